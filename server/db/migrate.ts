// Applies the platform schema (server/db/auth.sql) and then every file of
// supabase/migrations in name order, each once, in its own transaction. Applied
// versions are tracked in supabase_migrations.schema_migrations, as the
// Supabase CLI tracks them. A file of only concurrent index builds or drops, which
// cannot run inside a transaction, runs statement by statement outside one,
// as the Supabase CLI runs such statements; its version is recorded after.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Db } from './engine';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const MIGRATIONS_DIR = path.join(REPO_ROOT, 'supabase', 'migrations');
const PLATFORM_SQL = path.join(__dirname, 'auth.sql');

export interface MigrationFile {
  version: string;
  name: string;
  sql: string;
}

export function listMigrations(dir = MIGRATIONS_DIR): MigrationFile[] {
  return readdirSync(dir)
    .filter((f) => /^\d+_.+\.sql$/.test(f))
    .sort()
    .map((f) => {
      const m = /^(\d+)_(.+)\.sql$/.exec(f)!;
      return { version: m[1], name: m[2], sql: readFileSync(path.join(dir, f), 'utf8') };
    });
}

// A statement that must run outside a transaction block.
const CONCURRENT_INDEX = /^(create\s+(unique\s+)?index|drop\s+index)\s+concurrently\b/i;

/** The statements of `sql` when every one of them builds or drops an index concurrently, else null. */
export function concurrentIndexStatements(sql: string): string[] | null {
  const statements = sql
    .replace(/--[^\n]*/g, '')
    .split(';')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return statements.length > 0 && statements.every((s) => CONCURRENT_INDEX.test(s)) ? statements : null;
}

export interface MigrateResult {
  applied: string[];
  /** Versions whose file changed after it was applied (not applied again). */
  changed: string[];
}

export async function migrate(db: Db, dir = MIGRATIONS_DIR): Promise<MigrateResult> {
  await db.transaction((tx) => tx.exec(readFileSync(PLATFORM_SQL, 'utf8')));
  await db.transaction((tx) =>
    tx.exec(`
      create schema if not exists supabase_migrations;
      create table if not exists supabase_migrations.schema_migrations (
        version text primary key,
        statements text[],
        name text
      );`),
  );
  const done = new Map(
    (
      await db.query<{ version: string; body: string | null }>(
        `select version, statements[1] as body from supabase_migrations.schema_migrations`,
      )
    ).map((r) => [r.version, r.body]),
  );
  const result: MigrateResult = { applied: [], changed: [] };
  for (const m of listMigrations(dir)) {
    if (done.has(m.version)) {
      if (done.get(m.version) !== m.sql) result.changed.push(m.version);
      continue;
    }
    const outside = concurrentIndexStatements(m.sql);
    if (outside) for (const statement of outside) await db.exec(statement);
    await db.transaction(async (tx) => {
      if (!outside) await tx.exec(m.sql);
      await tx.query(
        `insert into supabase_migrations.schema_migrations (version, statements, name) values ($1, array[$2::text], $3)`,
        [m.version, m.sql, m.name],
      );
    });
    result.applied.push(m.version);
  }
  return result;
}

// Starts the local backend in this process: database (PGlite or a Postgres
// server), migrations, optional demo data, and the HTTP server on 127.0.0.1.
import { chmodSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { apiKeys, newSecret } from './auth/jwt';
import { AuthService } from './auth/service';
import { openPglite, openPostgres, type Db } from './db/engine';
import { REPO_ROOT, migrate } from './db/migrate';
import { createHttpServer, listen, type Extension } from './http';
import { Catalog } from './rest/catalog';
import { RestService } from './rest/service';
import { formatAccounts, isEmpty, seed, writeAccounts, type SeedResult } from './seed/seed';

export const DEFAULT_PORT = 54321;
export const DEFAULT_ROW_CAP = 1000;
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, '.data');

export interface StartOptions {
  /** Port on 127.0.0.1 (default 54321; 0 picks a free one). */
  port?: number;
  /** Fresh in-memory database and a throwaway secret; writes no files of its own. */
  memory?: boolean;
  /** Folder for the database, secret and app settings (default <repo>/.data). */
  dataDir?: string;
  /** A Postgres server instead of PGlite. */
  databaseUrl?: string;
  /** Most rows per answer (default 1000); null or 0 for no cap. */
  rowCap?: number | null;
  /** Seed the demo data when the database holds no seller yet. */
  seedIfEmpty?: boolean;
  seedLines?: number;
  seedAnchor?: Date;
  /** Where the demo accounts are written (default <dataDir>/demo-accounts.json unless memory). */
  accountsFile?: string;
  /** Signing secret (default: generated; kept in <dataDir>/jwt-secret unless memory). */
  jwtSecret?: string;
  /** Progress lines (default: standard error). */
  log?: (line: string) => void;
}

export interface Backend {
  url: string;
  port: number;
  anonKey: string;
  serviceRoleKey: string;
  db: Db;
  /** The demo data seeded at start, if any. */
  seeded?: SeedResult;
  close(): Promise<void>;
}

function readOrCreateSecret(dataDir: string): string {
  const file = path.join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const s = readFileSync(file, 'utf8').trim();
    if (s.length >= 32) return s;
  }
  const s = newSecret();
  writeFileSync(file, s + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return s;
}

/** The secret of a data folder, or undefined when none was generated yet. */
export function dataDirSecret(dataDir = DEFAULT_DATA_DIR): string | undefined {
  const file = path.join(dataDir, 'jwt-secret');
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : undefined;
}

function pidAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export interface RunningInfo {
  pid: number;
  url?: string;
}

/** The backend serving a data folder right now, if any. */
export function runningBackend(dataDir = DEFAULT_DATA_DIR): RunningInfo | undefined {
  const file = path.join(dataDir, 'backend.json');
  if (!existsSync(file)) return undefined;
  try {
    const info = JSON.parse(readFileSync(file, 'utf8')) as RunningInfo;
    return info.pid !== process.pid && pidAlive(info.pid) ? info : undefined;
  } catch {
    return undefined;
  }
}

export async function startBackend(opts: StartOptions = {}): Promise<Backend> {
  const log = opts.log ?? ((l: string) => process.stderr.write(l + '\n'));
  const persistent = !opts.memory;
  const dataDir = path.resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const lockFile = path.join(dataDir, 'backend.json');
  const usesDataDirDb = persistent && !opts.databaseUrl;
  if (persistent) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  if (usesDataDirDb) {
    const other = runningBackend(dataDir);
    if (other) throw new Error(`another backend (pid ${other.pid}) is using ${dataDir}; stop it first`);
    writeFileSync(lockFile, JSON.stringify({ pid: process.pid }) + '\n');
  }

  let db: Db | undefined;
  let server: http.Server | undefined;
  try {
    const secret = opts.jwtSecret ?? (persistent ? readOrCreateSecret(dataDir) : newSecret());
    const keys = apiKeys(secret);
    db = opts.databaseUrl ? await openPostgres(opts.databaseUrl) : await openPglite(persistent ? path.join(dataDir, 'pglite') : undefined);
    const migrated = await migrate(db);
    if (migrated.applied.length) log(`Applied migrations: ${migrated.applied.join(', ')}`);
    for (const v of migrated.changed) log(`Warning: migration ${v} changed after it was applied; it is not applied again`);

    const accountsFile = opts.accountsFile ?? (persistent ? path.join(dataDir, 'demo-accounts.json') : undefined);
    let seeded: SeedResult | undefined;
    if (opts.seedIfEmpty && (await isEmpty(db))) {
      const started = Date.now();
      seeded = await seed(db, { lines: opts.seedLines, anchor: opts.seedAnchor });
      log(`Seeded demo data (${seeded.counts.laporan} report lines) in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      if (accountsFile) writeAccounts(accountsFile, seeded.accounts);
      log(formatAccounts(seeded.accounts));
    }

    const catalog = new Catalog(db);
    await catalog.load();
    const rowCap = opts.rowCap === undefined ? DEFAULT_ROW_CAP : opts.rowCap || null;
    let url = '';
    const openDb = db;
    const extension: Extension = async (method, sub, body) => {
      if (method === 'POST' && sub === '/seed') {
        const args = body.length ? (JSON.parse(body.toString('utf8')) as { lines?: number; anchor?: string }) : {};
        const result = await seed(openDb, { lines: args.lines, anchor: args.anchor ? new Date(args.anchor) : undefined });
        if (accountsFile) writeAccounts(accountsFile, result.accounts);
        return { status: 200, body: result };
      }
      return { status: 404, body: { message: 'not found' } };
    };
    server = createHttpServer({
      secret,
      rest: new RestService(db, catalog, rowCap),
      auth: new AuthService(db, secret, () => url),
      extension,
    });
    const port = await listen(server, opts.port ?? DEFAULT_PORT);
    url = `http://127.0.0.1:${port}`;
    if (persistent) {
      writeFileSync(path.join(dataDir, 'local.env'), `EXPO_PUBLIC_SUPABASE_URL=${url}\nEXPO_PUBLIC_SUPABASE_ANON_KEY=${keys.anonKey}\n`);
    }
    if (usesDataDirDb) writeFileSync(lockFile, JSON.stringify({ pid: process.pid, url }) + '\n');

    const srv = server;
    let closing: Promise<void> | undefined;
    return {
      url,
      port,
      ...keys,
      db,
      seeded,
      close() {
        closing ??= (async () => {
          await new Promise<void>((resolve) => {
            srv.close(() => resolve());
            srv.closeAllConnections();
          });
          await openDb.close();
          if (usesDataDirDb) rmSync(lockFile, { force: true });
        })();
        return closing;
      },
    };
  } catch (e) {
    server?.close();
    await db?.close().catch(() => undefined);
    if (usesDataDirDb) rmSync(lockFile, { force: true });
    throw e;
  }
}

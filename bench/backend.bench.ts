// Backend figures: seeding 100k report lines, and paging all of them through
// supabase-js (pages of 10000, as the app's data provider reads them) against
// the local server and against the real PostgREST 12.0.2 on the same
// PostgreSQL 15 database. Printed, never asserted; the paging figure is a ratio
// against PostgREST measured in the same run.
import { createClient } from '@supabase/supabase-js';
import { openPglite, openPostgres, type Db } from '../server/db/engine';
import { migrate } from '../server/db/migrate';
import { seed } from '../server/seed/seed';
import { startBackend } from '../server/start';
import { pg15Database, pg15Skip } from '../server/testing/engines';
import { ensureAuthenticator, postgrestBinary, startPostgrest } from '../server/testing/postgrest';

const LINES = Number(process.env.BENCH_LINES ?? 100_000);
const PAGE = 10_000;
const ROUNDS = 3;
const SECRET = 'bench-secret-0123456789-abcdefghijklmnopqrstuvwxyz';

async function timed<T>(fn: () => Promise<T>): Promise<[T, number]> {
  const t = process.hrtime.bigint();
  const out = await fn();
  return [out, Number(process.hrtime.bigint() - t) / 1e6];
}

async function seedTime(db: Db): Promise<number> {
  await migrate(db);
  const [, ms] = await timed(() => seed(db, { lines: LINES }));
  return ms;
}

/**
 * Reads every line as the data provider does; returns the number of lines.
 * PostgREST serves at its root, so the client's /rest/v1 prefix is dropped
 * for it (the same small rewrite runs for every target).
 */
async function pageAll(url: string, key: string, bare: boolean): Promise<number> {
  const rewrite: typeof fetch = (input, init) => fetch(bare ? String(input).replace('/rest/v1/', '/') : input, init);
  const c = createClient(url, key, { auth: { persistSession: false, autoRefreshToken: false }, global: { fetch: rewrite } });
  let n = 0;
  for (let page = 0; ; page++) {
    const { data, error } = await c.from('viewlap').select('*').order('id', { ascending: false }).range(page * PAGE, page * PAGE + PAGE - 1);
    if (error) throw new Error(`${url}: ${JSON.stringify(error)}`);
    n += data.length;
    if (data.length < PAGE) return n;
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  console.log(`report lines: ${LINES}, page size ${PAGE}, ${ROUNDS} rounds (median)`);

  const lite = await openPglite();
  console.log(`seed on PGlite:          ${(await seedTime(lite)).toFixed(0)} ms`);
  await lite.close();

  const skip = pg15Skip();
  if (skip) {
    console.log(`PostgreSQL 15 figures ${skip}`);
    return;
  }
  const db = await pg15Database();
  const pgDb = await openPostgres(db.url, 2);
  console.log(`seed on PostgreSQL 15:   ${(await seedTime(pgDb)).toFixed(0)} ms`);
  await pgDb.query('vacuum analyze');
  await pgDb.close();

  const local = await startBackend({ memory: true, port: 0, databaseUrl: db.url, jwtSecret: SECRET, rowCap: PAGE, log: () => undefined });
  const liteBackend = await startBackend({ memory: true, port: 0, jwtSecret: SECRET, rowCap: PAGE, seedIfEmpty: true, seedLines: LINES, log: () => undefined });
  let postgrest: Awaited<ReturnType<typeof startPostgrest>> | undefined;
  if (postgrestBinary()) {
    await ensureAuthenticator(db.cluster.url());
    postgrest = await startPostgrest({ host: '127.0.0.1', port: db.cluster.port, database: db.name, secret: SECRET, maxRows: PAGE });
  }
  const targets: [string, string, boolean][] = [['local server, PostgreSQL 15', local.url, false]];
  if (postgrest) targets.unshift(['PostgREST 12.0.2, PostgreSQL 15', postgrest.url, true]);
  targets.push(['local server, PGlite', liteBackend.url, false]);

  const times = new Map<string, number[]>(targets.map(([name]) => [name, []]));
  // one warm-up round, then alternate the targets so that drift hits all alike
  for (let round = 0; round <= ROUNDS; round++) {
    for (const [name, url, bare] of targets) {
      global.gc?.();
      const [n, ms] = await timed(() => pageAll(url, local.serviceRoleKey, bare));
      if (n !== LINES) throw new Error(`${name} gave ${n} lines`);
      if (round > 0) times.get(name)!.push(ms);
    }
  }
  const base = postgrest ? median(times.get(targets[0][0])!) : undefined;
  for (const [name] of targets) {
    const m = median(times.get(name)!);
    console.log(`paging ${LINES} lines, ${name.padEnd(32)} ${m.toFixed(0).padStart(6)} ms${base ? `   ratio ${(m / base).toFixed(2)}x` : ''}`);
  }
  if (!postgrest) console.log('PostgREST comparison skipped: its binary runs on linux-x64 only');

  await postgrest?.stop();
  await local.close();
  await liteBackend.close();
  (await import('../server/testing/engines')).pgCluster().then((c) => c.stop());
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

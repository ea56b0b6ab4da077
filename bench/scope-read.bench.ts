// A seller's whole scope read (baca_lingkup, 5,000 lines an answer, each after
// the last line of the one before), through the local backend on PostgreSQL
// 15, for a seller with 20k own lines and one with 300k, in the same network
// of 1M lines: the time per 1,000 lines at 300k against 20k (target <= 1.2x).
// Figures are printed, never asserted.
// KALVORA_BENCH_SCALE=small: 2k and 30k own lines in 100k.
import pg from 'pg';
import type { BackendClient } from '@/backend/client';
import { lineAccess, SCOPE_READ, type LineCursor } from '@/backend/lineAccess';
import { restClient, sellerSession } from '@/server/testing/callers';
import { pg15Unavailable, startPg15 } from '@/server/testing/pg15';
import { spawnBackend } from '@/server/testing/spawnBackend';
import { addFixedSeller, growNetwork, type FixedSeller } from './dbScale/grow';

const SMALL = process.env.KALVORA_BENCH_SCALE === 'small';
const NETWORK = SMALL ? 100_000 : 1_000_000;
const SELLERS: FixedSeller[] = [
  { uid: 'kv-900-020', lines: SMALL ? 2_000 : 20_000, shops: 3 },
  { uid: 'kv-900-300', lines: SMALL ? 30_000 : 300_000, shops: 3 },
];
const ROUNDS = Number(process.env.KALVORA_BENCH_ROUNDS ?? 3);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Reads the seller's whole scope as the device's first sync does; ms and lines. */
async function wholeScope(client: BackendClient, uid: string): Promise<{ ms: number; lines: number; answers: number }> {
  const access = lineAccess(client);
  let after: LineCursor | null = null;
  let lines = 0;
  let answers = 0;
  const start = performance.now();
  for (;;) {
    const reply = await access.scopeRead([uid], after, SCOPE_READ, new AbortController().signal);
    if (!reply.data) throw new Error(reply.error?.message ?? 'no scope read');
    answers++;
    lines += reply.data.rows.length;
    const last = reply.data.rows.at(-1);
    if (!last || reply.data.rows.length < SCOPE_READ) break;
    after = { created_at: last.created_at, id: last.id };
  }
  return { ms: performance.now() - start, lines, answers };
}

async function main() {
  const why = pg15Unavailable();
  if (why) {
    console.log(`skipped: ${why}`);
    return;
  }
  const cluster = await startPg15();
  try {
    const databaseUrl = await cluster.createDatabase('kalvora_scope');
    const backend = await spawnBackend({ seedLines: 0, databaseUrl });
    const sql = new pg.Client({ connectionString: databaseUrl });
    await sql.connect();
    try {
      for (const s of SELLERS) await addFixedSeller(sql, s);
      await growNetwork(sql, 100, NETWORK);
      const perThousand: number[][] = SELLERS.map(() => []);
      for (let round = 0; round < ROUNDS; round++) {
        for (const [i, s] of SELLERS.entries()) {
          const session = await sellerSession(backend.url, backend.anonKey, s.uid);
          const client = restClient(backend.url, backend.anonKey, session.token) as unknown as BackendClient;
          const read = await wholeScope(client, s.uid);
          if (read.lines !== s.lines) throw new Error(`${s.uid}: ${read.lines} lines read, ${s.lines} held`);
          perThousand[i].push(read.ms / (read.lines / 1000));
          if (round === 0) console.log(`${s.uid}, ${s.lines} own lines: ${read.answers} answers, ${(read.ms / 1000).toFixed(1)} s`);
        }
      }
      const [a, b] = perThousand.map(median);
      console.log(`scope read per 1,000 lines, median of ${ROUNDS}: ${a.toFixed(1)} ms at ${SELLERS[0].lines} own lines, ${b.toFixed(1)} ms at ${SELLERS[1].lines}: ${(b / a).toFixed(2)}x (target <= 1.2x)`);
    } finally {
      await sql.end();
      await backend.stop();
    }
  } finally {
    cluster.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

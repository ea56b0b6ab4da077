// The read of view `saldopemilik` (one aggregate over every report line) at
// 100k lines, as the provider reads whole tables now, against the way it read
// them before (an exact count on every page: the view computed twice per
// request) and against the floor (one plain request). Figures are printed,
// never asserted.
import { createBackendClient } from '@/backend/client';
import { selectWholeTable, WHOLE_TABLE_PAGE } from '@/backend/selectWholeTable';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { pg15Database } from '@/server/testing/engines';
import { pg15Unavailable } from '@/server/testing/pg15';
import { spawnBackend, type SpawnedBackend } from '@/server/testing/spawnBackend';

const LINES = 100_000;
const ROUNDS = 5;

/**
 * Sorts a copy, so the caller's array keeps its round order. With five values it takes index 2,
 * the middle one; an even count would give the upper of the two middle values, and an empty array
 * gives undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Counts the requests of a read and times the longest one. */
function countingFetch() {
  const seen = { requests: 0, longest: 0 };
  const fetcher: typeof fetch = async (input, init) => {
    // Counted before the request goes out, so one that fails on the network is counted too.
    seen.requests++;
    const start = performance.now();
    const answer = await fetch(input, init);
    // Reading the whole body here puts the transfer inside the timed span, not just the wait for
    // headers. It also consumes the body, which is why a new Response is built for the client.
    const body = await answer.text();
    seen.longest = Math.max(seen.longest, performance.now() - start);
    // The Response constructor throws on a 204 with a non-null body, even an empty string.
    return new Response(answer.status === 204 ? null : body, { status: answer.status, headers: answer.headers });
  };
  return { seen, fetcher };
}

type Read = (backend: SpawnedBackend, fetcher: typeof fetch) => Promise<number>;

// Read past the access rules, as the public key once read the whole table (it now reads nothing).
function clientWith(backend: SpawnedBackend, fetcher: typeof fetch) {
  return createBackendClient(backend.url, backend.serviceRoleKey, createMemoryStorage(), undefined, { network: fetcher, autoRefreshToken: false });
}

/**
 * Order matters: `bench` takes entry 0 as the floor and entry 1 as the earlier way when it works
 * out the ratios.
 */
const reads: [string, Read][] = [
  ['floor: one plain request', async (backend, fetcher) => {
    const client = clientWith(backend, fetcher);
    const { data, error } = await client.from('saldopemilik').select('*');
    if (error) throw new Error(error.message);
    return data.length;
  }],
  ['before: a count on every page', async (backend, fetcher) => {
    const client = clientWith(backend, fetcher);
    const rows: unknown[] = [];
    for (;;) {
      // Both ends of `range` are inclusive, hence the -1. The offset is the number of rows
      // received so far, so a page shorter than asked for leaves no gap, and the order on `uid`
      // keeps successive pages consistent.
      const reply = await client.from('saldopemilik').select('*', { count: 'exact' }).order('uid').range(rows.length, rows.length + WHOLE_TABLE_PAGE - 1);
      if (reply.error) throw new Error(reply.error.message);
      rows.push(...(reply.data ?? []));
      // An empty page ends the loop even when no count came back; otherwise it ends once the rows
      // held reach the count.
      if ((reply.data ?? []).length === 0 || (typeof reply.count === 'number' && rows.length >= reply.count)) return rows.length;
    }
  }],
  ['now: selectWholeTable', async (backend, fetcher) => {
    const { data, error } = await selectWholeTable(clientWith(backend, fetcher), 'saldopemilik');
    if (error || !data) throw new Error(error?.message);
    return data.length;
  }],
];

async function bench(label: string, databaseUrl?: string): Promise<void> {
  const seeding = performance.now();
  const backend = await spawnBackend({ seedLines: LINES, databaseUrl });
  console.log(`${label}, ${LINES} lines: ready in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);
  try {
    const figures = new Map<string, { ms: number[]; longest: number[]; requests: number; rows: number }>();
    for (let round = 0; round < ROUNDS; round++) {
      // Every round runs all the reads in turn, so a slow spell of the machine is spread over them
      // rather than falling on one.
      for (const [name, read] of reads) {
        const { seen, fetcher } = countingFetch();
        const start = performance.now();
        const rows = await read(backend, fetcher);
        const ms = performance.now() - start;
        // `rows` stays as the first round found it, while `requests` is overwritten and shows the
        // last round.
        const f = figures.get(name) ?? { ms: [], longest: [], requests: 0, rows };
        f.ms.push(ms);
        f.longest.push(seen.longest);
        f.requests = seen.requests;
        figures.set(name, f);
      }
    }
    const floor = median(figures.get(reads[0][0])!.ms);
    const before = median(figures.get(reads[1][0])!.ms);
    for (const [name, f] of figures) {
      const ms = median(f.ms);
      console.log(
        `  ${name}: ${ms.toFixed(0)} ms (median of ${ROUNDS}), ${f.requests} request(s), longest ${median(f.longest).toFixed(0)} ms, ${f.rows} rows; ` +
          `${(ms / floor).toFixed(2)}x the floor, ${(ms / before).toFixed(2)}x before`,
      );
    }
  } finally {
    // Runs when a read throws as well, so the spawned backend does not outlive its bench.
    await backend.stop();
  }
}

async function main() {
  await bench('PGlite');
  const why = pg15Unavailable();
  if (why) console.log(`PostgreSQL 15 skipped: ${why}`);
  else await bench('PostgreSQL 15', (await pg15Database()).url);
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);

// The sales report's export at size: every one of 100k lines read through
// the app's backend client against the local backend (PGlite, row cap 1000) with the
// export's keyset pages, against offset pages of the same size and order as
// the baseline; then the CSV text of all of them. Printed, never asserted.
import { createBackendClient } from '@/backend/client';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { laporanConditions, type LaporanOptions } from '@/queries/admin/adminPages';
import { csvRows, csvStart } from '@/queries/admin/export/laporanCsv';
import { EXPORT_COLUMNS, readLaporanExport, type ExportLine } from '@/queries/admin/export/readLaporanExport';
import { spreadsheetDateTime } from '@/format/spreadsheetDate';
import { startBackend } from '../server/start';

/**
 * Only an unset BENCH_LINES falls back to 100,000; an empty one becomes 0, since `??` replaces
 * just null and undefined.
 */
const LINES = Number(process.env.BENCH_LINES ?? 100_000);
/**
 * One figure serves as the backend's row cap, the step of the offset read and the chunk size of
 * the CSV, so both sides of the comparison move the same amount per request.
 */
const PAGE = 1000;
const ROUNDS = 3;
const OPTIONS: LaporanOptions = { search: '', sortAsc: false };

/**
 * Sorts a copy, because sort works in place and would reorder the caller's times. Three rounds
 * give index 1 and five give index 2; an empty list gives undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const backend = await startBackend({ memory: true, port: 0, seedIfEmpty: true, seedLines: LINES, rowCap: PAGE, log: () => undefined });
  const client = createBackendClient(backend.url, backend.anonKey, createMemoryStorage(), undefined, { autoRefreshToken: false });
  const admin = backend.seeded!.accounts.admins[0];
  const signedIn = await client.auth.signInWithPassword(admin);
  if (signedIn.error) throw new Error(signedIn.error.message);
  try {
    const keyset = async () => {
      const lines: ExportLine[] = [];
      const result = await readLaporanExport(client, OPTIONS, { signal: new AbortController().signal, onPage: (page) => lines.push(...page) });
      if (result.status !== 'done') throw new Error(JSON.stringify(result));
      return lines;
    };
    const offset = async () => {
      const lines: ExportLine[] = [];
      for (;;) {
        const { data, error } = await laporanConditions(client.from('viewlap').select(EXPORT_COLUMNS.join(',')), OPTIONS)
          .order('created_at', { ascending: false })
          .order('id', { ascending: false })
          .range(lines.length, lines.length + PAGE - 1)
          .overrideTypes<ExportLine[], { merge: false }>();
        if (error) throw new Error(error.message);
        if (!data.length) return lines;
        lines.push(...data);
      }
    };
    const times = { keyset: [] as number[], offset: [] as number[] };
    let lines: ExportLine[] = [];
    await keyset(); // warm-up
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, read] of [['offset', offset], ['keyset', keyset]] as const) {
        const t = performance.now();
        lines = await read();
        times[name].push(performance.now() - t);
      }
    }
    console.log(`report lines: ${lines.length}, pages of ${PAGE}, ${ROUNDS} rounds (median)`);
    const base = median(times.offset);
    console.log(`offset pages (baseline):  ${base.toFixed(0)} ms`);
    console.log(`keyset pages (export):    ${median(times.keyset).toFixed(0)} ms  ${(median(times.keyset) / base).toFixed(2)}x`);

    const writeTime = spreadsheetDateTime('Asia/Jakarta');
    const csvTimes: number[] = [];
    let size = 0;
    for (let round = 0; round < 5; round++) {
      const t = performance.now();
      const chunks = [csvStart()];
      for (let at = 0; at < lines.length; at += PAGE) chunks.push(csvRows(lines.slice(at, at + PAGE), writeTime));
      size = chunks.join('').length;
      csvTimes.push(performance.now() - t);
    }
    console.log(`CSV of every line:        ${median(csvTimes).toFixed(0)} ms  (${(size / 1e6).toFixed(1)} M characters; ${((median(csvTimes) / base) * 100).toFixed(0)} % of the baseline read)`);
  } finally {
    await backend.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

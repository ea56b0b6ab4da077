// The sales report's export as an Excel workbook against the CSV of the same
// selection: every one of 100k lines read through the app's backend client
// against the local backend (PGlite, row cap 1000) with the export's keyset
// pages, written by the export's own writers, rounds alternating. Then the
// writing alone over lines in memory, and the JS heap at its highest (sampled
// at every page and at the end, after a collection before each run).
// Printed, never asserted. BENCH_LINES sets the size.
import { createBackendClient } from '@/backend/client';
import { spreadsheetDateTime } from '@/format/spreadsheetDate';
import { createMemoryStorage } from '@/platform/memoryStorage';
import type { LaporanOptions } from '@/queries/admin/adminPages';
import { exportWriter, type ExportFormat } from '@/queries/admin/export/exportWriter';
import { EXPORT_PAGE_SIZE, readLaporanExport, type ExportLine } from '@/queries/admin/export/readLaporanExport';
import { startBackend } from '../server/start';

const LINES = Number(process.env.BENCH_LINES ?? 100_000);
const ROUNDS = 3;
const OPTIONS: LaporanOptions = { search: '', sortAsc: false };
const FORMATS: ExportFormat[] = ['csv', 'xlsx'];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const gc = () => (globalThis as { gc?: () => void }).gc?.();
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MiB`;

type Run = { ms: number; heapPeak: number; heapBase: number; bytes: number; lines: number };

/** One export: the pages come from `pages` (the backend, or lines in memory) and go to the format's writer. */
async function exportOnce(format: ExportFormat, pages: (onPage: (lines: ExportLine[]) => void) => Promise<void>): Promise<Run> {
  gc();
  const heapBase = process.memoryUsage().heapUsed;
  let heapPeak = heapBase;
  const sample = () => {
    heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
  };
  const writeTime = spreadsheetDateTime('Asia/Jakarta');
  const start = performance.now();
  const writer = await exportWriter(format, writeTime);
  let lines = 0;
  await pages((page) => {
    writer.add(page);
    lines += page.length;
    sample();
  });
  const file = await writer.finish(writeTime(new Date().toISOString()));
  sample();
  const ms = performance.now() - start;
  const bytes = typeof file.content === 'string' ? Buffer.byteLength(file.content) : file.content.length;
  return { ms, heapPeak, heapBase, bytes, lines };
}

function report(title: string, runs: Record<ExportFormat, Run[]>) {
  const base = median(runs.csv.map((r) => r.ms));
  console.log(title);
  for (const format of FORMATS) {
    const r = runs[format];
    const ms = median(r.map((x) => x.ms));
    const peak = median(r.map((x) => x.heapPeak - x.heapBase));
    console.log(
      `  ${format === 'csv' ? 'CSV (baseline) ' : '.xlsx          '} ${ms.toFixed(0).padStart(6)} ms  ${(ms / base).toFixed(2)}x  ` +
        `file ${(r[0].bytes / 1e6).toFixed(1)} MB, ${r[0].lines} lines; JS heap peak +${mb(peak)} over ${mb(r[0].heapBase)}`,
    );
  }
}

async function main(): Promise<void> {
  const backend = await startBackend({ memory: true, port: 0, seedIfEmpty: true, seedLines: LINES, rowCap: EXPORT_PAGE_SIZE, log: () => undefined });
  const client = createBackendClient(backend.url, backend.anonKey, createMemoryStorage(), undefined, { autoRefreshToken: false });
  // The public key alone reads nothing: the export is an administrator's.
  const signedIn = await client.auth.signInWithPassword(backend.seeded!.accounts.admins[0]);
  if (signedIn.error) throw new Error(signedIn.error.message);
  try {
    const fromBackend = async (onPage: (lines: ExportLine[]) => void) => {
      const result = await readLaporanExport(client, OPTIONS, { signal: new AbortController().signal, onPage });
      if (result.status !== 'done') throw new Error(JSON.stringify(result));
    };
    const held: ExportLine[] = [];
    await fromBackend((page) => held.push(...page)); // warm-up, and the lines for the second part
    await exportOnce('xlsx', fromBackend); // the workbook's code loaded once, as the first export in an app does

    const whole: Record<ExportFormat, Run[]> = { csv: [], xlsx: [] };
    const writing: Record<ExportFormat, Run[]> = { csv: [], xlsx: [] };
    const fromMemory = async (onPage: (lines: ExportLine[]) => void) => {
      for (let at = 0; at < held.length; at += EXPORT_PAGE_SIZE) onPage(held.slice(at, at + EXPORT_PAGE_SIZE));
    };
    for (let round = 0; round < ROUNDS; round++) {
      for (const format of round % 2 ? [...FORMATS].reverse() : FORMATS) {
        whole[format].push(await exportOnce(format, fromBackend));
        writing[format].push(await exportOnce(format, fromMemory));
      }
    }
    console.log(`${held.length} report lines, pages of ${EXPORT_PAGE_SIZE}, ${ROUNDS} rounds (median)`);
    report('the export read from the backend and written:', whole);
    report('the writing alone, lines in memory:', writing);
  } finally {
    await backend.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

// The export's keyset reading against the local backend (row cap 1000),
// compared with the sales report's own pages for the same filters.
import type { BackendClient } from '@/backend/client';
import { startLocalBackend, traffic, type LocalBackend } from '@/backend/testing/localBackend';
import type { LaporanRow } from '@/backend/records';
import { laporanPages, type LaporanOptions } from '../adminPages';
import { readLaporanExport, countLaporanExport, type ExportLine } from './readLaporanExport';

let backend: LocalBackend;
/** The export is an administrator's. */
let admin: BackendClient;
const PRODUCT = 'Ekspor Uji, Ukuran (L) "besar"';
/**
 * More than the row cap of 1000, so the tied lines cannot fit in one page.
 */
const TIED = 1500;
// One instant for all of them: only the id tells their order apart across the page boundaries.
const AT = '2025-02-03T04:05:06.789+00:00';

beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 3000 });
  admin = await backend.adminClient();
  const produk = await backend.service.from('produk').insert({ nama: PRODUCT, harga: 1000 }).select('id').single();
  const toko = await backend.service.from('toko').select('id').order('id').limit(1).single();
  // Two batches: 1000 rows from 0, then min(1000, 1500 - 1000) = 500 rows, numbered on to
  // EKSPOR1499.
  for (let at = 0; at < TIED; at += 1000) {
    const rows = Array.from({ length: Math.min(1000, TIED - at) }, (_, i) => ({
      toko_id: toko.data!.id,
      produk_id: produk.data!.id,
      no_pesanan: `EKSPOR${at + i}`,
      qtt: 1,
      harga_produk: 1000,
      total: 1000,
      created_at: AT,
    }));
    const { error } = await backend.service.from('laporan').insert(rows);
    if (error) throw new Error(error.message);
  }
});
// `backend` is still undefined when starting it failed, so the stop is optional.
afterAll(() => backend?.stop());

/** The report's lines as the screen pages them, 100 at a time. */
async function screenLines(options: LaporanOptions): Promise<LaporanRow[]> {
  const query = laporanPages(admin, options);
  const rows: LaporanRow[] = [];
  // Both ends of a range count: 0 to 99, then 100 to 199. A short page ends the loop, so a total
  // that is a multiple of 100 costs one more, empty, page.
  for (let from = 0; ; from += 100) {
    const { data, error } = await query(from, from + 99);
    if (error) throw new Error(error.message);
    rows.push(...data!);
    if (data!.length < 100) return rows;
  }
}

/**
 * Runs an export that is never cancelled and keeps the page sizes beside the lines. An undefined
 * `pageSize` falls back to `EXPORT_PAGE_SIZE`.
 */
async function exported(options: LaporanOptions, pageSize?: number) {
  const lines: ExportLine[] = [];
  const pages: number[] = [];
  const result = await readLaporanExport(admin, options, {
    signal: new AbortController().signal,
    pageSize,
    onPage: (page) => {
      pages.push(page.length);
      lines.push(...page);
    },
  });
  return { result, lines, pages };
}

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

describe('reading the sales report for an export', () => {
  it.each<[string, Partial<LaporanOptions>]>([
    ['every line, newest first', {}],
    ['every line, oldest first', { sortAsc: true }],
    ['a search with a comma, brackets and quotes', { search: 'UJI, ukuran (l) "BESAR' }],
    ['a search, oldest first', { search: 'ekspor uji', sortAsc: true }],
    ['a date range', { startDate: '2025-02-01T00:00:00.000Z', endDate: '2025-06-01T00:00:00.000Z' }],
  ])('%s: the screen\'s lines in the screen\'s order', async (_name, over) => {
    const options: LaporanOptions = { search: '', sortAsc: false, ...over };
    const [expected, got] = await Promise.all([screenLines(options), exported(options)]);
    expect(got.result).toEqual({ status: 'done' });
    // Guards the case itself: with 1000 lines or fewer, one page would hold them all and the step
    // from page to page would go untested.
    expect(expected.length).toBeGreaterThan(1000);
    expect(ids(got.lines)).toEqual(ids(expected));
    expect(await countLaporanExport(admin, options, new AbortController().signal)).toBe(expected.length);
  });

  it('reads on past a row cap below the page size, until a page comes back empty', async () => {
    const options: LaporanOptions = { search: 'ekspor uji', sortAsc: false };
    // Asking for 2500 gets 1000 lines, then the other 500. The empty answer that ends the reading
    // never reaches `onPage`, so two sizes are recorded.
    const got = await exported(options, 2500);
    expect(got.pages).toEqual([1000, 500]);
    expect(ids(got.lines)).toEqual(ids(await screenLines(options)));
  });

  it('stops reading when cancelled, also while a page is on its way', async () => {
    const controller = new AbortController();
    const sent = () => traffic.urls.filter((u) => u.includes('/rest/v1/viewlap')).length;
    // Earlier tests have already sent requests to `viewlap`, so the counts below are differences
    // from this start.
    const before = sent();
    let pages = 0;
    traffic.beforeSend = async (url) => {
      // The second page is cancelled after it has left.
      if (url.includes('/rest/v1/viewlap') && sent() - before === 2) controller.abort();
    };
    try {
      const result = await readLaporanExport(admin, { search: '', sortAsc: false }, {
        signal: controller.signal,
        onPage: () => pages++,
      });
      // The signal is checked again after the page's answer and before its error, so a request
      // broken off by the abort ends as cancelled, not failed.
      expect(result).toEqual({ status: 'cancelled' });
    } finally {
      // The hook sits on the shared `traffic` object and must be cleared even when an expectation
      // fails, or it would run for later requests too.
      traffic.beforeSend = null;
    }
    // The first page was delivered, the second was dropped on arrival, and no third was requested.
    expect(pages).toBe(1);
    expect(sent() - before).toBe(2);
  });
});

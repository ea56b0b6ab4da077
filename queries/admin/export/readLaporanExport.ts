import type { BackendClient } from '@/backend/client';
import type { LaporanRow } from '@/backend/records';
import { laporanConditions, type LaporanOptions } from '../adminPages';
import { countLaporanSearch, searchLaporan } from '../laporanSearch';
import { keysetAfter } from './laporanKeyset';

/** The columns an export writes, read from `viewlap`. */
export const EXPORT_COLUMNS = [
  'id',
  'created_at',
  'no_pesanan',
  'pemilik',
  'uid',
  'nama_toko',
  'market',
  'nama_produk',
  'qtt',
  'harga_produk',
  'total',
  'lunas',
  'return',
] as const;

export type ExportLine = Pick<LaporanRow, (typeof EXPORT_COLUMNS)[number]>;

/** As many lines as a hosted backend gives in one answer by default. */
export const EXPORT_PAGE_SIZE = 1000;

export type ExportRead = { status: 'done' } | { status: 'cancelled' } | { status: 'failed'; message: string };

type ReadOptions = {
  signal: AbortSignal;
  pageSize?: number;
  /** Each page as it arrives, in the report's order. */
  onPage(lines: ExportLine[]): void;
};

/** How many lines the report's filters select (for the progress), or null when the backend does not say. */
export async function countLaporanExport(client: BackendClient, options: LaporanOptions, signal: AbortSignal): Promise<number | null> {
  if (options.search !== '') return countLaporanSearch(client, options, signal);
  const query = laporanConditions(client.from('viewlap').select('id', { count: 'exact', head: true }), options);
  const { count, error } = await query.abortSignal(signal);
  return error ? null : count;
}

/** The page of the export after `last` (or its first): the search's through `cari_laporan`, else from `viewlap`. */
function readPage(client: BackendClient, options: LaporanOptions, last: ExportLine | null, pageSize: number, signal: AbortSignal) {
  if (options.search !== '') return searchLaporan<ExportLine>(client, options, { after: last, count: pageSize }, signal);
  let query = laporanConditions(client.from('viewlap').select(EXPORT_COLUMNS.join(',')), options);
  if (last) query = query.or(keysetAfter(last, options.sortAsc));
  return query
    .order('created_at', { ascending: options.sortAsc })
    .order('id', { ascending: options.sortAsc })
    .limit(pageSize)
    .abortSignal(signal)
    .overrideTypes<ExportLine[], { merge: false }>();
}

/**
 * Reads every line the report's search, dates and sort select, in the
 * screen's order, a keyset page at a time until a page comes back empty (a
 * backend whose row cap is below the page size still gives every line).
 */
export async function readLaporanExport(
  client: BackendClient,
  options: LaporanOptions,
  { signal, pageSize = EXPORT_PAGE_SIZE, onPage }: ReadOptions,
): Promise<ExportRead> {
  let last: ExportLine | null = null;
  for (;;) {
    if (signal.aborted) return { status: 'cancelled' };
    const { data, error } = await readPage(client, options, last, pageSize, signal);
    if (signal.aborted) return { status: 'cancelled' };
    if (error) return { status: 'failed', message: error.message };
    if (!data || data.length === 0) return { status: 'done' };
    onPage(data);
    last = data[data.length - 1];
  }
}

import type { BackendClient } from '@/backend/client';
import type { Answer } from '@/backend/answer';
import type { LaporanRow } from '@/backend/records';
import type { KeysetPosition } from '@/backend/postgrestFilter';

// The sales report's typed search is answered by the backend's `cari_laporan`
// (one page of `viewlap` rows) and `hitung_cari_laporan` (how many lines):
// the order number, product, shop and owner name hold the text, as typed,
// case-insensitively, within the report's dates. The search runs there
// because no filter of the view finds its lines by an index.

/** The report's filters that the search takes. */
export type LaporanSearch = { search: string; startDate?: string; endDate?: string; sortAsc: boolean };

/** Which rows of the search: from offset `from` (the screen's pages) or after a row (the export's). */
export type SearchPage = { count: number } & ({ from: number } | { after: KeysetPosition | null });

function bounds({ search, startDate, endDate }: LaporanSearch) {
  // Lower-cased as the search always was; the match itself ignores case.
  return { teks: search.toLowerCase(), mulai: startDate ?? null, akhir: endDate ?? null };
}

/** The arguments of `cari_laporan` for one page. */
export function searchArgs(options: LaporanSearch, page: SearchPage) {
  const position =
    'from' in page
      ? { lewati: page.from }
      : { setelah_waktu: page.after?.created_at ?? null, setelah_id: page.after?.id ?? null };
  return { ...bounds(options), naik: options.sortAsc, jumlah: page.count, ...position };
}

/** One page of the lines the search finds, in the report's order. */
export async function searchLaporan<T = LaporanRow>(
  client: BackendClient,
  options: LaporanSearch,
  page: SearchPage,
  signal?: AbortSignal,
): Promise<Answer<T[]>> {
  let call = client.rpc('cari_laporan', searchArgs(options, page));
  if (signal) call = call.abortSignal(signal);
  const { data, error } = await call;
  if (error) return { data: null, error: { message: error.message, code: error.code } };
  return { data: (data ?? []) as T[], error: null };
}

/** How many lines the search finds within the dates, or null when the backend does not say. */
export async function countLaporanSearch(client: BackendClient, options: LaporanSearch, signal?: AbortSignal): Promise<number | null> {
  let call = client.rpc('hitung_cari_laporan', bounds(options));
  if (signal) call = call.abortSignal(signal);
  const { data, error } = await call;
  return error || typeof data !== 'number' ? null : data;
}

import type { BackendClient } from '@/backend/client';
import type { LaporanRow, PemilikRow, TokoRow } from '@/backend/records';
import { buildSearchFilter } from '@/backend/searchFilter';
import type { PageQuery } from '../shared/useBackendPages';

// The administrator's lists read the backend a page at a time, filtered and
// ordered there. Each list also orders by `id` last: offset pages over a
// column with equal values (lines of one order share `created_at`, owners may
// share a name) could otherwise repeat or skip rows at a page boundary.

export const LAPORAN_SEARCH_COLUMNS = ['nama_produk', 'nama_toko', 'no_pesanan', 'pemilik'] as const;
export const TOKO_SEARCH_COLUMNS = ['nama', 'pemilik', 'market'] as const;
export const PEMILIK_SEARCH_COLUMNS = ['nama', 'uid'] as const;

export type LaporanOptions = {
  search: string;
  /** ISO-8601 points in time (UTC), sent unchanged. */
  startDate?: string;
  endDate?: string;
  sortAsc: boolean;
};

/** The search as one OR filter, or null for an empty text (a text of spaces is searched for). */
function searchFilter(columns: readonly string[], search: string): string | null {
  return search === '' ? null : buildSearchFilter(columns, search.toLowerCase());
}

/** Report lines of every seller, by `created_at`, with the sales report's filters. */
export function laporanPages(client: BackendClient, { search, startDate, endDate, sortAsc }: LaporanOptions): PageQuery<LaporanRow> {
  const filter = searchFilter(LAPORAN_SEARCH_COLUMNS, search);
  return (from, to) => {
    let query = client.from('viewlap').select('*');
    if (startDate) query = query.gte('created_at', startDate);
    if (endDate) query = query.lte('created_at', endDate);
    if (filter) query = query.or(filter);
    return query
      .order('created_at', { ascending: sortAsc })
      .order('id', { ascending: sortAsc })
      .range(from, to)
      .overrideTypes<LaporanRow[], { merge: false }>();
  };
}

/** Shops, newest first, found by shop name, owner or marketplace. */
export function tokoPages(client: BackendClient, search: string): PageQuery<TokoRow> {
  const filter = searchFilter(TOKO_SEARCH_COLUMNS, search);
  return (from, to) => {
    let query = client.from('toko').select('*');
    if (filter) query = query.or(filter);
    return query
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .range(from, to)
      .overrideTypes<TokoRow[], { merge: false }>();
  };
}

/** Owners by name, A to Z, found by name or seller ID. */
export function pemilikPages(client: BackendClient, search: string): PageQuery<PemilikRow> {
  const filter = searchFilter(PEMILIK_SEARCH_COLUMNS, search);
  return (from, to) => {
    let query = client.from('pemilik').select('*');
    if (filter) query = query.or(filter);
    return query
      .order('nama', { ascending: true })
      .order('id', { ascending: true })
      .range(from, to)
      .overrideTypes<PemilikRow[], { merge: false }>();
  };
}

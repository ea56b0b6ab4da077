import type { BackendClient } from '@/backend/client';
import type { LaporanRow, PemilikRow, TokoRow } from '@/backend/records';
import { buildSearchFilter } from '@/backend/searchFilter';
import type { PageQuery } from '../shared/useBackendPages';

// The administrator's lists read the backend a page at a time, filtered and
// ordered there. Each list also orders by `id` last: offset pages over a
// column with equal values (lines of one order share `created_at`, owners may
// share a name) could otherwise repeat or skip rows at a page boundary.

const LAPORAN_SEARCH_COLUMNS = ['nama_produk', 'nama_toko', 'no_pesanan', 'pemilik'] as const;
const TOKO_SEARCH_COLUMNS = ['nama', 'pemilik', 'market'] as const;
const PEMILIK_SEARCH_COLUMNS = ['nama', 'uid'] as const;

export type LaporanOptions = {
  search: string;
  /** ISO-8601 points in time (UTC), sent unchanged. */
  startDate?: string;
  endDate?: string;
  sortAsc: boolean;
};

type Select = ReturnType<ReturnType<BackendClient['from']>['select']>;

type Listing = {
  table: string;
  /** The typed search: columns any of which may hold it. An empty text searches nothing; spaces are searched for. */
  columns: readonly string[];
  search: string;
  order: string;
  ascending: boolean;
  /** Further conditions of the list. */
  narrow?: (query: Select) => Select;
};

function listingPages<T>(client: BackendClient, { table, columns, search, order, ascending, narrow }: Listing): PageQuery<T> {
  const filter = search === '' ? null : buildSearchFilter(columns, search.toLowerCase());
  return (from, to) => {
    let query = client.from(table).select('*');
    if (narrow) query = narrow(query);
    if (filter) query = query.or(filter);
    return query
      .order(order, { ascending })
      .order('id', { ascending })
      .range(from, to)
      .overrideTypes<T[], { merge: false }>();
  };
}

/** Report lines of every seller, by `created_at`, with the sales report's filters. */
export function laporanPages(client: BackendClient, { search, startDate, endDate, sortAsc }: LaporanOptions): PageQuery<LaporanRow> {
  return listingPages(client, {
    table: 'viewlap',
    columns: LAPORAN_SEARCH_COLUMNS,
    search,
    order: 'created_at',
    ascending: sortAsc,
    narrow: (query) => {
      if (startDate) query = query.gte('created_at', startDate);
      if (endDate) query = query.lte('created_at', endDate);
      return query;
    },
  });
}

/** Shops, newest first, found by shop name, owner or marketplace. */
export function tokoPages(client: BackendClient, search: string): PageQuery<TokoRow> {
  return listingPages(client, { table: 'toko', columns: TOKO_SEARCH_COLUMNS, search, order: 'created_at', ascending: false });
}

/** Owners by name, A to Z, found by name or seller ID. */
export function pemilikPages(client: BackendClient, search: string): PageQuery<PemilikRow> {
  return listingPages(client, { table: 'pemilik', columns: PEMILIK_SEARCH_COLUMNS, search, order: 'nama', ascending: true });
}

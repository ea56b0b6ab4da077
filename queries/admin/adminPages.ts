import type { BackendClient } from '@/backend/client';
import type { LaporanRow, PemilikRow, TokoRow } from '@/backend/records';
import { buildSearchFilter } from '@/backend/searchFilter';
import type { PageQuery } from '../shared/useBackendPages';
import { searchLaporan } from './laporanSearch';

// The administrator's lists read the backend a page at a time, filtered and
// ordered there. Each list also orders by `id` last: offset pages over a
// column with equal values (lines of one order share `created_at`, owners may
// share a name) could otherwise repeat or skip rows at a page boundary.

// Every shop card shows its seller ID, so the ID finds the shop too.
const TOKO_SEARCH_COLUMNS = ['nama', 'pemilik', 'market', 'uid'] as const;
const PEMILIK_SEARCH_COLUMNS = ['nama', 'uid'] as const;

export type LaporanOptions = {
  search: string;
  /** ISO-8601 points in time (UTC), sent unchanged. */
  startDate?: string;
  endDate?: string;
  sortAsc: boolean;
};

export type Select = ReturnType<ReturnType<BackendClient['from']>['select']>;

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
  return (from, to, signal) => {
    let query = client.from(table).select('*');
    if (narrow) query = narrow(query);
    if (filter) query = query.or(filter);
    let page = query.order(order, { ascending }).order('id', { ascending }).range(from, to);
    if (signal) page = page.abortSignal(signal);
    return page.overrideTypes<T[], { merge: false }>();
  };
}

/** The sales report's dates on a query of `viewlap` (without a search): the screen and its export share them. */
export function laporanConditions(query: Select, { startDate, endDate }: LaporanOptions): Select {
  if (startDate) query = query.gte('created_at', startDate);
  if (endDate) query = query.lte('created_at', endDate);
  return query;
}

/** Report lines of every seller, by `created_at`, with the sales report's filters; a search goes to `cari_laporan`. */
export function laporanPages(client: BackendClient, options: LaporanOptions): PageQuery<LaporanRow> {
  if (options.search !== '') return (from, to, signal) => searchLaporan(client, options, { from, count: to - from + 1 }, signal);
  return listingPages(client, {
    table: 'viewlap',
    columns: [],
    search: '',
    order: 'created_at',
    ascending: options.sortAsc,
    narrow: (query) => laporanConditions(query, options),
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

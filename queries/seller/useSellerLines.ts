import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LaporanRow } from '@/backend/records';
import type { BackendError } from '@/backend/answer';
import { useBackendClient } from '@/state/backend';
import { useDataContext } from '@/state/data';
import { answered } from '../shared/answered';
import { searchLines } from './laporan/searchText';
import { searchSellerLines } from './laporan/sellerSearch';
import { filterAndSort, linesOfSeller, SELLER_PAGE_SIZE, timedLines, windowOf } from './laporan/sellerLines';

export type SellerLinesInput = {
  uid: string;
  search?: string;
  /** ISO-8601 points in time (UTC), used exactly as given. */
  startDate?: string;
  endDate?: string;
  sortAsc?: boolean;
  /** A boolean keeps only the lines of that paid state; anything else keeps all. */
  statusLunas?: boolean | null;
};

export type SellerLines = {
  data: LaporanRow[];
  loading: boolean;
  loadingMore: boolean;
  error: BackendError | null;
  hasMore: boolean;
  fetchMore(): Promise<void>;
  refetch(): void;
};

/**
 * A seller's report lines from the provider's copy in memory: filtered,
 * sorted, searched and cut into pages of 100, each step recomputed only when
 * its own inputs change. When a search finds nothing in memory and nothing is
 * left to page in, one backend search stands in.
 */
export function useSellerLines(input: SellerLinesInput, returnedOnly: boolean): SellerLines {
  const client = useBackendClient();
  const queryClient = useQueryClient();
  const { dataLaporan, hashmoreLaporan, loadMoreLaporan } = useDataContext();
  const { uid, search = '', startDate, endDate, sortAsc = false } = input;
  const statusLunas = typeof input.statusLunas === 'boolean' ? input.statusLunas : undefined;

  const [page, setPage] = useState(0);
  const [loadingMore, setLoadingMore] = useState(false);

  const sellerLines = useMemo(
    () => timedLines(linesOfSeller(dataLaporan, uid, returnedOnly)),
    [dataLaporan, uid, returnedOnly],
  );
  const filtered = useMemo(
    () => filterAndSort(sellerLines, { statusLunas, startDate, endDate, sortAsc }),
    [sellerLines, statusLunas, startDate, endDate, sortAsc],
  );
  // The text searches every line in memory before the list is cut into pages:
  // a window with no match but more lines behind it would be an empty list that
  // asks for its next page at once, page after page.
  const matching = useMemo(() => searchLines(filtered, search), [filtered, search]);
  const { window: searched, hasMore } = useMemo(() => windowOf(matching, page, hashmoreLaporan), [matching, page, hashmoreLaporan]);

  // A backend result and its error belong to the text and filters they were asked with.
  const fallbackKey = useMemo(
    () => ['seller-search', returnedOnly, search, uid, statusLunas ?? null, startDate ?? null, endDate ?? null],
    [returnedOnly, search, uid, statusLunas, startDate, endDate],
  );
  const fallback = useQuery({
    queryKey: fallbackKey,
    queryFn: async ({ signal }) =>
      (await answered(searchSellerLines(client, { uid, returnedOnly, search, statusLunas, startDate, endDate }, signal))) ?? [],
    enabled: search !== '' && searched.length === 0 && !hasMore,
    // A result held is not asked again while the screen shows it; only `refetch` drops it.
    staleTime: Infinity,
  });

  const latest = useRef({ page, hasMore, matchingLength: matching.length, hashmoreLaporan, loadMoreLaporan });
  useLayoutEffect(() => {
    latest.current = { page, hasMore, matchingLength: matching.length, hashmoreLaporan, loadMoreLaporan };
  });

  const busy = useRef(false);
  const fetchMore = useCallback(async () => {
    const now = latest.current;
    if (busy.current || !now.hasMore) return;
    busy.current = true;
    setLoadingMore(true);
    try {
      // The window already holds every line in memory: the provider's next block first.
      if ((now.page + 1) * SELLER_PAGE_SIZE >= now.matchingLength && now.hashmoreLaporan) await now.loadMoreLaporan();
    } finally {
      setPage((p) => p + 1);
      busy.current = false;
      setLoadingMore(false);
    }
  }, []);

  const refetch = useCallback(() => {
    setPage(0);
    void queryClient.resetQueries({ queryKey: fallbackKey, exact: true });
  }, [queryClient, fallbackKey]);

  return {
    data: fallback.data ?? searched,
    // The window is computed while rendering, so it is there from the first render on.
    loading: false,
    loadingMore,
    error: fallback.isFetching ? null : fallback.error,
    hasMore,
    fetchMore,
    refetch,
  };
}

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { BackendClient } from '@/backend/client';
import type { LaporanRow } from '@/backend/records';
import { supabase } from '@/backend/supabase';
import type { BackendError } from '@/backend/answer';
import { useDataContext } from '@/state/data';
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

type Fallback = { key: string; rows: LaporanRow[] | null; error: BackendError | null };

/**
 * A seller's report lines from the provider's copy in memory: filtered,
 * sorted, searched and cut into pages of 100, each step recomputed only when
 * its own inputs change. When a search finds nothing in memory and nothing is
 * left to page in, one backend search stands in.
 */
export function useSellerLines(input: SellerLinesInput, returnedOnly: boolean, client: BackendClient = supabase): SellerLines {
  const { dataLaporan, hashmoreLaporan, loadMoreLaporan } = useDataContext();
  const { uid, search = '', startDate, endDate, sortAsc = false } = input;
  const statusLunas = typeof input.statusLunas === 'boolean' ? input.statusLunas : undefined;

  const [page, setPage] = useState(0);
  const [loadingMore, setLoadingMore] = useState(false);
  const [fallback, setFallback] = useState<Fallback | null>(null);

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
  const key = JSON.stringify([search, uid, statusLunas ?? null, startDate ?? null, endDate ?? null]);
  const held = fallback?.key === key ? fallback : null;
  const result = held?.rows ?? null;

  const latest = useRef({ key, page, hasMore, matchingLength: matching.length, hashmoreLaporan, loadMoreLaporan });
  useLayoutEffect(() => {
    latest.current = { key, page, hasMore, matchingLength: matching.length, hashmoreLaporan, loadMoreLaporan };
  });

  const searching = useRef<string | null>(null);
  useEffect(() => {
    if (search === '' || searched.length > 0 || hasMore || result !== null) return;
    if (searching.current === key) return; // this search is already on its way
    searching.current = key;
    setFallback((f) => (f?.key === key ? { ...f, error: null } : f));
    void searchSellerLines(client, { uid, returnedOnly, search, statusLunas, startDate, endDate }).then((answer) => {
      if (searching.current === key) searching.current = null;
      // An answer to an earlier text or filter is dropped.
      if (latest.current.key !== key) return;
      setFallback(
        answer.error || !answer.data ? { key, rows: null, error: answer.error } : { key, rows: answer.data, error: null },
      );
    });
  }, [client, returnedOnly, search, searched, hasMore, result, uid, statusLunas, startDate, endDate, key]);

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
    setFallback(null);
  }, []);

  return {
    data: result ?? searched,
    // The window is computed while rendering, so it is there from the first render on.
    loading: false,
    loadingMore,
    error: held?.error ?? null,
    hasMore,
    fetchMore,
    refetch,
  };
}

import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { BackendError } from '@/backend/answer';
import { answered } from './answered';
import { useLastAnswer } from './useLastAnswer';

export type PageAnswer<T> = { data: T[] | null; error: BackendError | null };

/** Asks the backend for the rows `from` to `to`, both inclusive; `signal` cancels the request. */
export type PageQuery<T> = (from: number, to: number, signal?: AbortSignal) => PromiseLike<PageAnswer<T>>;

type BackendPagesOptions<T> = {
  /** What the list is: with `inputs`, its cache key. */
  name: string;
  query: PageQuery<T>;
  /** The query's inputs as one text: every change starts a reset. */
  inputs: string;
  pageSize: number;
  /** While false nothing is asked (no seller ID yet). */
  enabled?: boolean;
  /** Empty the list at a change of inputs, instead of keeping the rows until the new answer. */
  clearOnChange?: boolean;
};

export type BackendPages<T> = {
  data: T[];
  /** A load is under way. */
  loading: boolean;
  /** The error of the last failed load; cleared when a load starts. */
  error: BackendError | null;
  /** The last page came back full. */
  hasMore: boolean;
  /** The next page, unless a load is under way or the last page was short. */
  fetchMore(): void;
  /** The first page again, unless a load is under way. */
  refetch(): void;
};

type Pages<T> = InfiniteData<T[], number>;

const NO_ROWS: never[] = [];

/**
 * Backend paging on TanStack Query, keyed by the inputs: a change of inputs is
 * a new query, so a list never shows rows (nor `loading` or `error`) of older
 * inputs once the new ones answer, and the request of the inputs left behind
 * is aborted. A failed load leaves the rows and `hasMore` as they were, and
 * the failed page is what is asked again.
 */
export function useBackendPages<T>({
  name,
  query,
  inputs,
  pageSize,
  enabled = true,
  clearOnChange = false,
}: BackendPagesOptions<T>): BackendPages<T> {
  const queryClient = useQueryClient();
  const queryKey = useMemo(() => [name, inputs, pageSize], [name, inputs, pageSize]);
  const options = {
    queryKey,
    queryFn: async ({ pageParam, signal }: { pageParam: number; signal: AbortSignal }) =>
      (await answered(query(pageParam, pageParam + pageSize - 1, signal))) ?? [],
    initialPageParam: 0,
    getNextPageParam: (last: T[], _all: T[][], lastFrom: number) => (last.length === pageSize ? lastFrom + pageSize : undefined),
  };
  const pages = useInfiniteQuery({ ...options, enabled });
  const { fetchNextPage } = pages;
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const rows = useMemo(() => pages.data?.pages.flat(), [pages.data]);
  const kept = useLastAnswer(rows);

  // The guards read the query as it is now, not as the last render saw it.
  const busy = useCallback(() => queryClient.getQueryState(queryKey)?.fetchStatus === 'fetching', [queryClient, queryKey]);

  const fetchMore = useCallback(() => {
    const last = queryClient.getQueryData<Pages<T>>(queryKey)?.pages.at(-1);
    if (!enabled || busy() || (last && last.length < pageSize)) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [queryClient, queryKey, enabled, busy, pageSize, fetchNextPage]);

  const refetch = useCallback(() => {
    // Page one again, replacing the rows; the pages after it come again as the list is scrolled.
    if (enabled && !busy()) void queryClient.fetchInfiniteQuery({ ...latest.current, pages: 1 }).catch(() => undefined);
  }, [queryClient, enabled, busy]);

  return {
    data: rows ?? (clearOnChange ? NO_ROWS : (kept ?? NO_ROWS)),
    loading: pages.isFetching,
    error: pages.isFetching ? null : pages.error,
    hasMore: pages.data ? pages.hasNextPage : true,
    fetchMore,
    refetch,
  };
}

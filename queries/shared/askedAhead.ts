import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';

/** How long an answer asked ahead of its screen stands for the part that mounts with it. */
const ASKED_AHEAD_MS = 10_000;

// Keyed by the cache's query: a query removed and made again is a new one, not asked ahead.
const askedAt = new WeakMap<object, number>();

/**
 * Starts a screen's read before the part that shows it mounts (unless it is
 * already held, on its way or failed), and keeps the answer until then,
 * although nothing shows it yet.
 */
export function askAhead(queryClient: QueryClient, options: { queryKey: QueryKey; gcTime?: number }): void {
  if (queryClient.getQueryState(options.queryKey)) return;
  void queryClient.prefetchQuery({ ...options, gcTime: Math.max(options.gcTime ?? 0, ASKED_AHEAD_MS) } as FetchQueryOptions);
  const query = queryClient.getQueryCache().find({ queryKey: options.queryKey, exact: true });
  if (query) askedAt.set(query, Date.now());
}

/**
 * `refetchOnMount` of a read that may be asked ahead: the part mounting just
 * after it was asked ahead takes that answer (or waits for it) instead of
 * asking again; any other mount asks afresh, as it always did.
 */
export function unlessAskedAhead(query: object): boolean {
  const at = askedAt.get(query);
  return at === undefined || Date.now() - at > ASKED_AHEAD_MS;
}

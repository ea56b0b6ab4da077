import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BackendError } from '@/backend/answer';
import { useRequestGeneration } from './useRequestGeneration';

export type PageAnswer<T> = { data: T[] | null; error: BackendError | null };

/** Asks the backend for the rows `from` to `to`, both inclusive. */
export type PageQuery<T> = (from: number, to: number) => PromiseLike<PageAnswer<T>>;

type BackendPagesOptions<T> = {
  query: PageQuery<T>;
  /** The query's inputs as one text: every change starts a reset. */
  inputs: string;
  pageSize: number;
  /** While false nothing is asked (no seller ID yet). */
  enabled?: boolean;
  /** Empty the list and forget the pages at a change of inputs, instead of keeping them until the new answer. */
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

type PagesState<T> = { data: T[]; loading: boolean; error: BackendError | null; page: number; hasMore: boolean };

const START: PagesState<never> = { data: [], loading: false, error: null, page: 0, hasMore: true };

/**
 * Backend paging with a reset at every change of inputs. A reset starts even
 * while a load runs; from then on only the answer to the latest request is
 * taken, so a list never shows rows (nor `loading` or `error`) of older inputs.
 * A failed load leaves the rows, the page counter and `hasMore` as they were.
 */
export function useBackendPages<T>({
  query,
  inputs,
  pageSize,
  enabled = true,
  clearOnChange = false,
}: BackendPagesOptions<T>): BackendPages<T> {
  const [state, setState] = useState<PagesState<T>>(START);
  // The guards read the state as it is now, not as the last render saw it.
  const current = useRef<PagesState<T>>(START);
  const latestQuery = useRef(query);
  const generation = useRequestGeneration();

  useLayoutEffect(() => {
    latestQuery.current = query;
  });

  const update = useCallback((patch: Partial<PagesState<T>>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  const load = useCallback(
    async (reset: boolean) => {
      const isCurrent = generation.next();
      const from = reset ? 0 : current.current.page * pageSize;
      update({ loading: true, error: null });
      let answer: PageAnswer<T>;
      try {
        answer = await latestQuery.current(from, from + pageSize - 1);
      } catch (err) {
        answer = { data: null, error: { message: err instanceof Error ? err.message : String(err) } };
      }
      if (!isCurrent()) return;
      if (answer.error) {
        update({ loading: false, error: answer.error });
        return;
      }
      const rows = answer.data ?? [];
      const { data, page } = current.current;
      update({
        loading: false,
        data: reset ? rows : data.concat(rows),
        page: reset ? 1 : page + 1,
        hasMore: rows.length === pageSize,
      });
    },
    [generation, pageSize, update],
  );

  useEffect(() => {
    if (!enabled) {
      generation.invalidate();
      if (current.current.loading) update({ loading: false });
      return;
    }
    if (clearOnChange) update({ data: [], page: 0, hasMore: true });
    void load(true);
  }, [inputs, enabled, clearOnChange, generation, load, update]);

  const fetchMore = useCallback(() => {
    const { loading, hasMore } = current.current;
    if (enabled && !loading && hasMore) void load(false);
  }, [enabled, load]);

  const refetch = useCallback(() => {
    if (enabled && !current.current.loading) void load(true);
  }, [enabled, load]);

  return { data: state.data, loading: state.loading, error: state.error, hasMore: state.hasMore, fetchMore, refetch };
}

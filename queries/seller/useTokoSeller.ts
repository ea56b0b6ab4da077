/*
 * Builds the query for one range of a seller's shops and hands it to the shared paging hook, whose
 * `fetchMore` is passed on as `loadMore`.
 */
import { useCallback } from 'react';
import type { TokoRow } from '@/backend/records';
import type { BackendError } from '@/backend/answer';
import { useBackendClient } from '@/state/backend';
import { useBackendPages } from '../shared/useBackendPages';

const TOKO_SELLER_PAGE_SIZE = 20;

type TokoSeller = {
  data: TokoRow[];
  loading: boolean;
  error: BackendError | null;
  hasMore: boolean;
  loadMore(): void;
  refetch(): void;
};

/** The seller's own shops, newest first, from the backend page by page; the rows stay until a new answer. */
export function useTokoSeller(uid: string | null, pageSize = TOKO_SELLER_PAGE_SIZE): TokoSeller {
  const client = useBackendClient();
  const query = useCallback(
    (from: number, to: number, signal?: AbortSignal) => {
      // Both ends of `range` are included, so the second page of 20 is rows 20 to 39.
      const shops = client.from('toko').select('*').eq('uid', uid).order('created_at', { ascending: false }).range(from, to);
      return signal ? shops.abortSignal(signal) : shops;
    },
    [client, uid],
  );
  // `enabled` is false without a seller ID, as the query would otherwise filter on a null `uid`.
  const pages = useBackendPages<TokoRow>({ name: 'toko-seller', query, inputs: uid ?? '', pageSize, enabled: Boolean(uid) });
  return { ...pages, loadMore: pages.fetchMore };
}

/*
 * Binds one seller's shop query to the shared backend pager, which keeps the rows, the loading
 * state and the page counter.
 */
import { useCallback } from 'react';
import type { BackendClient } from '@/backend/client';
import type { TokoRow } from '@/backend/records';
import { supabase } from '@/backend/supabase';
import type { BackendError } from '@/backend/answer';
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
export function useTokoSeller(
  uid: string | null,
  pageSize = TOKO_SELLER_PAGE_SIZE,
  client: BackendClient = supabase,
): TokoSeller {
  const query = useCallback(
    (from: number, to: number) =>
      client.from('toko').select('*').eq('uid', uid).order('created_at', { ascending: false }).range(from, to),
    [client, uid],
  );
  // Without a seller ID the pager is disabled, so the query never runs with a null filter. A
  // changed ID changes `inputs` and so resets to the first page.
  const pages = useBackendPages<TokoRow>({ query, inputs: uid ?? '', pageSize, enabled: Boolean(uid) });
  return { ...pages, loadMore: pages.fetchMore };
}

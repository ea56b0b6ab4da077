import { useMemo } from 'react';
import type { BackendClient } from '@/backend/client';
import type { TokoRow } from '@/backend/records';
import { supabase } from '@/backend/supabase';
import { tokoPages } from './adminPages';
import { useBackendPages, type BackendPages } from '../shared/useBackendPages';

/** All shops, newest first, 100 at a time; the shown shops stay until a new search answers. */
export function useToko({ search }: { search: string }, client: BackendClient = supabase): BackendPages<TokoRow> {
  const query = useMemo(() => tokoPages(client, search), [client, search]);
  return useBackendPages({ query, inputs: search, pageSize: 100 });
}

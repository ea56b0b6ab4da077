import { useMemo } from 'react';
import type { TokoRow } from '@/backend/records';
import { useBackendClient } from '@/state/backend';
import { tokoPages } from './adminPages';
import { useBackendPages, type BackendPages } from '../shared/useBackendPages';

/** All shops, newest first, 100 at a time; the shown shops stay until a new search answers. */
export function useToko({ search }: { search: string }): BackendPages<TokoRow> {
  const client = useBackendClient();
  const query = useMemo(() => tokoPages(client, search), [client, search]);
  return useBackendPages({ name: 'toko', query, inputs: search, pageSize: 100 });
}

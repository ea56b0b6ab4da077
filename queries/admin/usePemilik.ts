import { useMemo } from 'react';
import type { PemilikRow } from '@/backend/records';
import { useBackendClient } from '@/state/backend';
import { pemilikPages } from './adminPages';
import { useBackendPages, type BackendPages } from '../shared/useBackendPages';

/** All owners by name, 100 at a time; the shown owners stay until a new search answers. */
export function usePemilik({ search }: { search: string }): BackendPages<PemilikRow> {
  const client = useBackendClient();
  const query = useMemo(() => pemilikPages(client, search), [client, search]);
  return useBackendPages({ name: 'pemilik', query, inputs: search, pageSize: 100 });
}

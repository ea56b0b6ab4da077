import { useMemo } from 'react';
import type { BackendClient } from '@/backend/client';
import type { PemilikRow } from '@/backend/records';
import { supabase } from '@/backend/supabase';
import { pemilikPages } from './adminPages';
import { useBackendPages, type BackendPages } from '../shared/useBackendPages';

/** All owners by name, 100 at a time; the shown owners stay until a new search answers. */
export function usePemilik({ search }: { search: string }, client: BackendClient = supabase): BackendPages<PemilikRow> {
  const query = useMemo(() => pemilikPages(client, search), [client, search]);
  return useBackendPages({ query, inputs: search, pageSize: 100 });
}

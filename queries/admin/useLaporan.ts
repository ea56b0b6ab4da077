/*
 * Feeds the report's options to the shared paging hook in two forms: a memoized query that does
 * the reading, and a text key that stands for the same options.
 */
import { useMemo } from 'react';
import type { BackendClient } from '@/backend/client';
import type { LaporanRow } from '@/backend/records';
import { supabase } from '@/backend/supabase';
import { laporanPages, type LaporanOptions } from './adminPages';
import { useBackendPages, type BackendPages } from '../shared/useBackendPages';

export type { LaporanOptions } from './adminPages';

/** Every seller's report lines, 100 at a time; a change of options empties the list and starts again. */
export function useLaporan(options: LaporanOptions, client: BackendClient = supabase): BackendPages<LaporanRow> {
  const { search, startDate, endDate, sortAsc } = options;
  const query = useMemo(
    () => laporanPages(client, { search, startDate, endDate, sortAsc }),
    [client, search, startDate, endDate, sortAsc],
  );
  // JSON writes a Date as its ISO text, so two Date objects of one instant give equal inputs; an
  // undefined date and a null one both become null.
  const inputs = JSON.stringify([search, startDate ?? null, endDate ?? null, sortAsc]);
  return useBackendPages({ query, inputs, pageSize: 100, clearOnChange: true });
}

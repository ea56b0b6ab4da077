/*
 * Turns the report's search text, day range and sort order into a paged query for the current
 * backend client, and leaves the reading itself to the shared paging hook.
 */
import { useMemo } from 'react';
import type { LaporanRow } from '@/backend/records';
import { useBackendClient } from '@/state/backend';
import { laporanPages, type LaporanOptions } from './adminPages';
import { useBackendPages, type BackendPages } from '../shared/useBackendPages';

export type { LaporanOptions } from './adminPages';

/** Every seller's report lines, 100 at a time; a change of options empties the list and starts again. */
export function useLaporan(options: LaporanOptions): BackendPages<LaporanRow> {
  const client = useBackendClient();
  const { search, startDate, endDate, sortAsc } = options;
  const query = useMemo(
    () => laporanPages(client, { search, startDate, endDate, sortAsc }),
    [client, search, startDate, endDate, sortAsc],
  );
  // Written as text, so equal options held in new objects give equal inputs; a missing day and a
  // null one both become null.
  const inputs = JSON.stringify([search, startDate ?? null, endDate ?? null, sortAsc]);
  return useBackendPages({ name: 'laporan', query, inputs, pageSize: 100, clearOnChange: true });
}

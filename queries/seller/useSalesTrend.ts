import { useDeferredValue, useMemo } from 'react';
import type { LaporanRow } from '@/backend/records';
import { useDataContext } from '@/state/data';
import { jakartaDay, salesSeries, type SalesSeries } from './trend/salesSeries';

export type { SalesDay, SalesSeries } from './trend/salesSeries';

const NO_LINES: LaporanRow[] = [];

/**
 * The seller's sales of the last thirty Jakarta days, from the provider's
 * lines (so offline too). Recomputed only when the lines, the seller or the
 * day change, and in a render of its own after the screen is drawn: a new
 * set of 100k lines never lengthens the task that draws the home.
 */
export function useSalesTrend(uid: string | null): SalesSeries | null {
  const { dataLaporan } = useDataContext();
  const lines = useDeferredValue(dataLaporan, NO_LINES);
  const today = jakartaDay(new Date().getTime());
  return useMemo(() => (uid ? salesSeries(lines, uid, today) : null), [lines, uid, today]);
}

import { useMemo } from 'react';
import { useDataContext } from '@/state/data';
import { jakartaDay, salesSeries, type SalesSeries } from './trend/salesSeries';

export type { SalesDay, SalesSeries } from './trend/salesSeries';

/**
 * The seller's sales of the last thirty Jakarta days, from the provider's
 * lines (so offline too). Recomputed only when the lines, the seller or the
 * day change.
 */
export function useSalesTrend(uid: string | null): SalesSeries | null {
  const { dataLaporan } = useDataContext();
  const today = jakartaDay(new Date().getTime());
  return useMemo(() => (uid ? salesSeries(dataLaporan, uid, today) : null), [dataLaporan, uid, today]);
}

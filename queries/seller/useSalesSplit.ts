import { useDeferredValue, useMemo } from 'react';
import type { LaporanRow } from '@/backend/records';
import { useDataContext } from '@/state/data';
import { jakartaDay } from './trend/salesSeries';
import { salesSplit, type SalesSplit } from './trend/salesSplit';

export type { SalesSplit, SplitPart } from './trend/salesSplit';

const NO_LINES: LaporanRow[] = [];

/**
 * Where a seller's sales of the last thirty Jakarta days came from, from the
 * provider's lines (so offline too, and with no request of its own). Like the
 * trend, computed in a render of its own after the screen is drawn.
 */
export function useSalesSplit(uid: string | null): SalesSplit | null {
  const { dataLaporan } = useDataContext();
  const lines = useDeferredValue(dataLaporan, NO_LINES);
  const today = jakartaDay(new Date().getTime());
  // Before its own render the split is not known yet: null, never an empty split.
  const pending = lines === NO_LINES && dataLaporan.length > 0;
  return useMemo(() => (uid && !pending ? salesSplit(lines, uid, today) : null), [lines, uid, today, pending]);
}

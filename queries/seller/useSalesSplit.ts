import { useEffect, useState } from 'react';
import { useDataContext } from '@/state/data';
import { jakartaDay } from './trend/salesSeries';
import { salesSplit, type SalesSplit } from './trend/salesSplit';

export type { SalesSplit, SplitPart } from './trend/salesSplit';

type Computed = { uid: string; today: number; split: SalesSplit };

/**
 * Where a seller's sales of the last thirty Jakarta days came from, from the
 * provider's lines (so offline too, and with no request of its own). Computed
 * in a task of its own after the screen is drawn, apart from the trend's, so
 * that the two never add up to one long task; null until it is known.
 */
export function useSalesSplit(uid: string | null): SalesSplit | null {
  const { dataLaporan } = useDataContext();
  const today = jakartaDay(new Date().getTime());
  const [computed, setComputed] = useState<Computed | null>(null);
  useEffect(() => {
    if (!uid) return;
    const task = setTimeout(() => setComputed({ uid, today, split: salesSplit(dataLaporan, uid, today) }), 0);
    return () => clearTimeout(task);
  }, [dataLaporan, uid, today]);
  // Only the split of the inputs in force: a new seller or day shows nothing until its own is known.
  if (!uid || !computed || computed.uid !== uid || computed.today !== today) return null;
  return computed.split;
}

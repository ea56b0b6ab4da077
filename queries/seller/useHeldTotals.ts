import { useMemo } from 'react';
import type { TotalPenjualRow } from '@/backend/records';
import { jakartaDay } from '@/format/jakartaDays';
import { useDataContext } from '@/state/data';
import { heldTotals } from './totals/heldTotals';

/**
 * The seller's totals per product and shop worked out from the lines the
 * device holds, of today (`day` "today") or of all time, for when the backend
 * cannot answer (`wanted`): so that offline they agree with the 30-day sales.
 * Null while not wanted, and while the held lines are not the whole scope.
 */
export function useHeldTotals(uid: string | null, day: 'today' | 'all', wanted: boolean): TotalPenjualRow[] | null {
  const { dataLaporan, laporanState } = useDataContext();
  const today = jakartaDay(new Date().getTime());
  const whole = laporanState === 'complete';
  return useMemo(
    () => (wanted && uid && whole ? heldTotals(dataLaporan, uid, day === 'today' ? today : null) : null),
    [wanted, uid, whole, dataLaporan, day, today],
  );
}

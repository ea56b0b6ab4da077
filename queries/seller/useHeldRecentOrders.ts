import { useMemo } from 'react';
import type { LaporanRow } from '@/backend/records';
import { useDataContext } from '@/state/data';
import { newestLines } from './laporan/newestLines';

const RECENT_ORDERS = 5;

/**
 * The owner's five newest lines from the lines the device holds, for when the
 * backend cannot answer (`wanted`); null while not wanted, and while the held
 * lines are not the whole scope.
 */
export function useHeldRecentOrders(profileId: number | null, wanted: boolean): LaporanRow[] | null {
  const { dataLaporan, laporanState } = useDataContext();
  const whole = laporanState === 'complete';
  return useMemo(
    () => (wanted && profileId !== null && whole ? newestLines(dataLaporan, profileId, RECENT_ORDERS) : null),
    [wanted, profileId, whole, dataLaporan],
  );
}

import { useMemo } from 'react';
import type { LaporanRow } from '@/backend/records';
import { useDataContext } from '@/state/data';
import { linesOfSeller } from './laporan/sellerLines';
import { monthKeyOf } from './tagihan/monthKey';
import { sellerBills, type SellerBills } from './tagihan/sellerBills';

export type { MonthSummary, YearSection } from './tagihan/sellerBills';

/**
 * The seller's bills from the provider's lines, so they work offline too.
 * Recomputed only when the lines, the seller ID or the current month change:
 * a redraw with the same inputs costs nothing.
 */
export function useTagihanSeller(uid: string | null): SellerBills<LaporanRow> {
  const { dataLaporan } = useDataContext();
  const lines = useMemo(() => (uid ? linesOfSeller(dataLaporan, uid, false) : []), [dataLaporan, uid]);
  const currentMonth = monthKeyOf(new Date());
  return useMemo(() => sellerBills(lines, currentMonth), [lines, currentMonth]);
}

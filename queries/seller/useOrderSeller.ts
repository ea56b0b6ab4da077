import { useMemo } from 'react';
import type { LaporanRow } from '@/backend/records';
import { useLaporanSeller, type SellerLines, type SellerLinesInput } from './useLaporanSeller';

const notReturned = (lines: LaporanRow[]) => lines.filter((line) => line.return === false);

/** The orders screen's lines: one seller's report lines as `useLaporanSeller` windows them, less the returned ones. */
export function useOrderSeller(input: SellerLinesInput): SellerLines {
  const lines = useLaporanSeller(input);
  const data = useMemo(() => notReturned(lines.data), [lines.data]);
  return useMemo(() => ({ ...lines, data }), [lines, data]);
}

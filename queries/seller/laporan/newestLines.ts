import type { LaporanRow } from '@/backend/records';
import { instantOf } from './lineInstant';

/** The `count` newest lines of owner row `pemilikId`, newest first, as the backend's newest-lines read gives them. */
export function newestLines(lines: readonly LaporanRow[], pemilikId: number, count: number): LaporanRow[] {
  return lines
    .filter((line) => line.pemilik_id === pemilikId)
    .sort((a, b) => instantOf(b) - instantOf(a))
    .slice(0, count);
}

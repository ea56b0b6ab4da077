import type { LaporanRow } from '@/backend/records';
import { NAMA_BULAN } from '@/format/monthNames';
import { DAY_MS, jakartaDay } from '@/format/jakartaDays';
import { instantOf } from '../laporan/lineInstant';

export type TrendLine = Pick<LaporanRow, 'uid' | 'created_at' | 'total' | 'return' | 'no_pesanan'>;

/** One calendar day in Asia/Jakarta: its sales (lines not returned) and its orders (distinct order numbers). */
export type SalesDay = {
  /** Days since 1 January 1970 in Asia/Jakarta. */
  day: number;
  /** "25 Desember 2026". */
  label: string;
  total: number;
  orders: number;
};

export type SalesSeries = {
  days: SalesDay[];
  /** Sum of the days' totals. */
  total: number;
  /** The day with the largest total (the earliest of equal ones); null when nothing was sold. */
  highest: SalesDay | null;
};

export const TREND_DAYS = 30;

export { jakartaDay };

/** "25 Desember 2026" for a Jakarta day number. */
export function jakartaDayLabel(day: number): string {
  const date = new Date(day * DAY_MS);
  return `${String(date.getUTCDate()).padStart(2, '0')} ${NAMA_BULAN[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/**
 * A seller's sales of the last `TREND_DAYS` Jakarta days up to `today`
 * (a `jakartaDay`), oldest first, every day present even without sales.
 * Sales are the seller's lines not returned, as the balance counts them; an
 * order's lines count once per day in the order count.
 */
export function salesSeries(lines: readonly TrendLine[], uid: string, today: number): SalesSeries {
  const first = today - TREND_DAYS + 1;
  const totals = new Float64Array(TREND_DAYS);
  const orders: Set<string>[] = Array.from({ length: TREND_DAYS }, () => new Set());
  for (const line of lines) {
    if (line.uid !== uid || line.return === true) continue;
    const instant = instantOf(line);
    if (Number.isNaN(instant)) continue;
    const index = jakartaDay(instant) - first;
    if (index < 0 || index >= TREND_DAYS) continue;
    totals[index] += line.total ?? 0;
    orders[index].add(line.no_pesanan);
  }
  const days: SalesDay[] = [];
  let total = 0;
  let highest: SalesDay | null = null;
  for (let i = 0; i < TREND_DAYS; i++) {
    const day = { day: first + i, label: jakartaDayLabel(first + i), total: totals[i], orders: orders[i].size };
    days.push(day);
    total += day.total;
    if (day.total > 0 && (!highest || day.total > highest.total)) highest = day;
  }
  return { days, total, highest };
}

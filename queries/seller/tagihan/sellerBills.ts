import type { LaporanRow } from '@/backend/records';
import { NAMA_BULAN } from '@/format/monthNames';
import { instantOf } from '../laporan/lineInstant';
import { monthKeyOf } from './monthKey';

export type BillLine = Pick<LaporanRow, 'created_at' | 'total' | 'lunas' | 'return' | 'nama_toko' | 'nama_produk' | 'qtt'>;

export type MonthSummary<T extends BillLine = BillLine> = {
  month: string;
  year: string;
  /** Sums of `total` over the lines not returned: all, paid, unpaid. */
  total: number;
  totalLunas: number;
  totalBelum: number;
  status: 'Lunas' | 'Belum Lunas';
  /** All of the month's lines, returned ones included, in the given order. */
  items: T[];
};

export type YearSection<T extends BillLine = BillLine> = { title: string; data: MonthSummary<T>[] };

export type CurrentMonth = {
  /** Sum of `total` over this month's lines, returned ones included. */
  total: number;
  /** That sum less the paid lines' totals. */
  unpaid: number;
  /** The returned lines' part of `total` (the month cards count none of it). */
  retur: number;
  status: 'Lunas' | 'Belum Lunas' | '-';
};

export type SellerBills<T extends BillLine = BillLine> = { current: CurrentMonth; sections: YearSection<T>[] };

type Bucket<T> = { key: number; total: number; paid: number; unpaid: number; items: T[] };

/**
 * A seller's bills in one pass over the lines: the current month's figures
 * and one summary per month that has lines, newest year and month first.
 * `currentMonth` is `monthKeyOf` of the device clock.
 */
export function sellerBills<T extends BillLine>(lines: readonly T[], currentMonth: number): SellerBills<T> {
  const buckets = new Map<number, Bucket<T>>();
  let monthTotal = 0;
  let monthPaid = 0;
  let monthLines = 0;
  let monthRetur = 0;
  // The local month of the line before, as [start, end) instants: the lines come mostly in
  // time order, so most fall in the same month and need no date of their own.
  let monthStart = Infinity;
  let monthEnd = -Infinity;
  let key = NaN;
  for (const line of lines) {
    const instant = instantOf(line);
    if (!(instant >= monthStart && instant < monthEnd)) {
      if (Number.isNaN(instant)) continue; // no month to put it in
      const date = new Date(instant);
      key = monthKeyOf(date);
      monthStart = new Date(date.getFullYear(), date.getMonth(), 1).getTime();
      monthEnd = new Date(date.getFullYear(), date.getMonth() + 1, 1).getTime();
    }
    const amount = line.total ?? 0;
    const paid = line.lunas === true;
    let bucket = buckets.get(key);
    if (!bucket) {
      bucket = { key, total: 0, paid: 0, unpaid: 0, items: [] };
      buckets.set(key, bucket);
    }
    bucket.items.push(line);
    if (line.return !== true) {
      bucket.total += amount;
      if (paid) bucket.paid += amount;
      else bucket.unpaid += amount;
    }
    if (key === currentMonth) {
      monthLines++;
      monthTotal += amount;
      if (paid) monthPaid += amount;
      if (line.return === true) monthRetur += amount;
    }
  }

  const sections: YearSection<T>[] = [];
  for (const bucket of [...buckets.values()].sort((a, b) => b.key - a.key)) {
    const year = String(Math.floor(bucket.key / 12));
    const summary: MonthSummary<T> = {
      month: NAMA_BULAN[bucket.key % 12],
      year,
      total: bucket.total,
      totalLunas: bucket.paid,
      totalBelum: bucket.unpaid,
      status: bucket.unpaid !== 0 ? 'Belum Lunas' : 'Lunas',
      items: bucket.items,
    };
    const last = sections[sections.length - 1];
    if (last?.title === year) last.data.push(summary);
    else sections.push({ title: year, data: [summary] });
  }

  const unpaid = monthTotal - monthPaid;
  const status = monthLines === 0 ? '-' : unpaid !== 0 ? 'Belum Lunas' : 'Lunas';
  return { current: { total: monthTotal, unpaid, retur: monthRetur, status }, sections };
}

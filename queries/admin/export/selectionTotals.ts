import type { ExportLine } from './readLaporanExport';

/** A count of lines and the sum of their `total`. */
export type LineSum = { lines: number; amount: number };

/**
 * The totals of an export's selection: every line, the returned ones, and the
 * paid and unpaid ones among those not returned (as a seller's balance counts them).
 */
export type SelectionTotals = { all: LineSum; returned: LineSum; paid: LineSum; unpaid: LineSum };

export function emptyTotals(): SelectionTotals {
  return { all: { lines: 0, amount: 0 }, returned: { lines: 0, amount: 0 }, paid: { lines: 0, amount: 0 }, unpaid: { lines: 0, amount: 0 } };
}

const add = (sum: LineSum, amount: number) => {
  sum.lines += 1;
  sum.amount += amount;
};

/** Adds a page of lines to the totals (in place). */
export function addToTotals(totals: SelectionTotals, lines: readonly ExportLine[]): void {
  for (const line of lines) {
    const amount = Number(line.total) || 0;
    add(totals.all, amount);
    if (line.return) add(totals.returned, amount);
    else add(line.lunas ? totals.paid : totals.unpaid, amount);
  }
}

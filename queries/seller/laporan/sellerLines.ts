import type { LaporanRow } from '@/backend/records';
import { instantOf } from './lineInstant';

export const SELLER_PAGE_SIZE = 100;

type LineFilter = {
  statusLunas?: boolean;
  /** ISO-8601 points in time; a line exactly at a bound is kept. */
  startDate?: string;
  endDate?: string;
  sortAsc: boolean;
};

/** A seller's lines in the provider's order; with `returnedOnly`, only those whose `return` is true. */
export function linesOfSeller<T extends LaporanRow>(lines: T[], uid: string, returnedOnly: boolean): T[] {
  return lines.filter((line) => line.uid === uid && (!returnedOnly || line.return === true));
}

function boundOf(text: string | undefined): number | null {
  if (!text) return null;
  const instant = Date.parse(text);
  return Number.isNaN(instant) ? null : instant;
}

/** Lines with the point in time of each, parsed once per line; an unreadable time counts as the oldest. */
type TimedLines<T> = { lines: T[]; instants: Float64Array };

export function timedLines<T extends LaporanRow>(lines: T[]): TimedLines<T> {
  const instants = new Float64Array(lines.length);
  for (let i = 0; i < lines.length; i++) {
    const instant = instantOf(lines[i]);
    instants[i] = Number.isNaN(instant) ? -Infinity : instant;
  }
  return { lines, instants };
}

/**
 * The lines of the paid state and date range, sorted by `created_at`. The
 * sort is stable in both directions: equal times keep the given order.
 */
export function filterAndSort<T extends LaporanRow>(
  { lines, instants }: TimedLines<T>,
  { statusLunas, startDate, endDate, sortAsc }: LineFilter,
): T[] {
  const start = boundOf(startDate) ?? -Infinity;
  const end = boundOf(endDate) ?? Infinity;
  const paidFilter = typeof statusLunas === 'boolean';
  const kept: number[] = [];
  for (let i = 0; i < lines.length; i++) {
    if (paidFilter && lines[i].lunas !== statusLunas) continue;
    if (instants[i] < start || instants[i] > end) continue;
    kept.push(i);
  }
  kept.sort(sortAsc ? (a, b) => instants[a] - instants[b] || a - b : (a, b) => instants[b] - instants[a] || a - b);
  return kept.map((i) => lines[i]);
}

/** The first `page + 1` pages of the list, and whether more can be paged in. */
export function windowOf<T>(lines: T[], page: number, providerHasMore: boolean): { window: T[]; hasMore: boolean } {
  const window = lines.slice(0, (page + 1) * SELLER_PAGE_SIZE);
  return { window, hasMore: window.length < lines.length || providerHasMore };
}

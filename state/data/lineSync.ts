import type { Departure, LineAccess, LineCursor, SyncMark } from '@/backend/lineAccess';
import { LINE_PAGE } from '@/backend/lineAccess';
import type { LaporanRow } from '@/backend/records';
import type { Answer } from '@/backend/tableAccess';
import type { HeldLines, LineSyncState } from './lineCache';
import { sameUids } from './lineScope';

export type SyncResult =
  /** The lines of the scope as the backend holds them, `id` descending; `changed` false when memory already held them. */
  | { ok: true; held: HeldLines; changed: boolean; full: boolean }
  | { ok: false; message: string };

export type SyncHooks = {
  /** The sync's answers are still wanted; once false it stops at its next answer. */
  current(): boolean;
  /** A full read's first page, `id` descending (it holds the newest lines: the first cards). */
  onFirstPage?(lines: LaporanRow[]): void;
};

const byIdDescending = (a: LaporanRow, b: LaporanRow) => b.id - a.id;

/** Every page of a keyset walk; null on a failure (its message in `failed`). */
async function walk<T, K>(
  page: (key: K | null) => Promise<Answer<T[]>>,
  next: (last: T) => K,
  hooks: SyncHooks,
  onFirstPage?: (rows: T[]) => void,
): Promise<{ rows: T[] } | { failed: string } | null> {
  const rows: T[] = [];
  let key: K | null = null;
  for (;;) {
    const { data, error } = await page(key);
    if (!hooks.current()) return null;
    if (error || !data) return { failed: error?.message ?? 'no rows' };
    if (rows.length === 0 && data.length > 0) onFirstPage?.(data);
    for (const row of data) rows.push(row);
    if (data.length < LINE_PAGE) return { rows };
    key = next(data[data.length - 1]);
  }
}

/** The held lines with the departed ones removed and the changed ones put in, `id` descending. */
export function mergeChanges(held: LaporanRow[], changed: LaporanRow[], departed: Departure[]): LaporanRow[] {
  const byId = new Map(held.map((line) => [line.id, line]));
  for (const gone of departed) byId.delete(gone.laporan_id);
  for (const line of changed) byId.set(line.id, line);
  return [...byId.values()].sort(byIdDescending);
}

/**
 * One sync of a scope's lines. The cursor is read first, so that whatever
 * the reads after it miss carries a marker at or above it. With a held copy
 * of the same sellers and a cursor the departures still answer for, only the
 * changes travel: departed lines go, changed lines are put in. Otherwise (no
 * copy, other sellers, a cursor too old, no tracking on the backend) the
 * scope is read whole, newest first, and `onFirstPage` sees its first page.
 */
export async function syncLines(access: LineAccess, uids: string[], held: HeldLines | null, hooks: SyncHooks): Promise<SyncResult | null> {
  const mark = await access.syncMark();
  if (!hooks.current()) return null;
  if (mark.error) return { ok: false, message: mark.error.message };
  const cursor: SyncMark | null = mark.data;
  const state: LineSyncState = { uids, batas: cursor?.batas ?? null };
  const since = held?.state.batas ?? null;

  if (held && cursor && since !== null && since >= cursor.sejak && sameUids(held.state.uids, uids)) {
    const [changed, departed] = await Promise.all([
      walk<LaporanRow, number>((before) => access.changedPage(uids, since, before), (last) => last.id, hooks),
      walk<Departure, number>((after) => access.departedPage(uids, since, after), (last) => last.id, hooks),
    ]);
    if (!changed || !departed) return null;
    if ('failed' in changed) return { ok: false, message: changed.failed };
    if ('failed' in departed) return { ok: false, message: departed.failed };
    const same = changed.rows.length === 0 && departed.rows.length === 0;
    const lines = same ? held.lines : mergeChanges(held.lines, changed.rows, departed.rows);
    return { ok: true, held: { lines, state }, changed: !same, full: false };
  }

  const read = await walk<LaporanRow, LineCursor>(
    (after) => access.scopePage(uids, after),
    (last) => ({ created_at: last.created_at, id: last.id }),
    hooks,
    hooks.onFirstPage ? (rows) => hooks.onFirstPage!([...rows].sort(byIdDescending)) : undefined,
  );
  if (!read) return null;
  if ('failed' in read) return { ok: false, message: read.failed };
  return { ok: true, held: { lines: read.rows.sort(byIdDescending), state }, changed: true, full: true };
}

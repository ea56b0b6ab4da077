import type { Departure, LineAccess, LineCursor, SyncMark } from '@/backend/lineAccess';
import { FIRST_CARDS, LINE_PAGE, SCOPE_READ } from '@/backend/lineAccess';
import type { LaporanRow } from '@/backend/records';
import type { Answer } from '@/backend/tableAccess';
import type { HeldLines, LineSyncState } from './lineCache';
import { sameUids } from './lineScope';

export type SyncResult =
  /**
   * The lines of the scope as the backend holds them, `id` descending;
   * `changed` false when memory already held them (the state may still be new).
   */
  | { ok: true; held: HeldLines; changed: boolean; full: boolean }
  | { ok: false; message: string };

export type SyncHooks = {
  /** Aborted once the sync is no longer wanted: its requests are aborted on the wire, and it stops at its next answer. */
  signal: AbortSignal;
  /** A full read's first page, `id` descending (it holds the newest lines: the first cards). */
  onFirstPage?(lines: LaporanRow[]): void;
  /** The scope's lines as the reads brought them, before the cursor for the next sync is asked for. */
  onLines?(lines: LaporanRow[]): void;
};

type Page<T> = { rows: T[]; batas: number | null };
type Walked<T> = { rows: T[]; batas: number | null } | { failed: string } | null;

const byIdDescending = (a: LaporanRow, b: LaporanRow) => b.id - a.id;
const lower = (a: number | null, b: number | null) => (a === null ? b : b === null ? a : Math.min(a, b));

/**
 * Every page of a keyset walk, and the lowest cursor the pages carried; null
 * when no longer wanted, `failed` on a failure. A page shorter than `size`
 * is the last. The next page is asked for before a page is handed on, so
 * drawing the first cards never holds the read up.
 */
async function walk<T, K>(
  page: (key: K | null) => Promise<Answer<Page<T>>>,
  next: (last: T) => K,
  size: number,
  hooks: SyncHooks,
  onFirstPage?: (rows: T[]) => void,
): Promise<Walked<T>> {
  const rows: T[] = [];
  let batas: number | null = null;
  let pending = page(null);
  for (let first = true; ; first = false) {
    const answer = await pending;
    if (hooks.signal.aborted) return null;
    const { data, error } = answer;
    if (error || !data) return { failed: error?.message ?? 'no rows' };
    const more = data.rows.length >= size;
    if (more) pending = page(next(data.rows[data.rows.length - 1]));
    batas = lower(batas, data.batas);
    if (first) onFirstPage?.(data.rows);
    for (const row of data.rows) rows.push(row);
    if (!more) return { rows, batas };
  }
}

const departurePages = (read: Promise<Answer<Departure[]>>): Promise<Answer<Page<Departure>>> =>
  read.then(({ data, error }) => ({ data: data && { rows: data, batas: null }, error }));

/**
 * The held lines (`id` descending) with the departed ones removed and the
 * changed ones put in, `id` descending. One pass over the held lines and a
 * merge with the few changed ones: no map or sort of the whole scope, which
 * at 300k lines would hold the main thread for a tenth of a second.
 */
export function mergeChanges(held: LaporanRow[], changed: LaporanRow[], departed: Departure[]): LaporanRow[] {
  // A line changed twice in the answers: its last row stands.
  const incoming = [...new Map(changed.map((line) => [line.id, line])).values()].sort(byIdDescending);
  const out = new Set<number>(departed.map((gone) => gone.laporan_id));
  for (const line of incoming) out.add(line.id);
  const merged: LaporanRow[] = [];
  let next = 0;
  for (const line of held) {
    while (next < incoming.length && incoming[next].id > line.id) merged.push(incoming[next++]);
    if (!out.has(line.id)) merged.push(line);
  }
  while (next < incoming.length) merged.push(incoming[next++]);
  return merged;
}

type Read = { ok: true; lines: LaporanRow[]; batas: number | null; changed: boolean } | { ok: false; message: string } | null;

const lineCursor = (last: LaporanRow): LineCursor => ({ created_at: last.created_at, id: last.id });

/**
 * The scope whole, newest first, in answers of up to SCOPE_READ lines; its
 * cursor is the one its reads carry, else `earlier` (read before it). With
 * nothing held (`onFirstPage`), the newest FIRST_CARDS lines are asked for
 * beside the first read and shown if they come first.
 */
async function readWhole(access: LineAccess, uids: string[], earlier: number | null, hooks: SyncHooks): Promise<Read> {
  const { signal } = hooks;
  // The first answer with lines shows, whether the first cards' or the read's; once the read has a page, no other does.
  let firstShown = false;
  const showFirst = (rows: LaporanRow[]) => {
    if (firstShown) return;
    firstShown = true;
    if (rows.length > 0) hooks.onFirstPage!([...rows].sort(byIdDescending));
  };
  if (hooks.onFirstPage) {
    void access.scopeRead(uids, null, FIRST_CARDS, signal).then((answer) => {
      if (answer.data?.rows.length && !signal.aborted) showFirst(answer.data.rows);
    });
  }
  const read = await walk<LaporanRow, LineCursor>(
    (after) => access.scopeRead(uids, after, SCOPE_READ, signal),
    lineCursor,
    SCOPE_READ,
    hooks,
    hooks.onFirstPage ? showFirst : undefined,
  );
  firstShown = true; // the read is over: the first cards' answer, if still to come, is not shown
  if (!read) return null;
  if ('failed' in read) return { ok: false, message: read.failed };
  return { ok: true, lines: read.rows.sort(byIdDescending), batas: read.batas ?? earlier, changed: true };
}

/** What changed since `since`, put into the held lines. */
async function readChanges(access: LineAccess, uids: string[], since: number, held: LaporanRow[], hooks: SyncHooks): Promise<Read> {
  const { signal } = hooks;
  const [changed, departed] = await Promise.all([
    walk<LaporanRow, number>((before) => access.changedPage(uids, since, before, signal), (last) => last.id, LINE_PAGE, hooks),
    walk<Departure, number>((after) => departurePages(access.departedPage(uids, since, after, signal)), (last) => last.id, LINE_PAGE, hooks),
  ]);
  if (!changed || !departed) return null;
  if ('failed' in changed) return { ok: false, message: changed.failed };
  if ('failed' in departed) return { ok: false, message: departed.failed };
  const same = changed.rows.length === 0 && departed.rows.length === 0;
  return { ok: true, lines: same ? held : mergeChanges(held, changed.rows, departed.rows), batas: null, changed: !same };
}

/**
 * One sync of a scope's lines.
 *
 * With a held copy of the same sellers, only the changes travel: lines
 * changed or departed at or after the held cursor. The new cursor must have
 * been read before these reads: it is the one read after the last sync
 * (`next`), else one asked for first. A cursor older than the departures
 * kept (`sejak`), other sellers, no copy or no tracking on the backend: the
 * scope is read whole, newest first (`onFirstPage` sees its first page),
 * and its cursor is the one its pages carry.
 *
 * After the reads a cursor is read for the next sync. It also tells whether
 * departures were pruned under the reads of changes; then the scope is read
 * whole at once.
 */
export async function syncLines(access: LineAccess, uids: string[], held: HeldLines | null, hooks: SyncHooks): Promise<SyncResult | null> {
  const since = held?.state.batas ?? null;
  const base = held && since !== null && sameUids(held.state.uids, uids) ? { lines: held.lines, since, ahead: held.state.next } : null;
  let cursor: SyncMark | null = null;
  if (base) {
    if (base.ahead && base.since >= base.ahead.sejak) cursor = base.ahead;
    else {
      const mark = await access.syncMark(hooks.signal);
      if (hooks.signal.aborted) return null;
      if (mark.error) return { ok: false, message: mark.error.message };
      cursor = mark.data;
    }
  }
  const delta = base && cursor && base.since >= cursor.sejak ? { since: base.since, batas: cursor.batas } : null;
  const earlier = cursor?.batas ?? held?.state.next?.batas ?? null;
  let read = delta ? await readChanges(access, uids, delta.since, base?.lines ?? [], hooks) : await readWhole(access, uids, earlier, hooks);
  if (!read) return null;
  if (!read.ok) return read;
  if (read.changed) hooks.onLines?.(read.lines);

  const after = await access.syncMark(hooks.signal);
  if (hooks.signal.aborted) return null;
  const next = after.data ?? undefined;
  if (delta && next && delta.since < next.sejak) {
    // Departures at or after the held cursor may have gone before they were read.
    read = await readWhole(access, uids, next.batas, hooks);
    if (!read) return null;
    if (!read.ok) return read;
    hooks.onLines?.(read.lines);
    return { ok: true, held: { lines: read.lines, state: { uids, batas: read.batas } }, changed: true, full: true };
  }
  const state: LineSyncState = { uids, batas: delta ? delta.batas : read.batas, ...(next ? { next } : {}) };
  return { ok: true, held: { lines: read.lines, state }, changed: read.changed, full: !delta };
}

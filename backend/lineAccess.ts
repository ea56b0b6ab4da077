import type { BackendClient } from './client';
import type { LaporanRow } from './records';
import type { Answer } from './answer';
import { compactLine } from './lineRows';
import { readCompactScope } from './compactScope';

/** Rows asked for per request: what a hosted project answers at most. A shorter page is the last one. */
export const LINE_PAGE = 1000;
/** Lines one scope read asks for: one JSON answer, which a project's Max rows does not cut (the backend gives at most 10000). */
export const SCOPE_READ = 2500;
/** Beside a device's first scope read, its newest lines on their own: the first cards come with them. */
export const FIRST_CARDS = 100;

/** Read before a read of lines: the cursor of the next one, and the oldest cursor the departures answer for. */
export type SyncMark = { batas: number; sejak: number };
/** Where a read of lines newest first goes on: after this line. */
export type LineCursor = { created_at: string; id: number };
/** A line that left a seller (deleted, or moved to another seller's shop). */
export type Departure = { id: number; laporan_id: number };
/** A page of lines, and the cursor its read leaves for the next one (null: the backend sent none, or no row carried it). */
export type LinePage = { rows: LaporanRow[]; batas: number | null };

/**
 * The reads of one seller's scope of report lines. Each takes the signal of
 * the sync it serves: a sync no longer wanted aborts its requests on the wire.
 */
export type LineAccess = {
  /** The next cursor; data null and no error when the backend keeps no change tracking. */
  syncMark(signal: AbortSignal): Promise<Answer<SyncMark>>;
  /**
   * Lines of the sellers, newest `created_at` first (equal times: higher
   * `id` first), after `after`: up to `limit` lines in one answer that always
   * carries its cursor.
   */
  scopeRead(uids: string[], after: LineCursor | null, limit: number, signal: AbortSignal): Promise<Answer<LinePage>>;
  /** Lines of the sellers changed at or after `since`, by `id` descending, below `beforeId`. */
  changedPage(uids: string[], since: number, beforeId: number | null, signal: AbortSignal): Promise<Answer<LinePage>>;
  /** Departures from the sellers at or after `since`, by their `id`, above `afterId`. */
  departedPage(uids: string[], since: number, afterId: number | null, signal: AbortSignal): Promise<Answer<Departure[]>>;
};

type Reply = { data: unknown; error: { message: string } | null; status: number };

function answer<T>(reply: Reply): Answer<T> {
  return { data: reply.error ? null : ((reply.data ?? null) as T | null), error: reply.error ? { message: reply.error.message } : null };
}

type RowWithCursor = LaporanRow & { batas?: number };

/** The lines as the device holds them (without the read's cursor each row carries), and the lowest of those cursors. */
function withoutCursors(rows: RowWithCursor[]): LinePage {
  let batas: number | null = null;
  const lines = rows.map((row) => {
    const rowBatas = row.batas;
    if (typeof rowBatas === 'number' && (batas === null || rowBatas < batas)) batas = rowBatas;
    return compactLine(row);
  });
  return { rows: lines, batas };
}

function linePage(reply: Reply): Answer<LinePage> {
  const rows = answer<RowWithCursor[]>(reply);
  return rows.data ? { data: withoutCursors(rows.data), error: null } : { data: null, error: rows.error };
}

export function lineAccess(client: BackendClient): LineAccess {
  // No retries: on a failure the device keeps its cached lines at once. The
  // view of a few sellers' lines reads their shops' lines only (viewlap would
  // walk the whole network's).
  const viewlap = () => client.from('viewlap_penjual').select('*').retry(false);
  return {
    async syncMark(signal) {
      const reply = await client.from('sinkron_batas').select('batas,sejak').retry(false).abortSignal(signal);
      // A backend without the tracking migration: nothing to answer, and no failure.
      if (reply.status === 404) return { data: null, error: null };
      if (reply.error) return { data: null, error: { message: reply.error.message } };
      const rows = (reply.data ?? []) as SyncMark[];
      return rows.length === 1 ? { data: rows[0], error: null } : { data: null, error: { message: 'sinkron_batas: no row' } };
    },
    async scopeRead(uids, after, limit, signal) {
      const args = { uids, jumlah: limit, ...(after ? { setelah_waktu: after.created_at, setelah_id: after.id } : {}) };
      const reply = await client.rpc('baca_lingkup_ringkas', args).retry(false).abortSignal(signal);
      if (reply.error) return { data: null, error: { message: reply.error.message } };
      const read = readCompactScope(reply.data);
      return 'failed' in read ? { data: null, error: { message: read.failed } } : { data: read, error: null };
    },
    async changedPage(uids, since, beforeId, signal) {
      let query = viewlap().in('uid', uids).gte('versi', since);
      if (beforeId !== null) query = query.lt('id', beforeId);
      return linePage(await query.order('id', { ascending: false }).limit(LINE_PAGE).abortSignal(signal));
    },
    async departedPage(uids, since, afterId, signal) {
      let query = client.from('laporan_keluar').select('id,laporan_id').retry(false).in('uid', uids).gte('versi', since);
      if (afterId !== null) query = query.gt('id', afterId);
      return answer(await query.order('id', { ascending: true }).limit(LINE_PAGE).abortSignal(signal));
    },
  };
}

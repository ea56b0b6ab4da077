import type { Answer } from './answer';
import type { BackendClient } from './client';
import type { AnyRow } from './records';

/** A unique column that orders each start-up table (the rest: `id`). */
export const orderColumn: Record<string, string> = { viewseller: 'toko_id', saldopemilik: 'uid' };

/**
 * A device's copy of a start-up table as `baca_tabel` answers it: its rows
 * in buckets, each with the fingerprint of its rows on the backend.
 */
export type TableCopy = { v: 1; sidik: Record<string, string>; ember: Record<string, AnyRow[]> };

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

export function isTableCopy(x: unknown): x is TableCopy {
  return isRecord(x) && x.v === 1 && isRecord(x.sidik) && isRecord(x.ember);
}

/**
 * The backend's buckets put into the held copy: a bucket whose fingerprint
 * is unchanged keeps its rows, a changed one takes the answer's, a bucket
 * the answer no longer names is gone. Null when the answer lacks the rows of
 * a bucket the copy cannot give.
 */
export function mergeBuckets(held: TableCopy | null, answer: { sidik: Record<string, string>; ember: Record<string, AnyRow[]> }): TableCopy | null {
  const ember: Record<string, AnyRow[]> = {};
  for (const [bucket, sidik] of Object.entries(answer.sidik)) {
    const rows = answer.ember[bucket] ?? (held?.sidik[bucket] === sidik ? held.ember[bucket] : undefined);
    if (!Array.isArray(rows)) return null;
    ember[bucket] = rows;
  }
  return { v: 1, sidik: answer.sidik, ember };
}

/** The copy's rows in one list, by the table's order column, as a whole read of the table gives them. */
export function rowsOfCopy(copy: TableCopy, table: string): AnyRow[] {
  const key = orderColumn[table] ?? 'id';
  const rows = Object.values(copy.ember).flat();
  return rows.sort((a, b) => {
    const [x, y] = [a[key], b[key]];
    if (typeof x === 'number' && typeof y === 'number') return x - y;
    return String(x) < String(y) ? -1 : String(x) > String(y) ? 1 : 0;
  });
}

/** Whether the copy is the same as before: every bucket the same rows. */
export function sameCopy(a: TableCopy | null, b: TableCopy): boolean {
  if (!a) return false;
  const buckets = Object.keys(b.sidik);
  return buckets.length === Object.keys(a.sidik).length && buckets.every((bucket) => a.sidik[bucket] === b.sidik[bucket]);
}

/**
 * A start-up table by what changed since `held`: the backend sends only the
 * buckets whose fingerprint differs. Null when the backend has no such read
 * (then the table is read whole).
 */
export async function readTableChanges(client: BackendClient, table: string, held: TableCopy | null): Promise<Answer<TableCopy> | null> {
  const reply = await client.rpc('baca_tabel', { nama: table, sidik: held?.sidik ?? {} }).retry(false);
  // A backend without the function (PGRST202).
  if (reply.status === 404) return null;
  if (reply.error) return { data: null, error: { message: reply.error.message } };
  const data = reply.data as unknown;
  if (!isRecord(data) || !isRecord(data.sidik) || !isRecord(data.ember)) return null;
  const merged = mergeBuckets(held, data as { sidik: Record<string, string>; ember: Record<string, AnyRow[]> });
  if (merged) return { data: merged, error: null };
  // A copy that lacks what its fingerprints promise: the table again, whole.
  return held ? readTableChanges(client, table, null) : { data: null, error: { message: `baca_tabel ${table}: a bucket without its rows` } };
}

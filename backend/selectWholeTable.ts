import type { BackendClient } from './client';
import type { AnyRow } from './records';
import type { Answer } from './tableAccess';

/** Rows asked for per request; a backend may answer fewer (hosted projects cap at 1000). */
export const WHOLE_TABLE_PAGE = 1000;

/** A column that orders each table stably, so offset pages neither skip nor repeat rows. */
const orderColumn: Record<string, string> = { viewseller: 'toko_id', saldopemilik: 'uid' };

/**
 * Reads every row of a table, page after page, because a capped backend
 * silently answers a plain `select *` with its first 1000 rows only. Stops on
 * an empty page or once the counted total is held; any error fails the read.
 */
export async function selectWholeTable(client: BackendClient, table: string): Promise<Answer<AnyRow[]>> {
  const rows: AnyRow[] = [];
  const order = orderColumn[table] ?? 'id';
  for (;;) {
    const reply = await client
      .from(table)
      .select('*', { count: 'exact' })
      .order(order, { ascending: true })
      .range(rows.length, rows.length + WHOLE_TABLE_PAGE - 1)
      .retry(false); // on a failure the caller shows its cached copy at once
    if (reply.error) return { data: null, error: { message: reply.error.message } };
    const page = (reply.data ?? []) as AnyRow[];
    rows.push(...page);
    const counted = typeof reply.count === 'number' && rows.length >= reply.count;
    if (page.length === 0 || counted) return { data: rows, error: null };
  }
}

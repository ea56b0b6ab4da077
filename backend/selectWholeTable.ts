import type { BackendClient } from './client';
import type { AnyRow } from './records';
import type { Answer } from './answer';
import { orderColumn } from './tableCopy';

/** Rows asked for per request; a backend may answer fewer (hosted projects cap at 1000). */
export const WHOLE_TABLE_PAGE = 1000;


/**
 * Reads every row of a table, page after page, because a capped backend
 * silently answers a plain `select *` with its first 1000 rows only. Pages
 * follow the order column (keyset), not an offset: no row is skipped or
 * repeated when rows come or go between pages, and over `saldopemilik` the
 * filter on `uid` reaches below its aggregate, so a page computes only its own
 * sellers' sums. No page asks for a count, which would compute the whole view
 * again. A capped backend answers full pages of one size until the last, so
 * the read ends on an empty page or on a page shorter than the first; any
 * error fails the read.
 */
export async function selectWholeTable(client: BackendClient, table: string): Promise<Answer<AnyRow[]>> {
  const rows: AnyRow[] = [];
  // Each page starts after the last value of the one before.
  const order = orderColumn[table] ?? 'id';
  let full = 0; // the size of the first page: what the backend answers at most
  for (;;) {
    let query = client.from(table).select('*').order(order, { ascending: true });
    if (rows.length) query = query.gt(order, rows[rows.length - 1][order]);
    // No retries: on a failure the caller shows its cached copy at once.
    const reply = await query.limit(WHOLE_TABLE_PAGE).retry(false);
    if (reply.error) return { data: null, error: { message: reply.error.message } };
    const page = (reply.data ?? []) as AnyRow[];
    rows.push(...page);
    full ||= page.length;
    if (page.length === 0 || page.length < full) return { data: rows, error: null };
  }
}

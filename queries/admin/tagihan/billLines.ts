import { jakartaDayEnd, jakartaDayStart } from '@/format/jakartaDays';
import type { BackendClient } from '@/backend/client';
import type { LaporanRow } from '@/backend/records';
import type { Answer } from '@/backend/answer';

/** Rows asked for per request: a hosted backend answers at most 1000. */
export const BILL_PAGE = 1000;

type BillQuery = {
  uid: string;
  lunas: boolean;
  startDate?: Date | null;
  endDate?: Date | null;
};

/** The whole Jakarta days from `start` to `end`: 00:00:00.000 of the first to 23:59:59.999 of the last, in UTC texts. */
export function dayBounds(start: Date, end: Date): { from: string; to: string } {
  return { from: jakartaDayStart(start), to: jakartaDayEnd(end) };
}

/**
 * Every line of one owner in one paid state, optionally within whole days.
 * A capped backend would cut one plain answer short and make the sums wrong,
 * so the lines are read a page at a time, each page the lines after the last
 * `id` received, until a page comes back empty. Keyed pages stay whole when a
 * line changes paid state or goes away during the read (offsets would shift). Reading stops early once `wanted` says the answer is no longer
 * needed; any error fails the whole read.
 */
export async function readBillLines(
  client: BackendClient,
  { uid, lunas, startDate, endDate }: BillQuery,
  wanted: () => boolean = () => true,
): Promise<Answer<LaporanRow[]>> {
  const bounds = startDate && endDate ? dayBounds(startDate, endDate) : null;
  const rows: LaporanRow[] = [];
  while (wanted()) {
    let query = client.from('viewlap').select('*').eq('uid', uid).eq('lunas', lunas);
    if (bounds) query = query.gte('created_at', bounds.from).lte('created_at', bounds.to);
    const last = rows.at(-1);
    if (last) query = query.gt('id', last.id);
    const { data, error } = await query.order('id', { ascending: true }).limit(BILL_PAGE);
    if (error) return { data: null, error: { message: error.message } };
    const page = (data ?? []) as LaporanRow[];
    if (page.length === 0) break;
    rows.push(...page);
  }
  return { data: rows, error: null };
}

import type { BackendClient } from '@/backend/client';
import type { TotalPenjualRow } from '@/backend/records';
import type { Answer } from '@/backend/answer';

/** Today's totals ("Hari Ini") or all-time totals ("Semua"), one row per product of one shop. */
export type TotalsView = 'vewtotalpenjualhariini' | 'vewtotalpenjual';

/** A seller's rows of a totals view, in the backend's order. */
export async function fetchSellerTotals(
  client: BackendClient,
  view: TotalsView,
  uid: string,
  signal?: AbortSignal,
): Promise<Answer<TotalPenjualRow[]>> {
  try {
    const rows = client.from(view).select('*').eq('uid', uid);
    const { data, error } = await (signal ? rows.abortSignal(signal) : rows);
    return { data: (data as TotalPenjualRow[] | null) ?? null, error: error ? { message: error.message } : null };
  } catch (err) {
    return { data: null, error: { message: err instanceof Error ? err.message : String(err) } };
  }
}

/** The number of orders and the amount over all rows; a missing value counts as 0. */
export function sumTotals(rows: readonly (Pick<TotalPenjualRow, 'order' | 'saldo'> & Partial<Pick<TotalPenjualRow, 'saldoreturn'>>)[]): {
  order: number;
  saldo: number;
  /** The part of `saldo` that returned orders make. */
  retur: number;
} {
  let order = 0;
  let saldo = 0;
  let retur = 0;
  for (const row of rows) {
    order += row.order ?? 0;
    saldo += row.saldo ?? 0;
    retur += row.saldoreturn ?? 0;
  }
  return { order, saldo, retur };
}

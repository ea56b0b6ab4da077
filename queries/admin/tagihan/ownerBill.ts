import type { Answer } from '@/backend/answer';
import type { BackendClient } from '@/backend/client';
import { dayBounds } from './billLines';
import type { BillSummary, ShopGroup } from './groupTagihan';

type BillQuery = { uid: string; lunas: boolean; startDate?: Date | null; endDate?: Date | null };

/** What `tagihan_pemilik` answers: the shop groups (without their list keys) and the sums. */
type BillAnswer = { kelompok: Omit<ShopGroup, 'key'>[]; ringkasan: BillSummary };

export type OwnerBill = { data: ShopGroup[]; summary: BillSummary };

/** The answer of `tagihan_pemilik` as the screen holds it: each group keyed by its shop, owner and marketplace. */
export function ownerBillFromAnswer({ kelompok, ringkasan }: BillAnswer): OwnerBill {
  return {
    data: kelompok.map((g) => ({ key: `${g.nama_toko}-${g.nama_pemilik}-${g.market}`, ...g })),
    summary: ringkasan,
  };
}

/**
 * One owner's bill of one paid state, optionally within whole Jakarta days,
 * summed in the backend (`tagihan_pemilik`): one request however many lines
 * the owner has.
 */
export async function readOwnerBill(
  client: BackendClient,
  { uid, lunas, startDate, endDate }: BillQuery,
  signal?: AbortSignal,
): Promise<Answer<OwnerBill>> {
  const bounds = startDate && endDate ? dayBounds(startDate, endDate) : null;
  const call = client.rpc('tagihan_pemilik', { uid, lunas, dari: bounds?.from ?? null, sampai: bounds?.to ?? null });
  const { data, error } = await (signal ? call.abortSignal(signal) : call);
  if (error) return { data: null, error: { message: error.message, code: error.code } };
  const answer = data as Partial<BillAnswer> | null;
  if (!answer || !Array.isArray(answer.kelompok) || !answer.ringkasan) return { data: null, error: { message: 'tagihan_pemilik: no bill' } };
  return { data: ownerBillFromAnswer(answer as BillAnswer), error: null };
}

import type { BackendClient } from '@/backend/client';
import type { LaporanRow } from '@/backend/records';
import type { Answer } from '@/backend/answer';

type SellerSearch = {
  uid: string;
  returnedOnly: boolean;
  search: string;
  statusLunas?: boolean;
  startDate?: string;
  endDate?: string;
};

/**
 * One backend search of a seller's lines, for when memory holds no match:
 * the lines whose product, shop, owner, order number or marketplace holds
 * the text (`cari_laporan_penjual`, bounded by the seller's own lines), newest
 * first, up to a hosted project's row cap.
 */
export async function searchSellerLines(
  client: BackendClient,
  { uid, returnedOnly, search, statusLunas, startDate, endDate }: SellerSearch,
  signal?: AbortSignal,
): Promise<Answer<LaporanRow[]>> {
  const call = client.rpc('cari_laporan_penjual', {
    uid,
    teks: search,
    hanya_retur: returnedOnly,
    lunas: typeof statusLunas === 'boolean' ? statusLunas : null,
    mulai: startDate ?? null,
    akhir: endDate ?? null,
  });
  const { data, error } = await (signal ? call.abortSignal(signal) : call);
  if (error) return { data: null, error: { message: error.message } };
  if (!Array.isArray(data)) return { data: null, error: { message: 'cari_laporan_penjual: no rows' } };
  return { data: data as LaporanRow[], error: null };
}

import type { BackendClient } from '@/backend/client';
import type { LaporanRow } from '@/backend/records';
import { buildSearchFilter } from '@/backend/searchFilter';
import type { Answer } from '@/backend/answer';
import { SELLER_SEARCH_FIELDS } from './searchText';

type SellerSearch = {
  uid: string;
  returnedOnly: boolean;
  search: string;
  statusLunas?: boolean;
  startDate?: string;
  endDate?: string;
};

/**
 * One backend search of a seller's lines, for when memory holds no match.
 * No order and no range: the rows come in the backend's order, up to its cap.
 */
export async function searchSellerLines(
  client: BackendClient,
  { uid, returnedOnly, search, statusLunas, startDate, endDate }: SellerSearch,
  signal?: AbortSignal,
): Promise<Answer<LaporanRow[]>> {
  let query = client.from('viewlap').select('*').eq('uid', uid);
  if (returnedOnly) query = query.eq('return', true);
  query = query.or(buildSearchFilter(SELLER_SEARCH_FIELDS, search));
  if (typeof statusLunas === 'boolean') query = query.eq('lunas', statusLunas);
  if (startDate) query = query.gte('created_at', startDate);
  if (endDate) query = query.lte('created_at', endDate);
  const { data, error } = await (signal ? query.abortSignal(signal) : query);
  return { data: (data as LaporanRow[] | null) ?? null, error: error ? { message: error.message } : null };
}

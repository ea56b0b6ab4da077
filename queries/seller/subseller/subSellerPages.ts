import type { ResellerRow } from '@/backend/records';

/** The sub-seller shops under the seller with this owner row id, in the provider's order; none without an id. */
export function subSellerRows<T extends ResellerRow>(rows: T[], profileId: number | null): T[] {
  if (profileId === null) return [];
  return rows.filter((row) => row.p_id === profileId);
}

/** The first `pages` pages of the rows, and whether rows remain beyond them. */
export function shownPages<T>(rows: T[], pages: number, pageSize: number): { data: T[]; hasMore: boolean } {
  const end = pages * pageSize;
  return { data: rows.slice(0, end), hasMore: end < rows.length };
}

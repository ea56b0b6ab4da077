import type { PemilikRow, ResellerRow } from '@/backend/records';

/** Whose report lines a device holds: a seller and the seller's sub-sellers. */
export type LineScope = {
  /** The seller ID the scope belongs to; also names its cache. */
  owner: string;
  /** The seller IDs whose lines it holds, sorted: the owner's and every sub-seller's. */
  uids: string[];
};

/**
 * The scope of `owner`: its own lines and those of the sub-sellers whose
 * `viewseller` rows carry the owner's row id. The row id comes from the
 * owner rows, or from `knownId` (the session's profile id) when they lack it.
 */
export function scopeOf(owner: string, resellers: ResellerRow[], owners: PemilikRow[], knownId: number | null = null): LineScope {
  const ownerId = owners.find((row) => row.uid === owner)?.id ?? knownId;
  const uids = new Set([owner]);
  if (ownerId !== null) for (const row of resellers) if (row.p_id === ownerId && row.uid) uids.add(row.uid);
  return { owner, uids: [...uids].sort() };
}

export function sameUids(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((uid, i) => uid === b[i]);
}

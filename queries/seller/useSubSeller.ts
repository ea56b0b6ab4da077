import { useCallback, useMemo, useState } from 'react';
import type { ResellerRow } from '@/backend/records';
import { useDataContext } from '@/state/data';
import { useInMemoryRefresh } from '../shared/useInMemoryRefresh';
import { shownPages, subSellerRows } from './subseller/subSellerPages';

const SUB_SELLER_PAGE_SIZE = 20;

type SubSeller = {
  data: ResellerRow[];
  hasMore: boolean;
  loadMore(): void;
  refetch(): void;
  refresh(): void;
  refreshing: boolean;
};

/**
 * The shops of the sub-sellers under the signed-in seller, from the provider's
 * rows, shown 20 at a time. New rows or another profile id start again at the
 * first page; taking a page is immediate.
 */
export function useSubSeller(profileId: number | null, pageSize = SUB_SELLER_PAGE_SIZE): SubSeller {
  const { dataReseller } = useDataContext();
  const rows = useMemo(() => subSellerRows(dataReseller, profileId), [dataReseller, profileId]);
  const [paging, setPaging] = useState({ rows, pages: 1 });
  // The rows changed: back to the first page (adjusted while rendering, so no stale page is drawn).
  const pages = paging.rows === rows ? paging.pages : 1;
  if (paging.rows !== rows) setPaging({ rows, pages: 1 });

  const { data, hasMore } = useMemo(() => shownPages(rows, pages, pageSize), [rows, pages, pageSize]);

  const loadMore = useCallback(() => {
    setPaging((p) => (p.rows === rows && p.pages * pageSize < rows.length ? { rows, pages: p.pages + 1 } : p));
  }, [rows, pageSize]);
  const refetch = useCallback(() => setPaging({ rows, pages: 1 }), [rows]);
  const { refreshing, refresh } = useInMemoryRefresh(refetch);

  return { data, hasMore, loadMore, refetch, refresh, refreshing };
}

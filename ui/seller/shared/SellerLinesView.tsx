import type { ReactNode } from 'react';
import type { SellerLines } from '@/queries/seller/useLaporanSeller';
import { LaporanFilters } from '@/ui/shared/laporan/LaporanFilters';
import { OrderList } from '@/ui/shared/laporan/OrderList';
import type { LineFilters } from '@/ui/shared/laporan/useLineFilters';
import { useLinesReload } from '@/state/data';

type Props = {
  filters: LineFilters;
  /** The lines to show, with their paging. */
  lines: SellerLines;
  /** Not every line of the seller's is held yet: what an empty list says instead of "nothing found". */
  notice: string | null;
  /** Between the search row and the date row. */
  heading?: ReactNode;
  /** Between the date row and the list. */
  children?: ReactNode;
};

/** The orders and returns screens' body: search row, date range and pickers, and the list of cards. */
export function SellerLinesView({ filters, lines, notice, heading, children }: Props) {
  const { refreshing, refresh: onRefresh } = useLinesReload(lines.refetch);
  const onReset = () => {
    filters.range.clear();
    lines.refetch();
  };
  return (
    <>
      <LaporanFilters filters={filters} onReset={onReset} heading={heading} />
      {children}
      <OrderList
        data={lines.data}
        loading={lines.loading}
        loadingMore={lines.loadingMore}
        hasMore={lines.hasMore}
        fetchMore={() => void lines.fetchMore()}
        error={lines.error}
        onRefresh={onRefresh}
        refreshing={refreshing}
        notice={notice}
      />
    </>
  );
}

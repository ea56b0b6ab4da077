/*
 * Joins a seller's balance, line filters and paid-state tab into one scrolling report screen. The
 * filters and the tab are state held here and passed into the line query, whose result fills the
 * list; the sales split scrolls along as the list's header and does not follow the filters, as it
 * gets only the uid.
 */
import { useState } from 'react';
import { useLaporanSeller } from '@/queries/seller/useLaporanSeller';
import { useSaldoPemilik } from '@/queries/shared/useSaldoPemilik';
import { useSellerOwner } from '@/queries/seller/useSellerOwner';
import { useSellerLaporanScope } from '@/queries/shared/useSellerLaporanScope';
import { LaporanFilters } from '../laporan/LaporanFilters';
import { LaporanList } from '../laporan/LaporanList';
import { SalesSplitCard } from '../salesSplit/SalesSplitCard';
import { useLineFilters } from '../laporan/useLineFilters';
import { ErrorText } from '../widgets/ErrorText';
import { SafeTopView } from '../widgets/SafeTopView';
import { PaidStateTabs, statusLunasOf, type PaidState } from './PaidStateTabs';
import { SaldoCards } from './SaldoCards';
import { useLinesReload } from '@/state/data';

/** One seller's balance above that seller's report lines: searched, within dates, by paid state, in either order. */
export function LaporanSeller({ uid }: { uid: string }) {
  const { saldo, failed } = useSaldoPemilik(uid);
  const { owner } = useSellerOwner(uid);
  useSellerLaporanScope(uid);
  const filters = useLineFilters();
  const [tab, setTab] = useState<PaidState>('semua');
  // The tab becomes undefined for all lines, true for paid and false for unpaid, so false is a
  // real filter and must not be treated as absent.
  const lines = useLaporanSeller({ uid, ...filters.query, statusLunas: statusLunasOf(tab) });
  const { refreshing, refresh: onRefresh } = useLinesReload(lines.refetch);

  return (
    <SafeTopView testID="screen-slaporan">
      <SaldoCards saldo={saldo} unknown={failed} ownerName={owner?.nama ?? null} />
      <LaporanFilters
        filters={filters}
        onReset={() => {
          // Clears the two dates only; the search text, the sort order and the tab stay as they
          // are.
          filters.range.clear();
          lines.refetch();
        }}
      />
      {lines.error && <ErrorText message={lines.error.message} />}
      <PaidStateTabs active={tab} onSelect={setTab} />
      <LaporanList
        data={lines.data}
        onEndReached={() => {
          // The list can report its end again while a page is loading; the loadingMore check keeps
          // that from asking for another page.
          if (lines.hasMore && !lines.loadingMore) void lines.fetchMore();
        }}
        endThreshold={0.3}
        footer={lines.loadingMore ? 'Memuat lagi...' : null}
        emptyText={null}
        refreshing={refreshing}
        onRefresh={onRefresh}
        header={<SalesSplitCard uid={uid} />}
      />
    </SafeTopView>
  );
}

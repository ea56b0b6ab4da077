/*
 * Turns the filter state into a paged query and hands the result to a shared list. The query from
 * useLineFilters goes to useLaporan, whose result feeds the error line, the rows and
 * usePullRefresh, which tells a pulled reload from any other load.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { useLaporan } from '@/queries/admin/useLaporan';
import { useSession } from '@/state/session';
import { LaporanFilters } from '@/ui/shared/laporan/LaporanFilters';
import { LaporanList } from '@/ui/shared/laporan/LaporanList';
import { useLineFilters } from '@/ui/shared/laporan/useLineFilters';
import { ErrorText } from '@/ui/shared/widgets/ErrorText';
import { SafeTopView } from '@/ui/shared/widgets/SafeTopView';
import { usePullRefresh } from './usePullRefresh';

/** Every seller's report lines from the backend: searched, within dates, in either order, 100 at a time. */
export function LaporanPage() {
  const router = useRouter();
  const { sellerSession } = useSession();
  // Navigation is a side effect, so it waits until after the render. Using replace leaves no entry
  // for this page that back could return to.
  useEffect(() => {
    if (sellerSession) router.replace('/(penjual)');
  }, [router, sellerSession]);

  const filters = useLineFilters();
  const laporan = useLaporan(filters.query);
  const { refreshing, onRefresh } = usePullRefresh(laporan);

  return (
    <SafeTopView testID="screen-laporan">
      <LaporanFilters filters={filters} onReset={filters.range.clear} />
      {laporan.error && <ErrorText message={laporan.error.message} />}
      <LaporanList
        data={laporan.data}
        onEndReached={() => {
          // However often the list reports its end, a load under way or a last page already
          // reached asks for nothing.
          if (laporan.hasMore && !laporan.loading) laporan.fetchMore();
        }}
        endThreshold={0.2}
        footer={laporan.loading ? 'Memuat lagi...' : null}
        emptyText={null}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    </SafeTopView>
  );
}

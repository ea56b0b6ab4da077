import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useLaporan } from '@/queries/useLaporan';
import { useSession } from '@/state/session';
import { LaporanFilters } from '../../laporan/LaporanFilters';
import { LaporanList } from '../../laporan/LaporanList';
import { useDateRange } from '../../laporan/useDateRange';
import { ErrorText } from '../../ErrorText';
import { SafeTopView } from '../../SafeTopView';
import { usePullRefresh } from './usePullRefresh';

/** Every seller's report lines from the backend: searched, within dates, in either order, 100 at a time. */
export function LaporanPage() {
  const router = useRouter();
  const { sellerSession } = useSession();
  useEffect(() => {
    if (sellerSession) router.replace('/(penjual)');
  }, [router, sellerSession]);

  const [search, setSearch] = useState('');
  const [sortAsc, setSortAsc] = useState(false);
  const range = useDateRange();
  const laporan = useLaporan({ search, startDate: range.startIso, endDate: range.endIso, sortAsc });
  const { refreshing, onRefresh } = usePullRefresh(laporan);

  return (
    <SafeTopView testID="screen-laporan">
      <LaporanFilters
        search={search}
        setSearch={setSearch}
        sortAsc={sortAsc}
        setSortAsc={setSortAsc}
        range={range}
        onReset={range.clear}
      />
      {laporan.error && <ErrorText message={laporan.error.message} />}
      <LaporanList
        data={laporan.data}
        onEndReached={() => {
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

import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useLaporan } from '@/queries/useLaporan';
import { useSession } from '@/state/session';
import { DateRangeDisplay } from '../../laporan/DateRangeDisplay';
import { DateRangePickers } from '../../laporan/DateRangePickers';
import { LaporanList } from '../../laporan/LaporanList';
import { OrderHeader } from '../../laporan/OrderHeader';
import { useDateRange } from '../../laporan/useDateRange';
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
      <OrderHeader
        search={search}
        setSearch={setSearch}
        setShowStartPicker={range.setShowStartPicker}
        sortAsc={sortAsc}
        setSortAsc={setSortAsc}
      />
      <DateRangeDisplay
        startDate={range.startDate}
        endDate={range.endDate}
        setShowStartPicker={range.setShowStartPicker}
        setShowEndPicker={range.setShowEndPicker}
        onReset={range.clear}
      />
      <DateRangePickers range={range} />
      {laporan.error && <Text style={styles.error}>{laporan.error.message}</Text>}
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

const styles = StyleSheet.create({
  error: { color: '#cf294a', textAlign: 'center', paddingHorizontal: 16, paddingVertical: 6 },
});

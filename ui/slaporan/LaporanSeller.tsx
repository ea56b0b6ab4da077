/*
 * Keeps the search text, sort order and chosen tab in local state and the dates in useDateRange,
 * then hands them all to useLaporanSeller, whose result fills the list. The controls only set that
 * state; each change renders the screen again, which calls the query hook with the new values. The
 * balance is looked up by uid alone, so no filter reaches it.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useLaporanSeller } from '@/queries/useLaporanSeller';
import { useSaldoPemilik } from '@/queries/useSaldoPemilik';
import { DateRangeDisplay } from '../laporan/DateRangeDisplay';
import { DateRangePickers } from '../laporan/DateRangePickers';
import { LaporanList } from '../laporan/LaporanList';
import { OrderHeader } from '../laporan/OrderHeader';
import { useDateRange } from '../laporan/useDateRange';
import { SafeTopView } from '../SafeTopView';
import { PaidStateTabs, statusLunasOf, type PaidState } from './PaidStateTabs';
import { SaldoCards } from './SaldoCards';

/** One seller's balance above that seller's report lines: searched, within dates, by paid state, in either order. */
export function LaporanSeller({ uid }: { uid: string }) {
  const { saldo } = useSaldoPemilik(uid);
  const [search, setSearch] = useState('');
  const [sortAsc, setSortAsc] = useState(false);
  const [tab, setTab] = useState<PaidState>('semua');
  const [refreshing, setRefreshing] = useState(false);
  const range = useDateRange();
  // The tab is turned into a filter here instead of being stored as one, so the highlighted tab
  // and the query both come from the same state.
  const lines = useLaporanSeller({
    uid,
    search,
    startDate: range.startIso,
    endDate: range.endIso,
    sortAsc,
    statusLunas: statusLunasOf(tab),
  });

  const onRefresh = () => {
    setRefreshing(true);
    lines.refetch();
    setRefreshing(false);
  };

  return (
    <SafeTopView testID="screen-slaporan">
      <SaldoCards saldo={saldo} />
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
        onReset={() => {
          range.clear();
          lines.refetch();
        }}
      />
      <DateRangePickers range={range} />
      {lines.error && <Text style={styles.error}>{lines.error.message}</Text>}
      <PaidStateTabs active={tab} onSelect={setTab} />
      <LaporanList
        data={lines.data}
        onEndReached={() => {
          // The list can report its end more than once while the user stays near it. Checking
          // loadingMore stops a second request for the same page, and hasMore stops requests after
          // the last one.
          if (lines.hasMore && !lines.loadingMore) void lines.fetchMore();
        }}
        endThreshold={0.3}
        footer={lines.loadingMore ? 'Memuat lagi...' : null}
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

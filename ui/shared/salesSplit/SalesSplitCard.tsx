/*
 * Fetches a seller's sales split and shows it as a share bar with three tabbed breakdowns below.
 * The outer component only reads the data and the notice; the inner one draws them and remembers
 * the selected tab. A notice about the lines goes before everything else: while there is one,
 * neither bar nor rows are drawn, even if the split already has amounts.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLinesNotice } from '@/queries/seller/useLinesNotice';
import { useSalesSplit, type SalesSplit } from '@/queries/seller/useSalesSplit';
import { SchemeColors, useColors } from '../theme';
import { TabRow } from '../widgets/TabRow';
import { ThemedText } from '../widgets/ThemedText';
import { MarketShareBar } from './MarketShareBar';
import { SplitRows } from './SplitRows';

/**
 * These values double as keys of the split, since split[shown] picks the rows; renaming one means
 * renaming the matching key in SalesSplit and the value in TABS.
 */
type SplitView = 'markets' | 'shops' | 'products';

/**
 * The const assertion keeps each value a literal type; as plain strings they would not fit
 * TabRow<SplitView>.
 */
const TABS = [
  { value: 'markets', label: 'Market' },
  { value: 'shops', label: 'Toko' },
  { value: 'products', label: 'Produk' },
] as const;

/**
 * Where a seller's sales of the last thirty days came from: by marketplace,
 * by shop, and the five best-selling products, from the lines on the device.
 */
export function SalesSplitCard({ uid }: { uid: string | null }) {
  const split = useSalesSplit(uid);
  // Shares of a part would be wrong shares: until every line is held, the card says so instead.
  const notice = useLinesNotice();
  // With no split the card leaves no trace, not even its title. Both hooks run before this return
  // to keep their order the same on every render.
  if (!split) return null;
  return <SplitCard split={split} notice={notice} />;
}

/**
 * Memoized so that a new render of the list around it does not redraw the card; this works only
 * while split stays the same object between renders.
 */
const SplitCard = memo(function SplitCard({ split, notice }: { split: SalesSplit; notice: string | null }) {
  const { bgCard, textColor, theme } = useColors();
  const selectedColor = SchemeColors[theme].tint;
  // Kept here, the choice outlasts a passing notice, but it returns to the marketplaces if the
  // split goes null and this component unmounts.
  const [shown, setShown] = useState<SplitView>('markets');
  return (
    <View style={[styles.card, { backgroundColor: bgCard }]} testID="sales-split">
      <ThemedText style={styles.title}>Asal Penjualan 30 Hari Terakhir</ThemedText>
      {notice || split.total === 0 ? (
        <ThemedText style={styles.note}>{notice ?? 'Belum ada penjualan dalam 30 hari terakhir.'}</ThemedText>
      ) : (
        <>
          <MarketShareBar markets={split.markets} />
          <TabRow<SplitView>
            tabs={TABS}
            active={shown}
            onSelect={setShown}
            style={styles.tabs}
            tabStyle={(selected) => [styles.tab, { borderColor: selected ? selectedColor : 'transparent' }]}
            labelStyle={(selected) => [styles.tabLabel, { color: selected ? selectedColor : textColor }]}
          />
          <SplitRows parts={split[shown]} withMarket={shown !== 'products'} />
          {shown === 'products' && <ThemedText style={styles.note}>Lima produk terlaris menurut jumlah penjualan.</ThemedText>}
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 10, borderRadius: 10, padding: 12, gap: 8 },
  title: { fontWeight: 'bold', fontSize: 15 },
  note: { fontSize: 12, opacity: 0.8 },
  tabs: { gap: 4 },
  tab: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2 },
  tabLabel: { fontSize: 14, fontWeight: 'bold' },
});

/*
 * Loads the seller's totals for the chosen tab and lays them out as a grid of cards.
 * useRincianPenjual owns the tab, the loading state and the error; an error turns on the totals
 * computed from lines on the device, which replace the backend's rows. The window's width decides
 * how many cards share a row.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useHeldTotals } from '@/queries/seller/useHeldTotals';
import { useRincianPenjual, type RincianTab } from '@/queries/seller/useRincianPenjual';
import { useSession } from '@/state/session';
import { chunkArray } from '../home/chunkArray';
import { Fill, useColors } from '@/ui/shared/theme';
import { ErrorText } from '@/ui/shared/widgets/ErrorText';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { RincianCard } from './RincianCard';

/**
 * The order here is the order on screen. The tab value is handed to chooseTab, and 'hariini' is
 * also what selects 'today' for the held totals; any other tab means 'all'.
 */
const TABS: { tab: RincianTab; label: string }[] = [
  { tab: 'hariini', label: 'Hari Ini' },
  { tab: 'semua', label: 'Semua' },
];
/**
 * Divides the window width into columns: 800 gives 3, 390 gives 1.
 */
const MIN_CARD_WIDTH = 250;
/** The sheet's content is made anew, and asks again, at each opening. */
const ASK_AGAIN = 'Tutup, lalu buka rincian lagi untuk mencoba lagi.';

/** The seller's totals per product and shop, for today or for all time. */
export function RincianPenjual() {
  const { sellerSession } = useSession();
  const asked = useRincianPenjual(sellerSession);
  const { tab, chooseTab, loading, error } = asked;
  // Without the backend, the lines on the device give the breakdown.
  const held = useHeldTotals(sellerSession, tab === 'hariini' ? 'today' : 'all', error !== null);
  // Held rows win even when empty, and the error message then gives way to the offline note.
  const rows = held ?? asked.rows;
  const { textColor } = useColors();
  const { width } = useWindowDimensions();
  // A window narrower than 250 would floor to 0 columns; the lower bound of 1 keeps the chunk size
  // valid.
  const columns = Math.max(1, Math.floor(width / MIN_CARD_WIDTH));

  // Must stay below all the hooks, since an early return above one would change their number
  // between renders. The tabs are hidden too while loading, so no other tab can be chosen until it
  // ends.
  if (loading) return <ActivityIndicator size="large" color={textColor} style={styles.spinner} />;
  return (
    <View style={styles.body}>
      <View style={styles.tabs} role="tablist">
        {TABS.map(({ tab: t, label }) => (
          <Pressable
            key={t}
            role="tab"
            aria-selected={t === tab}
            onPress={() => chooseTab(t)}
            style={[styles.tab, t === tab ? styles.chosen : styles.other]}
          >
            <Text style={[styles.tabText, { color: t === tab ? Fill.onFill : Fill.onQuiet }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {held ? (
        <ThemedText style={styles.note}>Offline, dari data di perangkat</ThemedText>
      ) : (
        error !== null && <ErrorText message={error} hint={ASK_AGAIN} />
      )}
      <ScrollView contentContainerStyle={styles.grid}>
        {chunkArray(rows, columns).map((row, i) => (
          <View key={i} style={styles.gridRow}>
            {row.map((r, j) => (
              <RincianCard key={j} row={r} />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * flexShrink lets the body give way to the sheet's maximum height; without it a long list would
 * push past the sheet's edge instead of scrolling.
 */
const styles = StyleSheet.create({
  spinner: { flex: 1, paddingVertical: 40 },
  body: { flexShrink: 1 },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingBottom: 10 },
  tab: { flex: 1, paddingVertical: 10, borderRadius: 8, alignItems: 'center' },
  chosen: { backgroundColor: Fill.accent },
  other: { backgroundColor: Fill.quiet },
  tabText: { fontWeight: 'bold', fontSize: 14 },
  note: { fontSize: 12, paddingHorizontal: 12, paddingBottom: 6 },
  grid: { paddingHorizontal: 12, paddingBottom: 24, gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
});

/*
 * Lists the parts of a sales split in the order given, two lines to a row: name and amount, then
 * bar and share text. The withMarket flag decides both the badge and the bar's colour: with it the
 * bar takes the marketplace's colour, without it the theme's tint. A part whose name equals its
 * marketplace shows no separate name, so the marketplace tab does not print "Shopee" twice. The
 * bar's width is the share times 100, so 0.453 fills 45.3% of its track.
 */
import { StyleSheet, View } from 'react-native';
import type { SplitPart } from '@/queries/seller/useSalesSplit';
import { formatPercent } from '@/format/percent';
import { formatRupiah } from '@/format/rupiah';
import { getMarketChartColor, SchemeColors, useColors } from '../theme';
import { MarketBadge } from '../widgets/MarketBadge';
import { ThemedText } from '../widgets/ThemedText';

/** What a row says: its share and its orders ("45,3% · 12 pesanan"). */
export const shareText = (part: SplitPart) => `${formatPercent(part.share)} · ${part.orders} pesanan`;

/** One row per source: its name (and marketplace), its amount, its share as a thin bar and in words, its orders. */
export function SplitRows({ parts, withMarket }: { parts: SplitPart[]; withMarket: boolean }) {
  // bgColor paints the empty track behind each bar, while theme selects the shade of the filled
  // part.
  const { bgColor, theme } = useColors();
  return (
    <View style={styles.list}>
      {parts.map((part) => (
        <View key={part.key} style={styles.row} testID="split-row">
          <View style={styles.line}>
            <View style={styles.name}>
              {withMarket && <MarketBadge market={part.market} />}
              {part.name !== part.market && (
                <ThemedText style={styles.nameText} numberOfLines={2}>
                  {part.name}
                </ThemedText>
              )}
            </View>
            <ThemedText style={styles.amount}>{formatRupiah(part.amount)}</ThemedText>
          </View>
          <View style={styles.line}>
            <View style={[styles.track, { backgroundColor: bgColor }]}>
              <View style={{ width: `${part.share * 100}%`, backgroundColor: withMarket ? getMarketChartColor(part.market, theme) : SchemeColors[theme].tint, height: '100%' }} />
            </View>
            <ThemedText style={styles.share}>{shareText(part)}</ThemedText>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The minimum width of the share text keeps the tracks the same length while the texts fit in it,
 * so bars can be compared between rows; a longer text shortens its own track.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  nameText: { fontSize: 14, flexShrink: 1 },
  amount: { fontSize: 14, fontWeight: 'bold' },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  share: { fontSize: 12, opacity: 0.8, minWidth: 110, textAlign: 'right' },
});

/*
 * Draws each share as a segment whose flex is the share itself, so 0.6 and 0.4 split the width 60
 * to 40 once the gaps are taken off.
 */
import { StyleSheet, View } from 'react-native';
import type { SplitPart } from '@/queries/seller/useSalesSplit';
import { formatPercent } from '@/format/percent';
import { getMarketChartColor, useColors } from '../theme';

/** The marketplaces' shares side by side in one bar, each in its marketplace colour. */
export function MarketShareBar({ markets }: { markets: SplitPart[] }) {
  const { bgColor, theme } = useColors();
  // The segments carry no text, so this label is what a screen reader gets, such as "Shopee 60%,
  // Lazada 40%".
  const label = markets.map((m) => `${m.name} ${formatPercent(m.share)}`).join(', ');
  return (
    <View style={[styles.bar, { backgroundColor: bgColor }]} accessibilityRole="image" accessibilityLabel={`Bagian market: ${label}`}>
      {markets.map((m) => (
        <View key={m.key} style={{ flex: m.share, backgroundColor: getMarketChartColor(m.name, theme) }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 14, borderRadius: 7, overflow: 'hidden', gap: 2 },
});

/*
 * Draws a small tag coloured by getMarketColor. A missing market still draws the tag, without
 * text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Fill, getMarketColor } from '../theme';

/** The marketplace name as stored, white on its marketplace colour. */
export function MarketBadge({ market }: { market: string | null | undefined }) {
  return (
    <View style={[styles.badge, { backgroundColor: getMarketColor(market ?? '') }]}>
      <Text style={styles.text}>{market}</Text>
    </View>
  );
}

/**
 * flex-start keeps the badge as wide as its text instead of stretching across a column.
 */
const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1, marginVertical: 2 },
  text: { color: Fill.onFill, fontSize: 11 },
});

/*
 * Draws one shop as a tappable card and hands the whole shop back to its parent on a tap. It is
 * memoised, so it renders again for new props only when the item or the onPress reference differs.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { TokoRow } from '@/backend/records';
import { Ionicon } from '@/ui/shared/widgets/Icon';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { Fill, getMarketColor, useColors } from '@/ui/shared/theme';

/**
 * onPress receives the shop, so the parent can share one callback among all cards; a separate
 * closure per card would defeat the memo.
 */
type Props = { item: TokoRow; onPress(shop: TokoRow): void };

/** One shop of the grid: name, marketplace badge, owner and seller ID. */
export const TokoItem = memo(function TokoItem({ item, onPress }: Props) {
  const { bgCard } = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Toko ${item.nama}`}
      onPress={() => onPress(item)}
      style={[styles.card, { backgroundColor: bgCard }]}
    >
      <ThemedText style={styles.name}>{item.nama}</ThemedText>
      <View style={[styles.badge, { backgroundColor: getMarketColor(item.market ?? '') }]}>
        <Ionicon name="storefront" size={12} color={Fill.onFill} />
        <ThemedText style={styles.market}>{item.market}</ThemedText>
      </View>
      <ThemedText style={styles.small}>{item.pemilik}</ThemedText>
      <ThemedText style={styles.small}>{item.uid}</ThemedText>
    </Pressable>
  );
});

/**
 * flex: 1 lets a card fill its grid column, and the margin of 6 on each side makes a gap of 12
 * between neighbours.
 */
const styles = StyleSheet.create({
  card: { flex: 1, margin: 6, padding: 12, borderRadius: 10, alignItems: 'center', gap: 4 },
  name: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  market: { color: Fill.onFill, fontSize: 11 },
  small: { fontSize: 12, textAlign: 'center' },
});

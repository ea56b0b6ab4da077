/*
 * Draws a bordered row with the shop's name, marketplace badge and owner beside a storefront icon.
 * It does no navigating itself: the tap goes to the caller's onPress.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { ResellerRow } from '@/backend/records';
import { capitalizeText } from '@/format';
import { Ionicon } from '@/ui/shared/widgets/Icon';
import { MarketBadge } from '@/ui/shared/widgets/MarketBadge';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { useColors } from '@/ui/shared/theme';

/** One shop of a sub-seller; a tap opens that sub-seller's report. */
export function SubsellerCard({ row, onPress }: { row: ResellerRow; onPress(): void }) {
  const { textColor, paid } = useColors();
  // The border takes the theme's paid colour whatever the row holds, so it says nothing about a
  // payment.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.card, { borderColor: paid }]}>
      <View style={styles.text}>
        <ThemedText style={styles.name}>{capitalizeText(row.nama_toko)}</ThemedText>
        <MarketBadge market={row.market} />
        <ThemedText>Pemilik: {row.pemilik}</ThemedText>
      </View>
      <Ionicon name="storefront" size={40} color={textColor} />
    </Pressable>
  );
}

/**
 * The text column takes the width the icon leaves, so a long name wraps instead of pushing the
 * icon out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 10,
  },
  text: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', fontSize: 15 },
});

/*
 * Draws a shop as a grid card with an icon on the left and name, marketplace badge and owner on
 * the right.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { TokoRow } from '@/backend/records';
import { Ionicon } from '@/ui/shared/widgets/Icon';
import { MarketBadge } from '@/ui/shared/widgets/MarketBadge';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { useColors } from '@/ui/shared/theme';
import { MutedText } from '@/ui/shared/widgets/MutedText';

/** One of the seller's shops: name as stored, marketplace, owner. A tap only gives feedback. */
export function TokoCard({ toko }: { toko: TokoRow }) {
  const { textColor, bgCard } = useColors();
  // There is no onPress: Pressable still tracks the touch and passes it to the style function,
  // which dims the card to 0.6 while it is held.
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, { backgroundColor: bgCard, opacity: pressed ? 0.6 : 1 }]}
    >
      <Ionicon name="storefront" size={28} color={textColor} />
      <View style={styles.text}>
        <ThemedText style={styles.name}>{toko.nama}</ThemedText>
        <MarketBadge market={toko.market} />
        <MutedText style={styles.owner}>{toko.pemilik}</MutedText>
      </View>
    </Pressable>
  );
}

/**
 * The card fills its grid cell and has no outer margin, because the cell's padding already spaces
 * the cards.
 */
const styles = StyleSheet.create({
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 10, padding: 12 },
  text: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', fontSize: 15 },
  owner: { fontSize: 12 },
});

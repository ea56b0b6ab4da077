/*
 * Draws one owner as a pressable card and hands the whole record back on a tap. The memo skips a
 * render while item and onPress are the same references, so it helps only a caller whose onPress
 * is stable, as in TagihanScreen.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { PemilikRow } from '@/backend/records';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { useColors } from '@/ui/shared/theme';

/**
 * Since the row passes its own owner, one callback can serve the whole list.
 */
type Props = { item: PemilikRow; onPress(owner: PemilikRow): void };

/** One owner of the bill list: the name large and bold, the seller ID below. */
export const PemilikItem = memo(function PemilikItem({ item, onPress }: Props) {
  const { bgCard } = useColors();
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(item)} style={[styles.card, { backgroundColor: bgCard }]}>
      <ThemedText style={styles.name}>{item.nama}</ThemedText>
      <ThemedText style={styles.uid}>{item.uid}</ThemedText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 5, paddingHorizontal: 14, paddingVertical: 12, borderRadius: 10 },
  name: { fontSize: 18, fontWeight: 'bold' },
  uid: { fontSize: 12, marginTop: 2 },
});

/*
 * Draws a right-aligned button with an icon and a label, and reports a press through onPress. It
 * does no exporting itself and holds no state, so what happens next is up to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicon } from '@/ui/shared/widgets/Icon';
import { Fill, MIN_TOUCH } from '@/ui/shared/theme';

/** The report's "Ekspor" action, at the right under the search row. */
export function ExportButton({ onPress }: { onPress(): void }) {
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel="Ekspor" onPress={onPress} style={styles.button}>
        <Ionicon name="download-outline" size={16} color={Fill.onFill} />
        <Text style={styles.label}>Ekspor</Text>
      </Pressable>
    </View>
  );
}

/**
 * The row only pushes the button to the right edge; the button keeps the width of its content and
 * is at least MIN_TOUCH high.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 12, marginBottom: 6 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: MIN_TOUCH, backgroundColor: Fill.accent, borderRadius: 6, paddingVertical: 6, paddingHorizontal: 12 },
  label: { color: Fill.onFill, fontWeight: 'bold', fontSize: 13 },
});

/*
 * Shows a small right-aligned button that passes each press to `onPress`. It keeps no state and
 * knows nothing of how an export runs, so whatever a press should open or start is up to the
 * caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicon } from '@/ui/shared/widgets/Icon';

/** The report's "Ekspor" action, at the right under the search row. */
export function ExportButton({ onPress }: { onPress(): void }) {
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel="Ekspor" onPress={onPress} style={styles.button}>
        <Ionicon name="download-outline" size={16} color="#ffffff" />
        <Text style={styles.label}>Ekspor</Text>
      </Pressable>
    </View>
  );
}

/**
 * The colours are fixed and don't follow the theme.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 12, marginBottom: 6 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: '#cf5929', borderRadius: 6, paddingVertical: 6, paddingHorizontal: 12 },
  label: { color: '#ffffff', fontWeight: 'bold', fontSize: 13 },
});

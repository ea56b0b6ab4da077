import { ActivityIndicator, Modal, StyleSheet, Text, useColorScheme, View } from 'react-native';
import { Fill, SchemeColors } from '../theme';

const ACCENT = Fill.accent;

/** Busy overlay. Its tint follows the device's colour scheme, not the app theme. */
export function Loading({ isVisible }: { isVisible: boolean }) {
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const tint = SchemeColors[scheme].loading;
  return (
    // A close request (hardware back) is ignored: the overlay goes when the work is done.
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={[styles.cover, { backgroundColor: tint }]} testID="loading-overlay">
        <View style={[styles.box, { backgroundColor: tint }]}>
          <ActivityIndicator size={50} color={ACCENT} />
          <Text style={styles.text}>Memuat..</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 100, height: 100, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 8, color: ACCENT },
});

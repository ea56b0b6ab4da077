import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Fill, MIN_TOUCH, useColors } from '@/ui/shared/theme';
import { RincianPenjual } from './RincianPenjual';

/**
 * The breakdown sheet: slides in from the bottom over a dimmed page; "Tutup"
 * or the hardware back button closes it. Its content is built anew at every opening.
 */
export function RincianSheet({ visible, onClose }: { visible: boolean; onClose(): void }) {
  const { bgColor, backdrop } = useColors();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: backdrop }]}>
        <View style={[styles.sheet, { backgroundColor: bgColor }]} role="dialog" aria-label="Rincian penjualan">
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>Tutup</Text>
          </Pressable>
          {visible && <RincianPenjual />}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', maxHeight: '90%', minHeight: '40%', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 12 },
  close: { alignSelf: 'flex-end', backgroundColor: Fill.paid, borderRadius: 6, minHeight: MIN_TOUCH, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 16, marginRight: 12, marginBottom: 12 },
  closeText: { color: Fill.onFill, fontWeight: 'bold' },
});

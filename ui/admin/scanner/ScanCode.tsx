/*
 * Shows a camera preview over a list of scanned return lines, or a permission text while the
 * camera is not allowed. A code read by the camera goes to the scan hook, which hands back the
 * lines, any read error and the paused flag drawn here. While paused, the camera gets no handler
 * and a button that calls resume lies over the page.
 */
import { Stack } from 'expo-router';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ScannerCamera, useCameraAllowed } from '@/platform/scanner';
import { AppStatusBar } from '@/platform/statusBar';
import { useReturnScan } from '@/queries/admin/useReturnScan';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { ThemedView } from '@/ui/shared/widgets/ThemedView';
import { ReturnedLines } from './ReturnedLines';
import { Fill } from '@/ui/shared/theme';

/** The return scanner: the camera above the latest returned lines. */
export function ScanCode() {
  const allowed = useCameraAllowed();
  // The hooks stand before the early return because React needs the same hooks in the same order
  // on every render, so this one also runs while permission is missing.
  const { lines, readError, paused, handleBarcodeScanned, resume } = useReturnScan();
  // Read from the hook so that the preview keeps to a third of the window after a rotation: a
  // height of 900 gives it 300.
  const { height } = useWindowDimensions();

  if (!allowed) {
    return (
      <ThemedView style={styles.centred}>
        <ThemedText>Ijinkan aplikasi mengakses kamera</ThemedText>
      </ThemedView>
    );
  }
  return (
    <ThemedView style={styles.page}>
      <AppStatusBar hidden />
      <Stack.Screen options={{ animation: 'slide_from_bottom' }} />
      <View style={{ height: height / 3 }}>
        <ScannerCamera style={styles.camera} onCode={paused ? undefined : handleBarcodeScanned} />
      </View>
      <ReturnedLines lines={lines} error={readError} />
      {paused && (
        <Pressable accessibilityRole="button" onPress={resume} style={styles.again}>
          <Text style={styles.againText}>Scan lagi?</Text>
        </Pressable>
      )}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  camera: { flex: 1 },
  again: {
    position: 'absolute',
    bottom: 32,
    alignSelf: 'center',
    paddingVertical: 12,
    paddingHorizontal: 28,
    borderRadius: 24,
    backgroundColor: Fill.accent,
  },
  againText: { color: Fill.onFill, fontWeight: 'bold', fontSize: 16 },
});

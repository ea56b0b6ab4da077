/*
 * Shows one of four states in a centred column: checking, update found, check failed, or up to
 * date. useUpdateCheck decides which, and useApplyUpdate runs the restart when the button is
 * pressed. The build id stands at the bottom in every state.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useUpdateCheck } from '@/queries/shared/useUpdateCheck';
import { ThemedText } from '../widgets/ThemedText';
import { ThemedView } from '../widgets/ThemedView';
import { BUILD_ID } from './buildId';
import { useApplyUpdate } from './useApplyUpdate';
import { MutedText } from '@/ui/shared/widgets/MutedText';
import { Fill } from '@/ui/shared/theme';

/**
 * Exported so that the tests compare against the same text that the screen shows.
 */
export const CHECK_FAILED = 'Belum dapat memeriksa pembaruan. Buka layar ini lagi saat koneksi kembali.';

/** The update screen of both areas: checks once when shown, then offers the restart. */
export function UpdateScreen() {
  const { isChecking, hasUpdate, error } = useUpdateCheck();
  // One flag drives the press lock, the grey colour and the spinner: true from the first press,
  // false again only if the restart fails.
  const { disabled, apply } = useApplyUpdate();
  // The order of the branches matters. hasUpdate is asked before error, so an update already found
  // stays on offer when its download fails; "up to date" comes last, once checking, an update and
  // an error are all ruled out.
  return (
    <ThemedView style={styles.page}>
      <View style={styles.column}>
        {isChecking ? (
          <ActivityIndicator size="large" testID="update-checking" accessibilityLabel="Memeriksa pembaruan" />
        ) : hasUpdate ? (
          <>
            <ThemedText style={styles.message}>🚀 Ada pembaruan tersedia!</ThemedText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Terapkan Update"
              accessibilityState={{ disabled, busy: disabled }}
              disabled={disabled}
              onPress={() => void apply()}
              style={[styles.button, { backgroundColor: disabled ? Fill.disabled : Fill.blue }]}
            >
              {disabled ? (
                <ActivityIndicator size="small" color={Fill.onFill} accessibilityLabel="Menerapkan pembaruan" />
              ) : (
                <Text style={styles.buttonText}>Terapkan Update</Text>
              )}
            </Pressable>
          </>
        ) : error ? (
          // A check that could not be made says so: "up to date" would be a guess.
          <ThemedText style={styles.message}>{CHECK_FAILED}</ThemedText>
        ) : (
          <ThemedText style={styles.message}>✅ Aplikasi sudah versi terbaru</ThemedText>
        )}
      </View>
      <MutedText style={styles.build}>Build {BUILD_ID}</MutedText>
    </ThemedView>
  );
}

/**
 * The button's minimum size keeps it from shrinking when the small spinner replaces its label. The
 * build line is positioned absolutely, so it does not push the column off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', gap: 20 },
  message: { fontSize: 18, textAlign: 'center' },
  button: { minWidth: 180, minHeight: 48, paddingHorizontal: 24, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Fill.onFill, fontSize: 16, fontWeight: 'bold' },
  build: { position: 'absolute', bottom: 16, fontSize: 12 },
});

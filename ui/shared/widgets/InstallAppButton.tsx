/*
 * Offers to install the web app, with useInstallPrompt deciding whether that is possible. It draws
 * nothing otherwise, so a parent can place it without a check of its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useInstallPrompt } from '@/platform/installPrompt';
import { Fill } from '@/format/palette';
import { Ionicon } from './Icon';

/** "Pasang aplikasi": shown only while the browser offers to install the app; opens the browser's own prompt. */
export function InstallAppButton() {
  const { canInstall, install } = useInstallPrompt();
  // Has to stay below the hook call, since React needs the same hooks on every render.
  if (!canInstall) return null;
  return (
    <Pressable accessibilityRole="button" onPress={() => void install()} style={styles.button}>
      <Ionicon name="download-outline" size={18} color={Fill.onFill} />
      <Text style={styles.label}>Pasang aplikasi</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: Fill.paid,
    alignSelf: 'stretch',
    marginVertical: 8,
  },
  label: { color: Fill.onFill, fontSize: 16, fontWeight: 'bold' },
});

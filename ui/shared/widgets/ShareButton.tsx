/*
 * Draws the share button and leaves the work to its caller. While the caller's busy flag is set, a
 * spinner replaces the icon and the press handler is dropped, so a second tap cannot start another
 * share.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { MIN_TOUCH, useColors } from '../theme';
import { Ionicon } from './Icon';

/** "Bagikan": an outlined accent button with the share icon; a spinner while the file is made. */
export function ShareButton({ onPress, busy }: { onPress(): void; busy: boolean }) {
  const { accent } = useColors();
  // The visible label stays while busy; only the icon changes, and accessibilityState reports the
  // wait.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Bagikan"
      accessibilityState={{ busy }}
      onPress={busy ? undefined : onPress}
      style={[styles.button, { borderColor: accent }]}
    >
      {busy ? <ActivityIndicator size="small" color={accent} /> : <Ionicon name="share-social-outline" size={18} color={accent} />}
      <Text style={[styles.label, { color: accent }]}>Bagikan</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: MIN_TOUCH,
    borderWidth: 1.5,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  label: { fontWeight: 'bold', fontSize: 15 },
});

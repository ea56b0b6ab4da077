/*
 * A share button whose caller owns the work and reports it through `busy`. The label stays in both
 * states; only the icon gives way to the spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { Ionicon } from './Icon';

/**
 * Shared by the border, icon, spinner and label, so they change together.
 */
const ACCENT = '#cf5929';

/** "Bagikan": an outlined accent button with the share icon; a spinner while the file is made. */
export function ShareButton({ onPress, busy }: { onPress(): void; busy: boolean }) {
  // While busy the press handler is removed, so a second tap cannot start another share.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Bagikan"
      accessibilityState={{ busy }}
      onPress={busy ? undefined : onPress}
      style={styles.button}
    >
      {busy ? <ActivityIndicator size="small" color={ACCENT} /> : <Ionicon name="share-social-outline" size={18} color={ACCENT} />}
      <Text style={styles.label}>Bagikan</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderColor: ACCENT,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  label: { color: ACCENT, fontWeight: 'bold', fontSize: 15 },
});

/*
 * Draws a button in whatever colour the caller picks. Disabling it drops the press handler and
 * reports the state to screen readers but leaves the colour alone, so a greyed look has to come in
 * through color.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Fill, MIN_TOUCH } from '../theme';

type Props = {
  label: string;
  color: string;
  onPress: () => void;
  /** Shown, and pressed without effect. */
  disabled?: boolean;
};

/** A full-width button with white bold text on a solid colour. */
export function SolidButton({ label, color, onPress, disabled = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * stretch fills the width of a column even when the parent centres its children.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', minHeight: MIN_TOUCH, justifyContent: 'center', paddingVertical: 14, borderRadius: 8, alignItems: 'center' },
  label: { color: Fill.onFill, fontSize: 16, fontWeight: 'bold' },
});

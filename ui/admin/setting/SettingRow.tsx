import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FeatherIcon } from '@/ui/shared/widgets/Icon';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { useColors } from '@/ui/shared/theme';
import { MutedText } from '@/ui/shared/widgets/MutedText';

type Props = {
  label: string;
  /** Shown at the right, before the chevron. */
  value?: string;
  /** Without it the row is shown and a tap does nothing. */
  onPress?: () => void;
};

/** One row of the settings list: its label, a value at the right and a chevron. */
export function SettingRow({ label, value, onPress }: Props) {
  const { bgCard } = useColors();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.row, { backgroundColor: bgCard }]}>
      <ThemedText style={styles.label}>{label}</ThemedText>
      <View style={styles.right}>
        {value !== undefined && <MutedText style={styles.value}>{value}</MutedText>}
        <Chevron />
      </View>
    </Pressable>
  );
}

export function Chevron() {
  const { textDisabled } = useColors();
  return <FeatherIcon name="chevron-right" size={20} color={textDisabled} />;
}

/** A titled group of rows; the title is shown in capitals. */
export function SettingSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      {title !== undefined && <MutedText style={styles.title}>{title}</MutedText>}
      <View style={styles.rows}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 16, borderRadius: 8 },
  label: { flex: 1, fontSize: 16 },
  // The value shares the row with its label and wraps there when the system font is large.
  right: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1, maxWidth: '55%' },
  value: { fontSize: 15, flexShrink: 1, textAlign: 'right' },
  section: { paddingTop: 20 },
  title: { paddingHorizontal: 8, paddingBottom: 8, fontSize: 12, fontWeight: '600', letterSpacing: 1, textTransform: 'uppercase' },
  rows: { gap: 8 },
});

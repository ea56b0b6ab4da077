/*
 * Draws both tabs from one table and keeps no state. The active value comes in, a tap goes out
 * through onSelect, and the underline moves once the parent passes the new value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { ThemedText } from '../../ThemedText';
import { SchemeColors, useColors } from '../../theme';

/**
 * A value added here gets no tab until TABS lists it too.
 */
export type BillTab = 'belum_lunas' | 'lunas';

const TABS: { value: BillTab; label: string }[] = [
  { value: 'belum_lunas', label: 'Belum Lunas' },
  { value: 'lunas', label: 'Lunas' },
];

/**
 * Taken from the light scheme whatever the theme, which lets the static styles below use it
 * without a hook.
 */
const ACTIVE = SchemeColors.light.tint;

/** The two paid-state tabs of an owner's bills; the active one underlined and in the accent colour. */
export function BillTabs({ active, onSelect }: { active: BillTab; onSelect(tab: BillTab): void }) {
  const { textColor } = useColors();
  return (
    <View style={styles.row} role="tablist">
      {TABS.map(({ value, label }) => {
        const selected = value === active;
        return (
          <Pressable
            key={value}
            role="tab"
            aria-selected={selected}
            onPress={() => onSelect(value)}
            style={[styles.tab, selected && styles.underlined]}
          >
            <ThemedText style={[styles.label, { color: selected ? ACTIVE : textColor }]}>{label}</ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * An inactive tab keeps a transparent border of the same thickness, so selecting it changes a
 * colour and does not shift the label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  underlined: { borderBottomColor: ACTIVE },
  label: { fontSize: 15, fontWeight: 'bold' },
});

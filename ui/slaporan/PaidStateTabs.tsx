/*
 * Draws the tab row without any state of its own: a press only calls onSelect, and the highlight
 * moves once the caller passes the new value back as active. The same value goes through
 * statusLunasOf to become a query filter.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

export type PaidState = 'semua' | 'lunas' | 'belum_lunas';

/**
 * Array order is the order on screen, and each value is also the React key, so it must stay
 * unique.
 */
const TABS: { value: PaidState; label: string }[] = [
  { value: 'semua', label: 'Semua' },
  { value: 'lunas', label: 'Lunas' },
  { value: 'belum_lunas', label: 'Belum Lunas' },
];

/** The paid filter a paid-state tab stands for: none for "semua". */
export function statusLunasOf(tab: PaidState): boolean | undefined {
  // "lunas" gives true and "belum_lunas" gives false, while "semua" gives undefined. False is a
  // real filter here, so test for undefined, not for a falsy value.
  return tab === 'semua' ? undefined : tab === 'lunas';
}

/** Three paid-state tabs; the selected one blue with white text. */
export function PaidStateTabs({ active, onSelect }: { active: PaidState; onSelect(tab: PaidState): void }) {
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
            style={[styles.tab, { backgroundColor: selected ? '#007AFF' : '#E0E0E0' }]}
          >
            <Text style={{ color: selected ? '#fff' : '#000' }}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 10, paddingVertical: 6 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 8 },
});

/*
 * Draws a two-way switch between unpaid and paid bills on top of the shared TabRow. The parent
 * holds the chosen tab: a press only calls onSelect, and the look follows `active`.
 */
import { StyleSheet } from 'react-native';
import { TabRow } from '@/ui/shared/widgets/TabRow';
import { useColors } from '@/ui/shared/theme';

export type BillTab = 'belum_lunas' | 'lunas';

/**
 * `as const` keeps the values as the literals that make up BillTab, where a plain array would
 * widen them to string.
 */
const TABS = [
  { value: 'belum_lunas', label: 'Belum Lunas' },
  { value: 'lunas', label: 'Lunas' },
] as const;

/** The two paid-state tabs of an owner's bills; the active one underlined and in the accent colour. */
export function BillTabs({ active, onSelect }: { active: BillTab; onSelect(tab: BillTab): void }) {
  const { textColor, accent } = useColors();
  return (
    <TabRow
      tabs={TABS}
      active={active}
      onSelect={onSelect}
      tabStyle={(selected) => [styles.tab, selected && { borderBottomColor: accent }]}
      labelStyle={(selected) => [styles.label, { color: selected ? accent : textColor }]}
    />
  );
}

/**
 * The transparent border already takes up its 2 units on an unselected tab, so selecting one
 * changes only the colour and moves nothing.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  label: { fontSize: 15, fontWeight: 'bold' },
});

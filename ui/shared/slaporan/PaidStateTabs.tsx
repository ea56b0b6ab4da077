import { StyleSheet } from 'react-native';
import { TabRow } from '../widgets/TabRow';
import { Fill } from '../theme';

export type PaidState = 'semua' | 'lunas' | 'belum_lunas';

const TABS = [
  { value: 'semua', label: 'Semua' },
  { value: 'lunas', label: 'Lunas' },
  { value: 'belum_lunas', label: 'Belum Lunas' },
] as const;

/** The paid filter a paid-state tab stands for: none for "semua". */
export function statusLunasOf(tab: PaidState): boolean | undefined {
  return tab === 'semua' ? undefined : tab === 'lunas';
}

/** Three paid-state tabs; the selected one blue with white text, the others light grey with black. */
export function PaidStateTabs({ active, onSelect }: { active: PaidState; onSelect(tab: PaidState): void }) {
  return (
    <TabRow
      tabs={TABS}
      active={active}
      onSelect={onSelect}
      style={styles.row}
      tabStyle={(selected) => [styles.tab, { backgroundColor: selected ? Fill.blue : Fill.quiet }]}
      labelStyle={(selected) => ({ color: selected ? Fill.onFill : Fill.onQuiet })}
    />
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 10, paddingVertical: 6 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 8 },
});

/*
 * Draws three bordered tiles from one balance row: the total on its own line, and below it the
 * paid and unpaid parts side by side. The amounts are shown as the row gives them; nothing is
 * added up here, so the total need not equal its two parts.
 */
import { StyleSheet, View } from 'react-native';
import type { SaldoRow } from '@/backend/records';
import { deviceNumber } from '@/format/deviceNumber';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';

const ACCENT = '#cf5929';

/** The owner's balances: the whole billed amount, its paid and its unpaid part. */
export function BalanceBlock({ saldo }: { saldo: SaldoRow }) {
  return (
    <View style={styles.block}>
      <Tile label="Total Semua" amount={saldo.total_semua} />
      <View style={styles.pair}>
        <Tile label="Lunas" amount={saldo.lunas} color="#008080" />
        <Tile label="Belum Lunas" amount={saldo.belum_lunas} color="#cf294a" />
      </View>
    </View>
  );
}

/**
 * The amount may be a number, a string or null and goes to deviceNumber unchanged. React Native
 * ignores a null style entry, so a tile without a color adds none.
 */
function Tile({ label, amount, color }: { label: string; amount: number | string | null; color?: string }) {
  return (
    <View style={styles.tile}>
      <ThemedText style={styles.label}>{label}</ThemedText>
      <ThemedText style={[styles.amount, color ? { color } : null]}>Rp {deviceNumber(amount)}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, gap: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderWidth: 1, borderColor: ACCENT, borderRadius: 10, padding: 12, gap: 4 },
  label: { fontSize: 13 },
  amount: { fontSize: 18, fontWeight: 'bold' },
});

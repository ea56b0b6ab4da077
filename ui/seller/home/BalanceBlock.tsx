import { StyleSheet, View } from 'react-native';
import type { SaldoRow } from '@/backend/records';
import { deviceNumber } from '@/format/deviceNumber';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { useColors } from '@/ui/shared/theme';

/**
 * The owner's balances: the whole billed amount, its paid and its unpaid part.
 * Without a row yet (`null`), the tiles with empty amounts hold the block's place.
 */
export function BalanceBlock({ saldo }: { saldo: SaldoRow | null }) {
  const { paid, unpaid } = useColors();
  return (
    <View style={styles.block} testID={saldo ? undefined : 'saldo-loading'}>
      <Tile label="Total Semua" amount={saldo?.total_semua} />
      <View style={styles.pair}>
        <Tile label="Lunas" amount={saldo?.lunas} color={paid} />
        <Tile label="Belum Lunas" amount={saldo?.belum_lunas} color={unpaid} />
      </View>
    </View>
  );
}

/** `amount` undefined: not known yet, an empty line of the amount's height. */
function Tile({ label, amount, color }: { label: string; amount: number | string | null | undefined; color?: string }) {
  const { accent } = useColors();
  return (
    <View style={[styles.tile, { borderColor: accent }]}>
      <ThemedText style={styles.label}>{label}</ThemedText>
      {amount === undefined ? (
        <ThemedText style={styles.amount} aria-hidden>
          {'\u00a0'}
        </ThemedText>
      ) : (
        <ThemedText style={[styles.amount, color ? { color } : null]}>Rp {deviceNumber(amount)}</ThemedText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, gap: 10 },
  // Each tile as wide as its amount: with a large system font the two stack instead of breaking a number.
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { flexGrow: 1, flexBasis: 'auto', borderWidth: 1, borderRadius: 10, padding: 12, gap: 4 },
  label: { fontSize: 13 },
  amount: { fontSize: 18, fontWeight: 'bold' },
});

import { StyleSheet, View } from 'react-native';
import type { SaldoRow } from '@/backend/records';
import { capitalizeText } from '@/format';
import { formatRupiah } from '@/format/rupiah';
import { Ionicon } from '../widgets/Icon';
import { ThemedText } from '../widgets/ThemedText';
import { Fill, useColors } from '../theme';

/**
 * The owner's name, whole bill, and its paid and unpaid parts; zeros without a
 * balance row; a dash and what happened when the backend could not be asked
 * (`unknown`): an amount not known is never shown as Rp 0. The name comes from
 * the balance row, else from the device's copy of the owners (`ownerName`), else a dash.
 */
export function SaldoCards({ saldo, unknown = false, ownerName = null }: { saldo: SaldoRow | null; unknown?: boolean; ownerName?: string | null }) {
  const { textColor, bgCard } = useColors();
  const amount = (value: SaldoRow['total_semua'] | undefined) => (unknown && !saldo ? '-' : formatRupiah(value));
  return (
    <View style={styles.block}>
      <View style={styles.title}>
        <Ionicon name="person-outline" size={20} color={textColor} />
        <ThemedText style={styles.titleText}>Tagihan Pemilik: {saldo?.pemilik || ownerName ? capitalizeText(saldo?.pemilik || ownerName) : '-'}</ThemedText>
      </View>
      {unknown && !saldo && <ThemedText style={styles.label}>Offline: saldo belum dapat dimuat dari server. Dicoba lagi saat koneksi kembali.</ThemedText>}
      <View style={[styles.card, { backgroundColor: bgCard }]}>
        <Ionicon name="document" size={22} color={textColor} />
        <View>
          <ThemedText style={styles.label}>Total Tagihan</ThemedText>
          <ThemedText style={styles.amount}>{amount(saldo?.total_semua)}</ThemedText>
        </View>
      </View>
      <View style={styles.pair}>
        <View style={[styles.card, styles.half, { backgroundColor: Fill.paid }]}>
          <Ionicon name="checkmark-done-circle-outline" size={22} color={Fill.onFill} />
          <View>
            <ThemedText style={[styles.label, styles.white]}>Lunas</ThemedText>
            <ThemedText style={[styles.amount, styles.white]}>{amount(saldo?.lunas)}</ThemedText>
          </View>
        </View>
        <View style={[styles.card, styles.half, { backgroundColor: Fill.unpaid }]}>
          <Ionicon name="close-circle-outline" size={22} color={Fill.onFill} />
          <View>
            <ThemedText style={[styles.label, styles.white]}>Belum Lunas</ThemedText>
            <ThemedText style={[styles.amount, styles.white]}>{amount(saldo?.belum_lunas)}</ThemedText>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 10, paddingTop: 8, gap: 8 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  titleText: { fontSize: 17, fontWeight: 'bold' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 10 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  label: { fontSize: 13 },
  amount: { fontSize: 15, fontWeight: 'bold' },
  white: { color: Fill.onFill },
});

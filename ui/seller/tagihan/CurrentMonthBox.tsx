/*
 * Shows a month total that arrives already summed, next to its status mark, and adds nothing up
 * itself.
 */
import { StyleSheet, View } from 'react-native';
import type { CurrentMonth } from '@/queries/seller/tagihan/sellerBills';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { formatRupiah } from '@/format/rupiah';
import { StatusMark } from './StatusMark';
import { useColors } from '@/ui/shared/theme';

/** This month's bill, returned lines included, and whether it is paid. */
export function CurrentMonthBox({ current }: { current: CurrentMonth }) {
  const { accent } = useColors();
  // The returned amount is part of the total, not an addition to it: a total of 15.000 with 5.000
  // returned owes no further 5.000. The comparison yields a boolean, so zero draws nothing; a bare
  // 0 would be text outside a Text, which React Native does not accept.
  return (
    <View style={[styles.box, { borderColor: accent }]}>
      <View style={styles.left}>
        <ThemedText style={styles.title}>Total tagihan Bulan Ini</ThemedText>
        <ThemedText style={styles.amount}>{formatRupiah(current.total)}</ThemedText>
        {/* The month's card below counts no returned line: said, so the two agree. */}
        {current.retur > 0 && <ThemedText style={styles.note}>termasuk retur {formatRupiah(current.retur)}</ThemedText>}
      </View>
      <StatusMark status={current.status} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  left: { flex: 1, gap: 4 },
  title: { fontWeight: 'bold', fontSize: 15 },
  amount: { fontSize: 18 },
  note: { fontSize: 12 },
});

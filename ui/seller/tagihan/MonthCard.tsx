/*
 * Draws one month's ready-made sums as a card and passes the tap to its caller. The open amount
 * picks the lines under the total, while the mark beside them reads the status field.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { MonthSummary } from '@/queries/seller/tagihan/sellerBills';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { useColors } from '@/ui/shared/theme';
import { formatRupiah } from '@/format/rupiah';
import { StatusMark } from './StatusMark';

/** One month's bill, returned lines left out; a tap opens its breakdown. */
export function MonthCard({ summary, onPress }: { summary: MonthSummary; onPress(): void }) {
  const { bgCard, accent } = useColors();
  // With 10.000 paid and 15.000 open, the card shows a total of 25.000 and then both parts. At an
  // open amount of 0 those two lines give way to "Lunas semua". The status is not worked out from
  // that amount here, so whoever fills the summary must keep the two in agreement.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.card, { backgroundColor: bgCard }]}>
      <ThemedText style={styles.title}>
        {summary.month} - {summary.year}
      </ThemedText>
      <View style={[styles.rule, { backgroundColor: accent }]} />
      <View style={styles.row}>
        <View style={styles.left}>
          <ThemedText>Total tagihan</ThemedText>
          <ThemedText style={styles.total}>{formatRupiah(summary.total)}</ThemedText>
          {summary.totalBelum > 0 ? (
            <>
              <ThemedText>Terbayar: {formatRupiah(summary.totalLunas)}</ThemedText>
              <ThemedText>Kurang: {formatRupiah(summary.totalBelum)}</ThemedText>
            </>
          ) : (
            <ThemedText style={styles.italic}>Lunas semua</ThemedText>
          )}
        </View>
        <StatusMark status={summary.status} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 14, marginHorizontal: 16, marginBottom: 10 },
  title: { fontWeight: 'bold', fontSize: 16 },
  rule: { height: 1, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, gap: 2 },
  total: { fontSize: 17, fontWeight: '600' },
  italic: { fontStyle: 'italic' },
});

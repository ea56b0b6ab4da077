/*
 * Prints three ready-made sums of an owner's bills in a card coloured by the theme. Nothing is
 * added up here: the balance is shown as `summary` gives it, not worked out from the two totals
 * above it, so a change to the sums belongs in the query that supplies them.
 */
import { StyleSheet, View } from 'react-native';
import type { BillSummary } from '@/queries/admin/useTagihanByStatus';
import { formatAngka } from '@/format';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { useColors } from '@/ui/shared/theme';

/** The sums over all of the owner's shown lines. */
export function BillSummaryBox({ summary }: { summary: BillSummary }) {
  const { bgCard } = useColors();
  return (
    <View style={[styles.box, { backgroundColor: bgCard }]}>
      <ThemedText style={styles.title}>Ringkasan Tagihan</ThemedText>
      <ThemedText>Total Non-return: Rp{formatAngka(summary.total_return_false)}</ThemedText>
      <ThemedText>Total Return: Rp{formatAngka(summary.total_return_true)}</ThemedText>
      <ThemedText style={styles.bold}>Total Saldo: Rp{formatAngka(summary.total_saldo)}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 12, borderRadius: 8, gap: 4, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 2 },
  bold: { fontWeight: 'bold' },
});

/*
 * Shows three totals of a bill summary in a card coloured from the theme. It computes no sums
 * itself: the figures arrive ready in the summary, and one helper turns each into text.
 */
import { StyleSheet, View } from 'react-native';
import type { BillSummary } from '@/queries/admin/useTagihanByStatus';
import { formatAngka } from '@/format';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { useColors } from '@/ui/shared/theme';

/** The sums over all of the owner's shown lines; dashes while they are not known (`null`), never Rp0. */
export function BillSummaryBox({ summary }: { summary: BillSummary | null }) {
  const { bgCard } = useColors();
  // Compares with undefined instead of testing for falsy, so a true total of 0 is still printed as
  // an amount. A null summary reaches this as undefined through `?.` and gives "-".
  const amount = (value: number | undefined) => (value === undefined ? '-' : `Rp${formatAngka(value)}`);
  return (
    <View style={[styles.box, { backgroundColor: bgCard }]}>
      <ThemedText style={styles.title}>Ringkasan Tagihan</ThemedText>
      <ThemedText>Total Non-return: {amount(summary?.total_return_false)}</ThemedText>
      <ThemedText>Total Return: {amount(summary?.total_return_true)}</ThemedText>
      <ThemedText style={styles.bold}>Total Saldo: {amount(summary?.total_saldo)}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 12, borderRadius: 8, gap: 4, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 2 },
  bold: { fontWeight: 'bold' },
});

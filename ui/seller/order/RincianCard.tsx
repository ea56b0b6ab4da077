/*
 * Turns one totals row into a card: a title from the product and shop, then label and value pairs.
 * The pairs are first gathered in an array and then drawn by one loop, so every line gets the same
 * layout.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { TotalPenjualRow } from '@/backend/records';
import { formatAngkaSederhana } from '@/format';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { useColors } from '@/ui/shared/theme';

/**
 * A null amount counts as zero before formatting, so the line keeps its place in the card.
 */
const rupiah = (amount: number | null) => `Rp ${formatAngkaSederhana(amount ?? 0)}`;

/** One product of one shop with its counts and amounts, as the backend gives them. */
export function RincianCard({ row }: { row: TotalPenjualRow }) {
  const { bgCard, accent } = useColors();
  // Array order is display order, and the label serves as React key, so no two labels may be
  // equal. A row without rincian still gets its quantity line, as "0 produk".
  const lines: [string, string | number][] = [
    ['Total Order:', row.order ?? 0],
    ['Retur:', row.return ?? 0],
    ['Terkirim:', row.terkirim ?? 0],
    ['Qty:', `${row.rincian?.qtt ?? 0} produk`],
    ['Saldo Total:', rupiah(row.saldo)],
    ['Saldo Terkirim:', rupiah(row.saldoterkirim)],
    ['Saldo Retur:', rupiah(row.saldoreturn)],
  ];
  return (
    <View style={[styles.card, { backgroundColor: bgCard }]}>
      <Text style={[styles.title, { color: accent }]}>
        {row.rincian?.produk} ({row.rincian?.toko})
      </Text>
      {lines.map(([label, value]) => (
        <View key={label} style={styles.line}>
          <ThemedText style={styles.label}>{label}</ThemedText>
          <ThemedText style={styles.value}>{value}</ThemedText>
        </View>
      ))}
    </View>
  );
}

/**
 * minWidth repeats MIN_CARD_WIDTH of RincianPenjual, which works out the number of columns from
 * it; change both together.
 */
const styles = StyleSheet.create({
  card: { flex: 1, minWidth: 250, borderRadius: 10, padding: 12, gap: 3 },
  title: { fontWeight: 'bold', fontSize: 15, marginBottom: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  label: { fontSize: 13 },
  value: { fontSize: 13, fontWeight: '600' },
});

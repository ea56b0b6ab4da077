/*
 * Renders one shop group as a bordered card, with the shop's sums above a line per product. The
 * figures come ready in the group and are only formatted here. The component is memoised, so a
 * parent render that passes the same group object does not draw the card again; a changed group
 * must therefore arrive as a new object.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ShopGroup } from '@/queries/admin/useTagihanByStatus';
import { formatAngka } from '@/format';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { useColors } from '@/ui/shared/theme';


/** One shop of an owner's bill: its sums and its products. */
export const ShopBillCard = memo(function ShopBillCard({ group }: { group: ShopGroup }) {
  const { accent } = useColors();
  // Products are keyed by nama_produk, so a name must occur once within a group. The "Retur" part
  // appears only above zero: a product with retur 0 shows just its count and total.
  return (
    <View style={[styles.card, { borderColor: accent }]}>
      <ThemedText style={styles.bold}>
        {group.nama_toko} ({group.market})
      </ThemedText>
      <ThemedText>Pemilik: {group.nama_pemilik}</ThemedText>
      <ThemedText>Return: Rp{formatAngka(group.total_return_true)}</ThemedText>
      <ThemedText>Non-return: Rp{formatAngka(group.total_return_false)}</ThemedText>
      <ThemedText>Saldo: Rp{formatAngka(group.saldo_bersih)}</ThemedText>
      <ThemedText style={[styles.bold, styles.breakdown]}>Rincian Produk:</ThemedText>
      {group.produk_rincian.map((produk) => (
        <View key={produk.nama_produk} style={styles.product}>
          <ThemedText style={styles.name}>- {produk.nama_produk}</ThemedText>
          <ThemedText style={styles.part}>jumlah: {produk.qtt}</ThemedText>
          <ThemedText style={styles.part}>Total: Rp{formatAngka(produk.total)}</ThemedText>
          {produk.retur > 0 && <ThemedText style={styles.part}>Retur: Rp{formatAngka(produk.retur)}</ThemedText>}
        </View>
      ))}
    </View>
  );
});

/**
 * The name starts from a width of 150 and takes the spare room, which pushes the figures to the
 * right.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 8, padding: 12, marginBottom: 12, gap: 2 },
  bold: { fontWeight: 'bold' },
  breakdown: { marginTop: 6 },
  // With a large system font the name takes a line of its own and the figures follow under it.
  product: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 10 },
  name: { flexGrow: 1, flexShrink: 1, flexBasis: 150, fontSize: 13 },
  part: { fontSize: 13 },
});

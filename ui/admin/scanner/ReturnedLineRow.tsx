/*
 * Lays out one returned order line as photo, texts and icon in a themed row. It is display only:
 * it has no press handler and no state, and takes what it shows from the line passed in.
 */
import { Image, StyleSheet, View } from 'react-native';
import type { LaporanRow } from '@/backend/records';
import { Ionicon } from '@/ui/shared/widgets/Icon';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { Fill, useColors } from '@/ui/shared/theme';

/**
 * Narrowed to the three fields that are drawn, so a caller can pass a full LaporanRow or just
 * these.
 */
type Props = { line: Pick<LaporanRow, 'foto' | 'nama_produk' | 'no_pesanan'> };

/** One returned line: product photo, name and order number, and a cross that does nothing. */
export function ReturnedLineRow({ line }: Props) {
  const { bgCard } = useColors();
  // A null or empty `foto` gives a plain box in the same style as the photo, so the texts start at
  // the same place in rows with and without a picture.
  return (
    <View style={[styles.row, { backgroundColor: bgCard }]}>
      {line.foto ? (
        <Image source={{ uri: line.foto }} style={styles.photo} accessibilityLabel={line.nama_produk} />
      ) : (
        <View style={styles.photo} />
      )}
      <View style={styles.texts}>
        <ThemedText style={styles.name} numberOfLines={2}>
          {line.nama_produk}
        </ThemedText>
        <ThemedText style={styles.order} testID="returned-line-order">
          {line.no_pesanan}
        </ThemedText>
      </View>
      <Ionicon name="close-circle" size={26} color={Fill.unpaid} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 8 },
  // Grey until the picture has loaded, and where there is none.
  photo: { width: 48, height: 48, borderRadius: 6, backgroundColor: Fill.placeholder },
  texts: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 15 },
  order: { fontSize: 13, marginTop: 2 },
});

/*
 * Draws one report line as a three-column card and picks its picture. The left column's image is
 * the product photo when the line has a usable web address, and otherwise the bundled logo. The
 * card is memoized on its item, so a line must be replaced by a new object, not changed in place,
 * for the card to draw new values.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LaporanRow } from '@/backend/records';
import { capitalizeText, formatAngka } from '@/format';
import { MarketBadge } from '../widgets/MarketBadge';
import { ThemedText } from '../widgets/ThemedText';
import { TanggalBox } from './TanggalBox';
import { useColors } from '../theme';

/**
 * Bundled with the app, so it needs no network: it fills in both for a line without a photo and
 * while a photo is loading.
 */
const LOGO = require('@/assets/images/logo.png');

/** The product photo's address, or null where the card shows the logo. */
export function photoAddress(foto: string | null | undefined): string | null {
  // The test covers http and https addresses alike and is case-sensitive. Null, undefined, an
  // empty text or a relative path such as "foto/1.jpg" gives null.
  return typeof foto === 'string' && foto.startsWith('http') ? foto : null;
}

/** One report line as a card: photo, amounts, names, marketplace badge, order number, date box. */
export const RenderLaporanItem = memo(function RenderLaporanItem({ item }: { item: LaporanRow }) {
  // This one value decides the image's source, fit and spoken label, so the three agree: a photo
  // is cropped to fill its 50 by 75 frame, while the logo is fitted whole.
  const photo = photoAddress(item.foto);
  const { divider } = useColors();
  return (
    <View style={[styles.card, { borderBottomColor: divider }]} testID="laporan-card">
      <View style={styles.left}>
        <Image
          source={photo ? { uri: photo } : LOGO}
          placeholder={LOGO}
          placeholderContentFit="contain"
          // Memory and disk: a photo seen once still shows offline.
          cachePolicy="memory-disk"
          recyclingKey={String(item.id)}
          contentFit={photo ? 'cover' : 'contain'}
          style={styles.photo}
          accessibilityLabel={photo ? `Foto ${item.nama_produk ?? ''}` : 'Logo Kalvora'}
        />
        <ThemedText style={styles.small}>Jumlah : {item.qtt ?? ''}</ThemedText>
        <ThemedText style={styles.small}>Rp. {item.harga_produk ?? ''}</ThemedText>
      </View>
      <View style={styles.middle}>
        <ThemedText style={styles.product}>{capitalizeText(item.nama_produk)}</ThemedText>
        <ThemedText style={styles.shop}>{capitalizeText(item.nama_toko)}</ThemedText>
        <MarketBadge market={item.market} />
        <ThemedText style={styles.order}>{item.no_pesanan ?? ''}</ThemedText>
        <ThemedText style={styles.total}>Total : Rp. {formatAngka(item.total ?? 0)}</ThemedText>
      </View>
      <View style={styles.right}>
        <TanggalBox createdAt={item.created_at} />
      </View>
    </View>
  );
});

/**
 * The side columns keep to their own widths and the middle one takes the rest through flex: 1, so
 * long product names wrap there instead of pushing the date out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    paddingVertical: 10,
    paddingHorizontal: 8,
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  left: { alignItems: 'center', justifyContent: 'center', width: 72 },
  photo: { width: 50, height: 75, borderRadius: 6, marginBottom: 4 },
  small: { fontSize: 11, textAlign: 'center' },
  middle: { flex: 1, gap: 2 },
  product: { fontSize: 16, fontWeight: 'bold' },
  shop: { fontSize: 13, fontWeight: 'bold' },
  order: { fontSize: 12 },
  total: { fontSize: 13 },
  right: { justifyContent: 'flex-end' },
});

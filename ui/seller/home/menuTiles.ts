/*
 * Holds the fixed list that the home menu draws from: array order is reading order, left to right
 * and then down.
 */
import type { Href } from 'expo-router';
import type { IoniconName } from '@/ui/shared/widgets/Icon';
import { Fill } from '@/format/palette';

/**
 * warna is the tile's background; MenuUi draws icon and title on it in Fill.onFill, so a new
 * colour must contrast with that. title doubles as React key and must be unique.
 */
type MenuTile = { icon: IoniconName; title: string; link: Href; warna: string };

/** The home's menu tiles, in order. */
export const MENU_TILES: readonly MenuTile[] = [
  { icon: 'cart-outline', title: 'Order', link: '/(penjual)/order', warna: Fill.paid },
  { icon: 'document-text-outline', title: 'Tagihan', link: '/(penjual)/tagihan', warna: Fill.accent },
  { icon: 'repeat-outline', title: 'Return', link: '/(penjual)/retur', warna: Fill.neutral },
  { icon: 'storefront-outline', title: 'Toko', link: '/(penjual)/toko', warna: Fill.unpaid },
  { icon: 'people-outline', title: 'Subseller', link: '/(penjual)/subseller', warna: Fill.violet },
  { icon: 'information-circle-outline', title: 'Tentang', link: '/(penjual)/tentang', warna: Fill.blue },
];

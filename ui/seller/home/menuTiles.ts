/*
 * Holds the fixed list from which the home menu is drawn; its order is the order on screen.
 */
import type { Href } from 'expo-router';
import type { IoniconName } from '@/ui/shared/widgets/Icon';

/**
 * The title is also the tile's React key in MenuUi, so no two may be equal. warna becomes the
 * background under a white icon and white text.
 */
type MenuTile = { icon: IoniconName; title: string; link: Href; warna: string };

/** The home's menu tiles, in order. */
export const MENU_TILES: readonly MenuTile[] = [
  { icon: 'cart-outline', title: 'Order', link: '/(penjual)/order', warna: '#008080' },
  { icon: 'document-text-outline', title: 'Tagihan', link: '/(penjual)/tagihan', warna: '#cf5929' },
  { icon: 'repeat-outline', title: 'Return', link: '/(penjual)/retur', warna: '#333333' },
  { icon: 'storefront-outline', title: 'Toko', link: '/(penjual)/toko', warna: '#cf294a' },
  { icon: 'people-outline', title: 'Subseller', link: '/(penjual)/subseller', warna: '#7929cf' },
  { icon: 'information-circle-outline', title: 'Tentang', link: '/(penjual)/tentang', warna: '#2965cf' },
];

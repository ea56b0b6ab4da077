import type { IoniconName } from '../widgets/Icon';

/** The administrator tab bar's tabs, in order. */
export const TAB_ENTRIES: readonly { route: string; title: string; icon: IoniconName }[] = [
  { route: 'index', title: 'Beranda', icon: 'list-outline' },
  { route: 'two', title: 'Toko', icon: 'storefront-outline' },
  { route: 'barcode', title: 'Barcode', icon: 'barcode-outline' },
  { route: 'tagihan', title: 'Tagihan', icon: 'person-outline' },
  { route: 'setting', title: 'Setting', icon: 'settings-outline' },
];

import type { IoniconName } from '../widgets/Icon';

/** The seller drawer's entries, in order; each entry's label is also its screen title. */
export const DRAWER_ENTRIES: readonly { route: string; label: string; icon: IoniconName }[] = [
  { route: 'index', label: 'Beranda', icon: 'person-outline' },
  { route: 'toko', label: 'Toko', icon: 'storefront-outline' },
  { route: 'subseller', label: 'Subseller', icon: 'people-outline' },
  { route: 'order', label: 'Order', icon: 'cart-outline' },
  { route: 'tagihan', label: 'Tagihan', icon: 'document-text-outline' },
  { route: 'retur', label: 'Return', icon: 'repeat-outline' },
  { route: 'sellerupdate', label: 'Update', icon: 'arrow-up-circle-outline' },
  { route: 'tentang', label: 'Tentang', icon: 'information-circle-outline' },
];

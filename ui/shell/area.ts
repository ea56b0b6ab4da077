import type { SessionState } from '@/state/session';

export type Area = 'seller' | 'admin' | 'signin';

/** The first screen of each signed-in area: the group that its root stack opens on. */
export const AREA_HOME = { seller: '(penjual)', admin: '(tabs)' } as const;

/** A stored seller ID wins over an administrator session; with neither, the sign-in screen. */
export function chooseArea({ sellerSession, session }: Pick<SessionState, 'sellerSession' | 'session'>): Area {
  if (sellerSession) return 'seller';
  if (session) return 'admin';
  return 'signin';
}

/** The route files an area's first screen is drawn from: its frame and its home. */
export const AREA_FIRST_ROUTES = {
  seller: ['(penjual)/_layout', '(penjual)/index'],
  admin: ['(tabs)/_layout', '(tabs)/index'],
} as const;

/** The seller area's other screens, loaded once its home is drawn and the page idle: the menu then opens each at once. */
export const SELLER_NEXT_ROUTES = ['(penjual)/order', '(penjual)/retur', '(penjual)/tagihan', '(penjual)/toko', '(penjual)/subseller', '(penjual)/tentang'] as const;
/** Of those, the one loaded while a seller ID is typed. */
export const SELLER_MENU_FIRST = ['(penjual)/order'] as const;

// The route files of each signed-in area that the start loads ahead.

/** The group of each signed-in area's first screen: the one its root stack opens on. */
export const AREA_HOME = { seller: '(penjual)', admin: '(tabs)' } as const;

export type SignedInArea = keyof typeof AREA_HOME;

/** The route files an area's first screen is drawn from: its frame and its home. */
export const AREA_FIRST_ROUTES = {
  seller: ['(penjual)/_layout', '(penjual)/index'],
  admin: ['(tabs)/_layout', '(tabs)/index'],
} as const satisfies Record<SignedInArea, readonly string[]>;

/** The seller area's other screens, loaded once its home is drawn and the page idle: the menu then opens each at once. */
export const SELLER_NEXT_ROUTES = ['(penjual)/order', '(penjual)/retur', '(penjual)/tagihan', '(penjual)/toko', '(penjual)/subseller', '(penjual)/tentang'] as const;
/** Of those, the one loaded while a seller ID is typed. */
export const SELLER_MENU_FIRST = ['(penjual)/order'] as const;

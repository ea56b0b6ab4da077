// The route files of each signed-in area that the start loads ahead.

/** The group of each signed-in area's first screen: the one its root stack opens on. */
export const AREA_HOME = { seller: '(penjual)', admin: '(tabs)' } as const;

export type SignedInArea = keyof typeof AREA_HOME;

/** The route files an area's first screen is drawn from: its frame and its home. */
export const AREA_FIRST_ROUTES = {
  seller: ['(penjual)/_layout', '(penjual)/index'],
  admin: ['(tabs)/_layout', '(tabs)/index'],
} as const satisfies Record<SignedInArea, readonly string[]>;

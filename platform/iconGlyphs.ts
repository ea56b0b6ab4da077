// The glyphs the app draws, by icon set. Only these are shipped: the build
// makes a font of each set holding just them (scripts/make-icon-fonts.ts), and
// an icon name outside these lists does not type-check.
export const IONICONS = [
  'add',
  'arrow-down',
  'arrow-forward-circle',
  'arrow-up',
  'arrow-up-circle-outline',
  'barcode',
  'barcode-outline',
  'calendar',
  'cart-outline',
  'checkmark-circle',
  'checkmark-done-circle-outline',
  'clipboard',
  'close',
  'close-circle',
  'close-circle-outline',
  'document',
  'document-text-outline',
  'download-outline',
  'eye',
  'eye-off',
  'information-circle-outline',
  'list-outline',
  'log-out-outline',
  'mail',
  'menu',
  'moon-outline',
  'people-outline',
  'person-circle-outline',
  'person-outline',
  'refresh',
  'repeat-outline',
  'search',
  'settings-outline',
  'share-social-outline',
  'storefront',
  'storefront-outline',
  'sunny-outline',
] as const;

export const FEATHER = ['arrow-left', 'chevron-right', 'more-vertical'] as const;

export type IoniconName = (typeof IONICONS)[number];
export type FeatherName = (typeof FEATHER)[number];

/** Each set: its glyphs, the font family it is drawn with, and the file name of its font and glyph map. */
export const ICON_SETS = [
  { set: 'Ionicons', glyphs: IONICONS, family: 'kalvora-ionicons' },
  { set: 'Feather', glyphs: FEATHER, family: 'kalvora-feather' },
] as const;

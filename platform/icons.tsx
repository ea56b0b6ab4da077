// The app's icon sets: Ionicons and Feather drawn from fonts that hold only
// the glyphs the app uses (made by scripts/make-icon-fonts.ts), instead of the
// whole sets' fonts and glyph maps.
import createIconSet from '@expo/vector-icons/createIconSet';
import featherGlyphs from '@/assets/fonts/kalvora-feather.json';
import ioniconsGlyphs from '@/assets/fonts/kalvora-ionicons.json';
import type { FeatherName, IoniconName } from './iconGlyphs';

export type { FeatherName, IoniconName } from './iconGlyphs';

export const Ionicons = createIconSet(
  ioniconsGlyphs as Record<IoniconName, number>,
  'kalvora-ionicons',
  require('@/assets/fonts/kalvora-ionicons.ttf'),
);

export const Feather = createIconSet(
  featherGlyphs as Record<FeatherName, number>,
  'kalvora-feather',
  require('@/assets/fonts/kalvora-feather.ttf'),
);

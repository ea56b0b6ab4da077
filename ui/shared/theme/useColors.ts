/*
 * Turns the current theme into its palette, kept between renders until the theme changes.
 */
import { useMemo } from 'react';
import { paletteFor, type Palette } from '@/format/palette';
import { useThemeCustom } from './useThemeCustom';

export function useColors(): Palette {
  const { theme } = useThemeCustom();
  return useMemo(() => paletteFor(theme), [theme]);
}

export { ThemeContext, type ThemeState } from './ThemeContext';
export { ThemeProviderCustom } from './ThemeProviderCustom';
export { useThemeCustom } from './useThemeCustom';
export { useColors } from './useColors';
export { Fill, SchemeColors, paletteFor, type Palette, type Theme } from '@/format/palette';
export { getMarketChartColor, getMarketColor } from './marketColor';
export { MIN_TOUCH, touchTarget } from './touch';

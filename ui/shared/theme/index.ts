export { ThemeContext, type ThemeState } from './ThemeContext';
export { ThemeProviderCustom } from './ThemeProviderCustom';
export { useThemeCustom } from './useThemeCustom';
export { useColors } from './useColors';
export { SchemeColors, paletteFor, type Palette, type Theme } from './palette';
export { getMarketChartColor, getMarketColor } from './marketColor';

import { MARKET_COLORS, OTHER_MARKET } from '@/format/palette';

/** Badge colour of a marketplace, whatever the case of its name. */
export function getMarketColor(name: string): string {
  return MARKET_COLORS.get(name.toLowerCase()) ?? OTHER_MARKET;
}

// On the dark theme's cards a bar in TikTok's black or Lazada's dark blue
// would vanish: charts draw those two lighter there. Badges keep the table's colours.
const ON_DARK = new Map([
  ['tiktok', '#e6e6e6'],
  ['lazada', '#6f6fe8'],
]);

/** A marketplace's colour for a bar or a share drawn on the theme's card. */
export function getMarketChartColor(name: string, theme: 'light' | 'dark'): string {
  return (theme === 'dark' && ON_DARK.get(name.toLowerCase())) || getMarketColor(name);
}

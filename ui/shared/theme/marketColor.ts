import { MARKET_COLORS, OTHER_MARKET } from '@/format/palette';

/** Badge colour of a marketplace, whatever the case of its name. */
export function getMarketColor(name: string): string {
  return MARKET_COLORS.get(name.toLowerCase()) ?? OTHER_MARKET;
}

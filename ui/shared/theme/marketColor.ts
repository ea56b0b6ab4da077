const MARKET_COLORS = new Map([
  ['shopee', '#cf5929'],
  ['lazada', '#262696'],
  ['tokopedia', '#03AC0E'],
  ['tiktok', '#000000'],
]);

const OTHER_MARKET = '#008080';

/** Badge colour of a marketplace, whatever the case of its name. */
export function getMarketColor(name: string): string {
  return MARKET_COLORS.get(name.toLowerCase()) ?? OTHER_MARKET;
}

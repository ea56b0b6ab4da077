import { getMarketChartColor, getMarketColor } from './marketColor';

describe('getMarketColor', () => {
  it.each([
    ['shopee', '#cf5929'],
    ['Lazada', '#262696'],
    ['TOKOPEDIA', '#03AC0E'],
    ['TikTok', '#000000'],
    ['TIKTOK', '#000000'],
    ['Blibli', '#008080'],
    ['', '#008080'],
    ['constructor', '#008080'], // not a key of the table, nor of Object.prototype
  ])('%p → %p', (name, colour) => {
    expect(getMarketColor(name)).toBe(colour);
  });
});

describe('getMarketChartColor', () => {
  it.each([
    ['TikTok', 'light', '#000000'],
    ['TikTok', 'dark', '#e6e6e6'],
    ['lazada', 'dark', '#6f6fe8'],
    ['Shopee', 'dark', '#cf5929'],
    ['Blibli', 'dark', '#008080'],
  ] as const)('%p on the %s theme → %p', (name, theme, colour) => {
    expect(getMarketChartColor(name, theme)).toBe(colour);
  });
});

/*
 * Pins the exact marketplace colours: names match in any letter case, unlisted ones share one
 * fallback, and the chart colour leaves the badge colour only for some names on the dark theme.
 */
import { getMarketChartColor, getMarketColor } from './marketColor';

describe('getMarketColor', () => {
  it.each([
    ['shopee', '#b3461b'],
    ['Lazada', '#262696'],
    ['TOKOPEDIA', '#027a0a'],
    ['TikTok', '#000000'],
    ['TIKTOK', '#000000'],
    ['Blibli', '#007373'],
    ['', '#007373'],
    ['constructor', '#007373'], // not a key of the table, nor of Object.prototype
  ])('%p → %p', (name, colour) => {
    expect(getMarketColor(name)).toBe(colour);
  });
});

describe('getMarketChartColor', () => {
  // Shopee and Blibli have no lighter dark entry, so they fall through to the badge colour.
  it.each([
    ['TikTok', 'light', '#000000'],
    ['TikTok', 'dark', '#e6e6e6'],
    ['lazada', 'dark', '#6f6fe8'],
    ['Shopee', 'dark', '#b3461b'],
    ['Blibli', 'dark', '#007373'],
  ] as const)('%p on the %s theme → %p', (name, theme, colour) => {
    expect(getMarketChartColor(name, theme)).toBe(colour);
  });
});

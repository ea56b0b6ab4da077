/*
 * Checks shares written with a decimal comma and one decimal: 0.00049 is 0.049 percent, which
 * rounds to 0%.
 */
import { formatPercent } from './percent';

describe('formatPercent', () => {
  it.each([
    [0.453, '45,3%'],
    [1, '100%'],
    [0, '0%'],
    [1 / 3, '33,3%'],
    [0.00049, '0%'],
  ])('%p → %p', (share, text) => {
    expect(formatPercent(share)).toBe(text);
  });
});

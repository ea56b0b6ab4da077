/*
 * Checks that text passes through untouched, trailing zero included, and that null shows as zero
 * does.
 */
import { deviceNumber } from './deviceNumber';

describe('amounts in the device format', () => {
  it.each([
    ['a numeric text, as it came', '1250000.50', '1250000.50'],
    ['a missing amount', null, '0'],
    ['zero', 0, '0'],
  ])('%s', (_name, value, shown) => {
    expect(deviceNumber(value)).toBe(shown);
  });
});

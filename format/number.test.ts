/*
 * Checks Indonesian grouping and rounding, and the shortening that starts at exactly one billion.
 */
import { formatAngka, formatAngkaSederhana } from './number';

describe('formatAngka', () => {
  it.each([
    [1234567, '1.234.567'],
    [1500.25, '1.500,25'],
    [1500, '1.500'],
    [0, '0'],
    [-2500, '-2.500'],
    [1.23456, '1,235'],
  ])('%p → %p', (input, expected) => {
    expect(formatAngka(input)).toBe(expected);
  });
});

describe('formatAngkaSederhana', () => {
  // 1999999999 rounds to "2.00" and loses its zeros, giving 2M. Negative amounts are below the
  // threshold, so they stay in full.
  it.each([
    [999999999, '999.999.999'],
    [1000000000, '1M'],
    [1500000000, '1.5M'],
    [12345678901, '12.35M'],
    [10000000000, '10M'],
    [20100000000, '20.1M'],
    [1999999999, '2M'],
    [100000000000, '100M'],
    [-5000000000, '-5.000.000.000'],
  ])('%p → %p', (input, expected) => {
    expect(formatAngkaSederhana(input)).toBe(expected);
  });
});

/*
 * Checks the short rupiah form near unit borders, where rounding decides the unit: 999.949 stays
 * 999,9 rb. Nothing follows T, so larger amounts keep their thousands, as in 5.000 T.
 */
import { formatRupiahRingkas } from './compactRupiah';

describe('compact rupiah amounts', () => {
  it.each([
    [0, 'Rp 0'],
    [950, 'Rp 950'],
    [1000, 'Rp 1 rb'],
    [15_500, 'Rp 15,5 rb'],
    [999_949, 'Rp 999,9 rb'],
    [999_950, 'Rp 1 jt'],
    [16_187_000, 'Rp 16,2 jt'],
    [19_137_000, 'Rp 19,1 jt'],
    [2_500_000_000, 'Rp 2,5 M'],
    [1_234_000_000_000, 'Rp 1,2 T'],
    [5_000_000_000_000_000, 'Rp 5.000 T'],
    [-2_500_000, '-Rp 2,5 jt'],
  ])('%d is written %s', (amount, text) => {
    expect(formatRupiahRingkas(amount)).toBe(text);
  });
});

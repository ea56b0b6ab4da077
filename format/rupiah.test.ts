/*
 * Checks that numbers and numeric texts give the same result, and that missing or unreadable input
 * is written as zero.
 */
import { formatRupiah } from './rupiah';

describe('formatRupiah', () => {
  it.each([
    [1250000.5, 'Rp 1.250.000,5'],
    ['1250000.5', 'Rp 1.250.000,5'],
    [1500000, 'Rp 1.500.000'],
    ['1500000.00', 'Rp 1.500.000'],
    [0, 'Rp 0'],
    [null, 'Rp 0'],
    [undefined, 'Rp 0'],
    ['', 'Rp 0'],
    ['bukan angka', 'Rp 0'],
  ])('%p is written %p', (value, text) => {
    expect(formatRupiah(value)).toBe(text);
  });
});

/*
 * Checks how monthBreakdown groups one month's lines by shop and product, and how
 * byWholeNumberFirst orders the names of both. The breakdown never looks at dates, so the order of
 * the input array alone decides which name occurs first. Returned lines get a product entry of
 * their own but still count in the shop's sums.
 */
import { line } from '@/tests/helpers/laporanRows';
import { byWholeNumberFirst, monthBreakdown } from './monthBreakdown';

const sold = (id: number, nama_toko: string, nama_produk: string, qtt = 1, total = 1000) =>
  line(id, id, { nama_toko, nama_produk, qtt, total });

describe('month breakdown', () => {
  it('sums one product of one shop: quantity, amount and the shop sold count', () => {
    const shops = monthBreakdown([sold(2, 'Toko A', 'Kaos', 2, 10_000), sold(1, 'Toko A', 'Kaos', 3, 15_000)]);
    expect(shops).toEqual([{ name: 'Toko A', products: [{ name: 'Kaos', qtt: 5, total: 25_000, returned: false }], sold: 5, total: 25_000 }]);
  });

  it('one product sold in two shops gives two boxes, each with its own line', () => {
    const shops = monthBreakdown([sold(3, 'Toko A', 'Kaos'), sold(2, 'Toko B', 'Kaos', 4), sold(1, 'Toko A', 'Topi')]);
    expect(shops.map((s) => [s.name, s.products.map((p) => `${p.name}:${p.qtt}`), s.sold])).toEqual([
      ['Toko A', ['Kaos:1', 'Topi:1'], 2],
      ['Toko B', ['Kaos:4'], 4],
    ]);
  });

  it('shops and products named by whole numbers come first, in numeric order; the rest keep their first occurrence', () => {
    const shops = monthBreakdown([
      sold(6, 'Toko B', 'Teh'),
      sold(5, '12', '10'),
      sold(4, 'Toko A', 'Kopi'),
      sold(3, '12', '9'),
      sold(2, '7', 'Gula'),
      sold(1, 'Toko B', '2'),
    ]);
    // '7' precedes '12' because it is shorter. Toko B precedes Toko A because its first line comes
    // earlier, not by alphabet.
    expect(shops.map((s) => s.name)).toEqual(['7', '12', 'Toko B', 'Toko A']);
    // Compared as plain text '10' would come before '9'; the comparison by length first prevents
    // that.
    expect(shops[1].products.map((p) => p.name)).toEqual(['9', '10']);
    expect(shops[2].products.map((p) => p.name)).toEqual(['2', 'Teh']);
  });
});

describe('whole numbers first', () => {
  it.each([
    ['7', '120', -1],
    ['120', '7', 1],
    ['0', '1', -1],
    ['99999999999999999999', '100000000000000000000', -1], // beyond exact floating point
    ['7', 'Toko', -1],
    ['Toko', '7', 1],
    ['007', '7', 1], // a leading zero is not a whole number as written
    ['-3', 'Toko', 0],
    ['1.5', 'Toko', 0],
    ['Toko B', 'Toko A', 0], // order of first occurrence
  ])('%j against %j: %i', (a, b, sign) => {
    // Only the sign is fixed: for two whole numbers the comparator may return the difference in
    // length, such as 2 for '120' against '7'.
    expect(Math.sign(byWholeNumberFirst(a, b))).toBe(sign);
  });
});

describe('returned lines in a month', () => {
  it("are a product's entry of their own, marked, after its other lines; the shop's sums keep them", () => {
    // Hides the imported `line` helper within this test, so that the returned mark and the amount
    // are set for each line.
    const line = (nama_produk: string, total: number, returned: boolean) => ({
      created_at: '2026-12-05T03:00:00Z',
      total,
      lunas: false,
      return: returned,
      nama_toko: 'Toko A',
      nama_produk,
      qtt: 1,
    });
    // The returned Celana line comes first in the input, yet its entry must follow the kept one,
    // which sums 100000 + 50000.
    const [shop] = monthBreakdown([line('Celana', 139000, true), line('Celana', 100000, false), line('Celana', 50000, false), line('Kaos', 20000, false)]);
    expect(shop.products).toEqual([
      { name: 'Celana', qtt: 2, total: 150000, returned: false },
      { name: 'Celana', qtt: 1, total: 139000, returned: true },
      { name: 'Kaos', qtt: 1, total: 20000, returned: false },
    ]);
    // The shop's amount is 150000 + 139000 + 20000 = 309000, over four pieces.
    expect([shop.sold, shop.total]).toEqual([4, 309000]);
  });
});

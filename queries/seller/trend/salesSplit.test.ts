/*
 * Checks how `salesSplit` groups a seller's lines by marketplace, shop and product, which lines it
 * leaves out, and how it orders and cuts the lists. A line factory fills in plausible defaults, so
 * each case spells out just the fields it is about. `today` is fixed, which pins the thirty-day
 * window to 1 to 30 June 2026 in Jakarta.
 */
import { jakartaDay } from './salesSeries';
import { salesSplit, type SplitLine } from './salesSplit';

const SELLER = 'kv-111-222';
const today = jakartaDay(Date.parse('2026-06-30T12:00:00+07:00'));
const AT = '2026-06-20T09:00:00+07:00';
/**
 * Gives each line an order number of its own unless a case sets one, so lines count as separate
 * orders by default.
 */
let next = 0;
const line = (extra: Partial<SplitLine>): SplitLine => ({
  uid: SELLER,
  created_at: AT,
  total: 1000,
  return: false,
  no_pesanan: `P-${next++}`,
  market: 'Shopee',
  nama_toko: 'Toko A',
  nama_produk: 'Kaos',
  ...extra,
});
/**
 * Shares are quotients, so they are rounded to four decimals before the exact comparison.
 */
const brief = (parts: { name: string; amount: number; share: number; orders: number }[]) =>
  parts.map((p) => [p.name, p.amount, Number(p.share.toFixed(4)), p.orders]);

describe('salesSplit', () => {
  it('splits the period by marketplace, shop and product, largest first, with shares and distinct orders', () => {
    const split = salesSplit(
      [
        line({ no_pesanan: 'A', total: 30_000, nama_produk: 'Kaos' }),
        line({ no_pesanan: 'A', total: 10_000, nama_produk: 'Topi' }), // a second product of order A
        line({ no_pesanan: 'B', total: 20_000, market: 'Lazada', nama_toko: 'Toko L', nama_produk: 'Kaos' }),
        line({ no_pesanan: 'C', total: 40_000, market: 'TikTok', nama_toko: 'Toko A', nama_produk: 'Sepatu' }),
      ],
      SELLER,
      today,
    );
    expect(split).toMatchObject({ total: 100_000, orders: 3 });
    // Shopee's 30_000 + 10_000 ties with TikTok's 40_000; the name decides, so Shopee comes first
    // although both shares are 0.4.
    expect(brief(split.markets)).toEqual([
      ['Shopee', 40_000, 0.4, 1],
      ['TikTok', 40_000, 0.4, 1],
      ['Lazada', 20_000, 0.2, 1],
    ]);
    // The same shop name on two marketplaces is two shops.
    expect(split.shops.map((s) => [s.name, s.market, s.amount])).toEqual([
      ['Toko A', 'Shopee', 40_000],
      ['Toko A', 'TikTok', 40_000],
      ['Toko L', 'Lazada', 20_000],
    ]);
    // Kaos adds up across marketplaces, 30_000 + 20_000 from orders A and B. Order A counts under
    // Topi as well, so the parts' order counts sum to 4 while the split has 3 orders.
    expect(brief(split.products)).toEqual([
      ['Kaos', 50_000, 0.5, 2],
      ['Sepatu', 40_000, 0.4, 1],
      ['Topi', 10_000, 0.1, 1],
    ]);
  });

  it('counts as the trend does: the seller\u2019s own lines not returned, within the thirty Jakarta days', () => {
    // Each amount is double the one before, so a wrong total tells which lines were let in or
    // lost.
    const split = salesSplit(
      [
        line({ total: 1_000, created_at: '2026-05-31T17:00:00Z' }), // 1 June 00:00 Jakarta: the oldest day kept
        line({ total: 2_000, created_at: '2026-05-31T16:59:59Z' }), // 31 May in Jakarta: left out
        line({ total: 4_000, created_at: '2026-06-30T16:59:59Z' }), // the last second of today in Jakarta
        line({ total: 8_000, created_at: '2026-06-30T17:00:00Z' }), // tomorrow in Jakarta: left out
        line({ total: 16_000, return: true }),
        line({ total: 32_000, uid: 'kv-999-999' }), // a sub-seller's line on the device
        line({ total: 64_000, created_at: 'bukan tanggal' }),
      ],
      SELLER,
      today,
    );
    // Just the 1_000 and 4_000 lines remain, at the two edges of the window; the unreadable date
    // drops out instead of landing on some day.
    expect(split).toMatchObject({ total: 5_000, orders: 2 });
    expect(brief(split.markets)).toEqual([['Shopee', 5_000, 1, 2]]);
  });

  it('keeps the five best-selling products, and says nothing for a seller without sales', () => {
    // Seven products in shuffled order: the cut must come after sorting, which drops Produk 2 and
    // Produk 1.
    const lines = [1, 7, 3, 9, 5, 2, 8].map((n) => line({ nama_produk: `Produk ${n}`, total: n * 1000 }));
    expect(salesSplit(lines, SELLER, today).products.map((p) => p.name)).toEqual(['Produk 9', 'Produk 8', 'Produk 7', 'Produk 5', 'Produk 3']);
    expect(salesSplit(lines, 'kv-000-000', today)).toEqual({ total: 0, orders: 0, markets: [], shops: [], products: [] });
  });
});

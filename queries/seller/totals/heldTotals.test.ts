/*
 * Checks `heldTotals` against one small set of lines, and `sumTotals` on the rows it yields. Each
 * case picks a Jakarta day, or null for all time, and reduces the rows to a map from shop and
 * product to seven figures, so row order plays no part. The lines cover a repeated order, a
 * returned one, a second shop, a second day and another uid.
 */
import { line } from '@/tests/helpers/laporanRows';
import { jakartaDay } from '@/format/jakartaDays';
import { sumTotals } from './sellerTotals';
import { heldTotals } from './heldTotals';

// Minutes from the helpers' base time: 0 and 30 fall on one Jakarta day, 1440 on the next.
const LINES = [
  line(1, 0, { nama_toko: 'Toko A', nama_produk: 'Kopi', no_pesanan: 'P1', total: 10_000, qtt: 1 }),
  line(2, 30, { nama_toko: 'Toko A', nama_produk: 'Kopi', no_pesanan: 'P1', total: 5_000, qtt: 2 }), // same order, another line
  line(3, 30, { nama_toko: 'Toko A', nama_produk: 'Kopi', no_pesanan: 'P2', total: 7_000, qtt: 1, return: true }),
  line(4, 30, { nama_toko: 'Toko B', nama_produk: 'Kopi', no_pesanan: 'P3', total: 4_000, qtt: 4 }), // another shop: its own row
  line(5, 1440, { nama_toko: 'Toko A', nama_produk: 'Teh', no_pesanan: 'P4', total: 3_000, qtt: 1 }),
  line(6, 30, { uid: 'kv-999-999', nama_toko: 'Toko A', nama_produk: 'Kopi', no_pesanan: 'X1', total: 99_000, qtt: 9 }), // a sub-seller's
];
/**
 * Taken from the first line's own time, so the cases hold whatever base time the helper uses.
 */
const firstDay = jakartaDay(Date.parse(LINES[0].created_at));

describe('totals from the held lines, as the backend views count them', () => {
  it.each([
    ['one day', firstDay, { 'Toko A/Kopi': [2, 1, 1, 22_000, 15_000, 7_000, 4], 'Toko B/Kopi': [1, 0, 1, 4_000, 4_000, 0, 4] }],
    ['the next day', firstDay + 1, { 'Toko A/Teh': [1, 0, 1, 3_000, 3_000, 0, 1] }],
    ['all time', null, { 'Toko A/Kopi': [2, 1, 1, 22_000, 15_000, 7_000, 4], 'Toko B/Kopi': [1, 0, 1, 4_000, 4_000, 0, 4], 'Toko A/Teh': [1, 0, 1, 3_000, 3_000, 0, 1] }],
    ['a day without lines', firstDay + 5, {}],
  ])('%s: a row per product of each own shop, each order once, returned lines in the amount and apart', (_what, day, expected) => {
    const rows = heldTotals(LINES, 'kv-111-222', day);
    // For Toko A/Kopi, P1 has two lines but counts once and P2 is returned: 2 orders, 1 returned,
    // 1 sent. The amounts are 15_000 sent plus 7_000 returned, 22_000 in all, and the quantity is
    // 1 + 2 + 1 = 4.
    const shown = Object.fromEntries(
      rows.map((r) => [`${r.rincian.toko}/${r.rincian.produk}`, [r.order, r.return, r.terkirim, r.saldo, r.saldoterkirim, r.saldoreturn, r.rincian.qtt]]),
    );
    expect(shown).toEqual(expected);
    expect(rows.every((r) => r.uid === 'kv-111-222')).toBe(true);
  });

  it("sums as today's card does: orders, amount with returned lines, and their part", () => {
    // Two rows add up here: 2 + 1 orders and 22_000 + 4_000.
    expect(sumTotals(heldTotals(LINES, 'kv-111-222', firstDay))).toEqual({ order: 3, saldo: 26_000, retur: 7_000 });
  });
});

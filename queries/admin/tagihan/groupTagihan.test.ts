/*
 * Feeds small hand-made bill lines to the grouping and compares groups, product lines and sums
 * with amounts worked out by hand. Most cases go through one table and a helper that reduces the
 * result to the compared fields; group names, the empty summary and the returned part of a product
 * have their own tests. Expected groups and products are arrays, so their order is checked along
 * with their values.
 */
import type { LaporanRow } from '@/backend/records';
import { line } from '@/tests/helpers/laporanRows';
import { EMPTY_SUMMARY, groupTagihan } from './groupTagihan';

/**
 * A plain line of 1000 for one piece, not returned; `fields` is spread last, so a case names only
 * what differs.
 */
const row = (id: number, fields: Partial<LaporanRow>) =>
  line(id, id, { nama_toko: 'Toko Sari', pemilik: 'Sari', market: 'Shopee', nama_produk: 'Kaos', qtt: 1, total: 1000, return: false, ...fields });

/**
 * The row type does not allow undefined, hence the cast. An explicit undefined still replaces the
 * default when spread, so the field really is absent in the case.
 */
const missing = (fields: Record<string, undefined>) => fields as unknown as Partial<LaporanRow>;

/** A group as the cards read it: key, sums and product lines. */
const shown = (rows: LaporanRow[]) => {
  // Leaves out `retur` and the group's names, which later tests check.
  const { data, summary } = groupTagihan(rows);
  return {
    groups: data.map((g) => ({
      key: g.key,
      ret: g.total_return_true,
      nonRet: g.total_return_false,
      saldo: g.saldo_bersih,
      produk: g.produk_rincian.map((p) => [p.nama_produk, p.qtt, p.total]),
    })),
    summary: [summary.total_return_false, summary.total_return_true, summary.total_saldo],
  };
};

// In the first case the balance is 20000 less the returned 5000, so 15000, while the product total
// adds both to 25000. In the second, the line without an amount still brings its default quantity:
// 1 + 0 + 2 gives 3.
describe('grouping of bill lines', () => {
  it.each([
    [
      'a returned 5.000 and a not returned 20.000 of one product in one shop',
      [row(1, { return: true, total: 5000, qtt: 1 }), row(2, { total: 20000, qtt: 4 })],
      { groups: [{ key: 'Toko Sari-Sari-Shopee', ret: 5000, nonRet: 20000, saldo: 15000, produk: [['Kaos', 5, 25000]] }], summary: [20000, 5000, 15000] },
    ],
    [
      'absent total and qtt count as 0',
      [row(1, missing({ total: undefined })), row(2, missing({ qtt: undefined, total: undefined })), row(3, { total: 700, qtt: 2 })],
      { groups: [{ key: 'Toko Sari-Sari-Shopee', ret: 0, nonRet: 700, saldo: 700, produk: [['Kaos', 3, 700]] }], summary: [700, 0, 700] },
    ],
    [
      'an absent return counts as not returned',
      [row(1, missing({ return: undefined })), row(2, { return: null as unknown as boolean })],
      { groups: [{ key: 'Toko Sari-Sari-Shopee', ret: 0, nonRet: 2000, saldo: 2000, produk: [['Kaos', 2, 2000]] }], summary: [2000, 0, 2000] },
    ],
    [
      'one shop name on two marketplaces, and under another owner, makes separate groups in first-line order',
      [row(1, { market: 'Lazada' }), row(2, {}), row(3, { pemilik: 'Budi' }), row(4, { market: 'Lazada', return: true, total: 300 })],
      {
        groups: [
          { key: 'Toko Sari-Sari-Lazada', ret: 300, nonRet: 1000, saldo: 700, produk: [['Kaos', 2, 1300]] },
          { key: 'Toko Sari-Sari-Shopee', ret: 0, nonRet: 1000, saldo: 1000, produk: [['Kaos', 1, 1000]] },
          { key: 'Toko Sari-Budi-Shopee', ret: 0, nonRet: 1000, saldo: 1000, produk: [['Kaos', 1, 1000]] },
        ],
        summary: [3000, 300, 2700],
      },
    ],
    [
      'products are told apart exactly and listed in order of first occurrence',
      [row(1, { nama_produk: 'Topi' }), row(2, { nama_produk: 'kaos' }), row(3, { nama_produk: 'Topi', qtt: 2, total: 2000 })],
      { groups: [{ key: 'Toko Sari-Sari-Shopee', ret: 0, nonRet: 4000, saldo: 4000, produk: [['Topi', 3, 3000], ['kaos', 1, 1000]] }], summary: [4000, 0, 4000] },
    ],
    ['no lines: no groups and a summary of zeros', [], { groups: [], summary: [0, 0, 0] }],
  ])('%s', (_name, rows, expected) => {
    expect(shown(rows)).toEqual(expected);
  });

  // The key joins the three values into one text, so the separate fields are checked here.
  it('names a group after its first line', () => {
    const [group] = groupTagihan([row(1, { nama_toko: 'Rumah Ayu', pemilik: 'Ayu', market: 'tiktok' })]).data;
    expect(group).toMatchObject({ nama_toko: 'Rumah Ayu', nama_pemilik: 'Ayu', market: 'tiktok' });
  });

  it('no lines: no groups and zero sums, the summary a bill starts from before its first answer', () => {
    const zero = { total_return_false: 0, total_return_true: 0, total_saldo: 0 };
    expect(groupTagihan([])).toEqual({ data: [], summary: zero });
    // The constant is written out apart from the computed sums, and this holds the two equal.
    expect(EMPTY_SUMMARY).toEqual(groupTagihan([]).summary);
  });
});

describe("a product's returned part", () => {
  it('is kept beside its totals, which still hold every line', () => {
    // The two Kaos lines add up to 140000, of which 139000 is returned. Topi has no returned line
    // and must show a `retur` of 0, not a missing field.
    const { data } = groupTagihan([row(1, { total: 1000 }), row(2, { total: 139_000, return: true }), row(3, { nama_produk: 'Topi', total: 500 })]);
    expect(data[0].produk_rincian).toEqual([
      { nama_produk: 'Kaos', qtt: 2, total: 140_000, retur: 139_000 },
      { nama_produk: 'Topi', qtt: 1, total: 500, retur: 0 },
    ]);
  });
});

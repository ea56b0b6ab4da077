/*
 * Checks the two results sellerBills draws from one pass over the lines: month cards grouped by
 * year, and the figures of the current month. They treat returned lines differently: a card lists
 * them but leaves them out of its sums, while the current month counts them in its total. The
 * current month is passed in as a fixed key, so the cases do not depend on the day they run.
 */
import { line } from '@/tests/helpers/laporanRows';
import { monthKeyOf } from './monthKey';
import { sellerBills } from './sellerBills';

/** A line recorded at a local date and time (so the cases hold in any time zone). */
const at = (id: number, y: number, m: number, d: number, fields: Parameters<typeof line>[2] = {}, h = 12, min = 0) =>
  line(id, 0, { created_at: new Date(y, m, d, h, min).toISOString(), ...fields });

/**
 * Month index 2 is March, so the key is 2026 × 12 + 2 = 24314; any day of the month gives the same
 * key.
 */
const MARCH_2026 = monthKeyOf(new Date(2026, 2, 15));

describe('month summaries', () => {
  it('sum the lines not returned into paid and unpaid parts; returned lines stay in the items', () => {
    const lines = [
      at(4, 2026, 1, 20, { total: 10_000, lunas: true }),
      at(3, 2026, 1, 12, { total: 20_000, lunas: false }),
      at(2, 2026, 1, 5, { total: 40_000, lunas: false, return: true }),
      at(1, 2026, 1, 1, { total: 5_000, lunas: true, return: true }),
    ];
    const [section] = sellerBills(lines, MARCH_2026).sections;
    expect(section.title).toBe('2026');
    expect(section.data).toHaveLength(1);
    // With `items` split off, `toEqual` checks the remaining fields exactly: 10,000 paid and
    // 20,000 unpaid make 30,000, without the returned 40,000 and 5,000.
    const { items, ...summary } = section.data[0];
    expect(summary).toEqual({ month: 'Februari', year: '2026', total: 30_000, totalLunas: 10_000, totalBelum: 20_000, status: 'Belum Lunas' });
    expect(items.map((l) => l.id)).toEqual([4, 3, 2, 1]);
  });

  it.each([
    ['all paid', [{ lunas: true }, { lunas: true }], 'Lunas', 0],
    ['only a returned line unpaid', [{ lunas: true }, { lunas: false, return: true }], 'Lunas', 0],
    ['one unpaid line', [{ lunas: true }, { lunas: false }], 'Belum Lunas', 1000],
    ['a missing paid mark counts as unpaid', [{ lunas: undefined }], 'Belum Lunas', 1000],
  ])('%s: %s', (_name, fields, status, unpaid) => {
    // The fields are spread last, so an explicit `lunas: undefined` replaces whatever the helper
    // would set.
    const lines = fields.map((f, i) => at(i + 1, 2026, 0, 10 + i, { total: 1000, ...(f as object) }));
    const summary = sellerBills(lines, MARCH_2026).sections[0].data[0];
    expect(summary.status).toBe(status);
    expect(summary.totalBelum).toBe(unpaid);
  });

  it('December and January across two years: the later year first, months from December down', () => {
    // The lines are deliberately out of time order. December 2025 has key 24311 and January 2026
    // has 24312, so neighbouring keys must still land in different years.
    const lines = [at(5, 2026, 0, 3), at(4, 2025, 11, 30), at(3, 2025, 2, 1), at(2, 2026, 1, 1), at(1, 2025, 11, 1)];
    const sections = sellerBills(lines, MARCH_2026).sections;
    expect(sections.map((s) => [s.title, s.data.map((d) => `${d.month} - ${d.year}`)])).toEqual([
      ['2026', ['Februari - 2026', 'Januari - 2026']],
      ['2025', ['Desember - 2025', 'Maret - 2025']],
    ]);
    expect(sections[1].data[0].items.map((l) => l.id)).toEqual([4, 1]);
  });

  it('a line just after local midnight on the first counts in that month', () => {
    // Two minutes apart, 00:01 on 1 March and 23:59 on 28 February, on either side of the month's
    // boundary in local time.
    const lines = [at(2, 2026, 2, 1, {}, 0, 1), at(1, 2026, 1, 28, {}, 23, 59)];
    const { sections, current } = sellerBills(lines, MARCH_2026);
    expect(sections[0].data.map((d) => [d.month, d.items.map((l) => l.id)])).toEqual([
      ['Maret', [2]],
      ['Februari', [1]],
    ]);
    expect(current.total).toBe(1000);
  });
});

describe('the current month', () => {
  it.each([
    ['no line this month', [at(1, 2026, 1, 2)], { total: 0, unpaid: 0, retur: 0, status: '-' }],
    ['paid lines only', [at(2, 2026, 2, 2, { lunas: true }), at(1, 2026, 2, 1, { lunas: true })], { total: 2000, unpaid: 0, retur: 0, status: 'Lunas' }],
    [
      'a returned unpaid line counts here, not in the month card',
      [at(2, 2026, 2, 2, { lunas: true }), at(1, 2026, 2, 1, { lunas: false, return: true, total: 500 })],
      { total: 1500, unpaid: 500, retur: 500, status: 'Belum Lunas' },
    ],
  ])('%s', (_name, lines, current) => {
    const bills = sellerBills(lines, MARCH_2026);
    // In the last case the total is 1000 + 500 = 1500 and the paid part 1000, which leaves 500
    // unpaid. That line is returned, so the March card would still say 'Lunas'.
    expect(bills.current).toEqual(current);
  });

  it('a seller without lines: no sections and the status "-"', () => {
    // Nothing is unpaid here either, but '-' depends on the number of lines, which keeps an empty
    // month apart from a fully paid one.
    expect(sellerBills([], MARCH_2026)).toEqual({ current: { total: 0, unpaid: 0, retur: 0, status: '-' }, sections: [] });
  });
});

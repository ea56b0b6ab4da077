/*
 * Checks the in-memory steps behind a seller's list: picking the seller's lines, filtering and
 * sorting them by time, cutting the result into pages and searching text. The cases compare row
 * ids, so both the choice of rows and their order are tested. Filtering takes lines already paired
 * with their parsed times, which is why the lines pass through the timing step first.
 */
import { filterAndSort, linesOfSeller, timedLines, windowOf } from './sellerLines';
import { searchLines } from './searchText';
import { line, lines } from '@/tests/helpers/laporanRows';

const ids = (rows: { id: number }[]) => rows.map((row) => row.id);

describe('a seller\u2019s lines', () => {
  const held = [
    line(5, 5, { return: true }),
    line(4, 4, { uid: 'KV-111-222' }),
    line(3, 3, { return: null as unknown as boolean }),
    line(2, 2, { uid: 'kv-999-000', return: true }),
    line(1, 1),
  ];

  it.each([
    [false, [5, 3, 1]],
    [true, [5]],
  ])('returnedOnly %s keeps %j: exact seller ID, and a missing return is not true', (returnedOnly, kept) => {
    expect(ids(linesOfSeller(held, 'kv-111-222', returnedOnly))).toEqual(kept);
  });
});

describe('filter and sort', () => {
  const at = (minutes: number) => line(0, minutes).created_at;
  const five = lines(5, (id) => ({ lunas: id % 2 === 0 }));
  const ms = (iso: string, delta: number) => new Date(Date.parse(iso) + delta).toISOString();

  it.each([
    ['no filter, newest first', {}, [5, 4, 3, 2, 1]],
    ['oldest first', { sortAsc: true }, [1, 2, 3, 4, 5]],
    ['unpaid only', { statusLunas: false }, [5, 3, 1]],
    ['paid only', { statusLunas: true }, [4, 2]],
    ['a start bound at a line is kept', { startDate: at(3) }, [5, 4, 3]],
    ['an end bound at a line is kept', { endDate: at(3) }, [3, 2, 1]],
    ['an end bound a millisecond before drops it', { endDate: ms(at(3), -1) }, [2, 1]],
    ['a start bound a millisecond after drops it', { startDate: ms(at(3), 1) }, [5, 4]],
    ['an end before the start keeps nothing', { startDate: at(4), endDate: at(2) }, []],
  ])('%s', (_name, filter, kept) => {
    // The filter is spread last, so a case that sets sortAsc overrides the default of newest
    // first.
    expect(ids(filterAndSort(timedLines(five), { sortAsc: false, ...filter }))).toEqual(kept);
  });

  it.each([false, true])('lines of equal created_at keep the provider order (sortAsc %s)', (sortAsc) => {
    const same = [line(9, 10), line(8, 20), line(7, 10), line(6, 10)];
    const sorted = ids(filterAndSort(timedLines(same), { sortAsc }));
    expect(sorted).toEqual(sortAsc ? [9, 7, 6, 8] : [8, 9, 7, 6]);
  });
});

describe('window', () => {
  const all = lines(250);
  it.each([
    [0, false, 100, true],
    [1, false, 200, true],
    [2, false, 250, false],
    [2, true, 250, true],
    [5, false, 250, false],
  ])('page %i with the provider holding more %s: %i lines, hasMore %s', (page, providerHasMore, length, hasMore) => {
    // Page numbers start at 0, so page 2 asks for 300 lines and gets the 250 there are. Then only
    // the provider can still hold more.
    const result = windowOf(all, page, providerHasMore);
    expect(result.window).toHaveLength(length);
    expect(result.hasMore).toBe(hasMore);
  });
});

describe('text search', () => {
  const held = [
    line(3, 3, { nama_produk: 'Kaos Polos', nama_toko: 'Toko A' }),
    line(2, 2, { no_pesanan: 'INV/2026/MPL/77', market: 'TikTok' }),
    line(1, 1, { nama_produk: null as unknown as string, pemilik: 'Siti' }),
  ];
  it.each([
    ['', [3, 2, 1]],
    ['KAOS', [3]],
    ['mpl/77', [2]],
    ['tiktok', [2]],
    ['siti', [1]],
    ['polostoko', []], // a match never spans two fields
    ['null', []], // a missing field never matches
  ])('%j finds %j', (search, found) => {
    expect(ids(searchLines(held, search))).toEqual(found);
  });
});

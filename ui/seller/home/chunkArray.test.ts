/*
 * Checks that chunkArray keeps the order of the items, leaves a short last row unfilled and gives
 * no rows for an empty list.
 */
import { chunkArray } from './chunkArray';
import { MENU_TILES } from './menuTiles';

describe('chunkArray', () => {
  it.each([
    [[1, 2, 3, 4, 5, 6], 3, [[1, 2, 3], [4, 5, 6]]],
    [[1, 2, 3, 4], 3, [[1, 2, 3], [4]]],
    [[], 3, []],
  ])('%j in rows of %i: %j', (items, size, rows) => {
    expect(chunkArray(items, size)).toEqual(rows);
  });

  // Titles are compared in order, so adding, renaming or moving a tile needs a change here too.
  it('cuts the six menu tiles into two rows of three', () => {
    expect(chunkArray(MENU_TILES, 3).map((row) => row.map((t) => t.title))).toEqual([
      ['Order', 'Tagihan', 'Return'],
      ['Toko', 'Subseller', 'Tentang'],
    ]);
  });
});

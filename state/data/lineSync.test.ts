/*
 * Checks that `mergeChanges` returns lines by descending `id` whatever order the changes come in,
 * and that a changed row wins over the held row and over a departure of the same line. All cases
 * share one held list, so the merge must not alter it.
 */
import { laporanLine } from './testing/fakeBackend';
import { mergeChanges } from './lineSync';

const ids = (lines: { id: number }[]) => lines.map((line) => line.id);
const held = [9, 7, 5, 3, 1].map((id) => laporanLine(id));

describe('mergeChanges', () => {
  it.each([
    { name: 'nothing changed', changed: [], departed: [], want: [9, 7, 5, 3, 1] },
    { name: 'new lines above, between and below the held ones', changed: [10, 4, 0], departed: [], want: [10, 9, 7, 5, 4, 3, 1, 0] },
    { name: 'departed lines, one of them never held', changed: [], departed: [7, 1, 8], want: [9, 5, 3] },
    { name: 'a changed line that departed and came back', changed: [5], departed: [5], want: [9, 7, 5, 3, 1] },
    { name: 'changed lines in any order', changed: [3, 11, 9], departed: [], want: [11, 9, 7, 5, 3, 1] },
  ])('$name', ({ changed, departed, want }) => {
    const merged = mergeChanges(held, changed.map((id) => laporanLine(id, { nama_produk: 'Baru' })), departed.map((laporan_id, i) => ({ id: i + 1, laporan_id })));
    expect(ids(merged)).toEqual(want);
    for (const line of merged) expect(line.nama_produk).toBe(changed.includes(line.id) ? 'Baru' : `Produk ${line.id}`);
  });

  it("takes a line's last row when the answers hold it twice", () => {
    const merged = mergeChanges(held, [laporanLine(7, { total: 1 }), laporanLine(7, { total: 2 })], []);
    expect(merged.filter((line) => line.id === 7).map((line) => line.total)).toEqual([2]);
  });
});

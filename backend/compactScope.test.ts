/*
 * Checks how readCompactScope joins the rows of an answer into whole lines, and when it refuses
 * one. One sample serves both groups: the first reads it as it is, the second replaces parts of it
 * or gives another answer.
 */
import { readCompactScope } from './compactScope';

const answer = {
  batas: 912,
  toko: [[3, 'kv-100-200', 7, 'Budi', 'Toko Budi', 'Shopee']],
  produk: [
    [5, 'Minyak', 'https://contoh.test/m.png'],
    [6, 'Gula', null],
  ],
  baris: [
    [11, 3, 6, 'SP-2', 2, 1500.5, 3001, true, false, '2026-03-05T07:05:00.5+00:00', 930],
    [10, 3, 5, 'SP-1', 1, 1000, 1000, false, true, '2026-03-05T07:05:00.5+00:00', 912],
  ],
};

describe('readCompactScope', () => {
  it('gives each line whole, in the order of the answer, with the names of its shop and product', () => {
    const read = readCompactScope(answer);
    expect(read).toStrictEqual({
      batas: 912,
      rows: [
        { id: 11, uid: 'kv-100-200', pemilik_id: 7, pemilik: 'Budi', nama_produk: 'Gula', nama_toko: 'Toko Budi', market: 'Shopee', no_pesanan: 'SP-2', qtt: 2, harga_produk: 1500.5, total: 3001, lunas: true, return: false, foto: null, created_at: '2026-03-05T07:05:00.5+00:00', versi: 930 },
        { id: 10, uid: 'kv-100-200', pemilik_id: 7, pemilik: 'Budi', nama_produk: 'Minyak', nama_toko: 'Toko Budi', market: 'Shopee', no_pesanan: 'SP-1', qtt: 1, harga_produk: 1000, total: 1000, lunas: false, return: true, foto: 'https://contoh.test/m.png', created_at: '2026-03-05T07:05:00.5+00:00', versi: 912 },
      ],
    });
  });

  it.each([
    { name: 'an empty scope', given: { batas: 5, toko: [], produk: [], baris: [] }, read: { rows: [], batas: 5 } },
    { name: 'no cursor', given: { ...answer, batas: null, baris: [] }, read: { rows: [], batas: null } },
    { name: 'a line of a shop the answer lacks', given: { ...answer, toko: [] }, read: { failed: 'baca_lingkup_ringkas: line 11 names a shop or product the answer lacks' } },
    { name: 'a line of a product the answer lacks', given: { ...answer, produk: [answer.produk[0]] }, read: { failed: 'baca_lingkup_ringkas: line 11 names a shop or product the answer lacks' } },
    { name: 'the old answer (lines as objects)', given: { batas: 5, baris: [{ id: 1 }] }, read: { failed: 'baca_lingkup_ringkas: no lines' } },
    { name: 'no answer', given: null, read: { failed: 'baca_lingkup_ringkas: no lines' } },
  ])('$name', ({ given, read }) => {
    expect(readCompactScope(given)).toStrictEqual(read);
  });
});

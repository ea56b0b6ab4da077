/*
 * Checks that compactLine keeps the declared fields of a report line, drops extras and preserves
 * key order, and that lines stay independent although they share strings.
 */
import { compactLine } from './lineRows';
import type { LaporanRow } from './records';

const line: LaporanRow = {
  id: 7,
  uid: 'kv-100-200',
  pemilik_id: 3,
  pemilik: 'Budi',
  nama_produk: 'Minyak Goreng',
  nama_toko: 'Toko Budi',
  market: 'Shopee',
  no_pesanan: 'SP-1',
  qtt: 2,
  harga_produk: 15000,
  total: 30000,
  lunas: false,
  return: true,
  foto: null,
  created_at: '2026-03-05T07:05:00+00:00',
};

describe('compactLine', () => {
  it.each([
    { name: 'a line as the view gives it', row: { ...line, versi: 912 }, held: { ...line, versi: 912 } },
    { name: 'a line of a backend without change tracking', row: line, held: line },
    { name: "the read's cursor and unknown fields left out", row: { ...line, batas: 900, extra: 'x' }, held: line },
  ])('$name', ({ row, held }) => {
    const compact = compactLine(row as LaporanRow);
    // Strict equality also fails on a `versi` key holding undefined, so a row without one must
    // yield no such key. It ignores key order, hence the separate comparison of keys.
    expect(compact).toStrictEqual(held);
    expect(Object.keys(compact)).toEqual(Object.keys(held));
  });

  // Both lines take their shop name from the shared text table; assigning to one replaces only
  // that object's reference.
  it('keeps every line a field of its own: changing one line changes no other', () => {
    const [a, b] = [compactLine({ ...line }), compactLine({ ...line, id: 8 })];
    a.nama_toko = 'Lain';
    expect(b.nama_toko).toBe('Toko Budi');
  });
});

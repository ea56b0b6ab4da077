import { compactLine } from './lineRows';
import type { LaporanRow } from './records';

/**
 * The compact answer of the scope read: each line a row of values, the names
 * of its shop and product once per answer in `toko` and `produk`.
 */
type ShopValues = [id: number, uid: string, pemilik_id: number, pemilik: string, nama_toko: string, market: string];
type ProductValues = [id: number, nama_produk: string, foto: string | null];
type LineValues = [
  id: number,
  toko_id: number,
  produk_id: number,
  no_pesanan: string,
  qtt: number,
  harga_produk: number,
  total: number,
  lunas: boolean,
  returned: boolean,
  created_at: string,
  versi: number,
];
type Shop = Pick<LaporanRow, 'uid' | 'pemilik_id' | 'pemilik' | 'nama_toko' | 'market'>;
type Product = Pick<LaporanRow, 'nama_produk' | 'foto'>;

/** The lines of one compact answer as the device holds them, and its cursor; or why the answer cannot be read. */
export type CompactScope = { rows: LaporanRow[]; batas: number | null } | { failed: string };

const rowsOf = (value: unknown): unknown[][] | null => (Array.isArray(value) && value.every(Array.isArray) ? (value as unknown[][]) : null);

export function readCompactScope(answer: unknown): CompactScope {
  const read = (answer ?? {}) as { batas?: unknown; toko?: unknown; produk?: unknown; baris?: unknown };
  const [shopRows, productRows, lineRows] = [rowsOf(read.toko), rowsOf(read.produk), rowsOf(read.baris)];
  if (!shopRows || !productRows || !lineRows) return { failed: 'baca_lingkup_ringkas: no lines' };
  const shops = new Map<number, Shop>();
  for (const [id, uid, pemilik_id, pemilik, nama_toko, market] of shopRows as ShopValues[]) shops.set(id, { uid, pemilik_id, pemilik, nama_toko, market });
  const products = new Map<number, Product>();
  for (const [id, nama_produk, foto] of productRows as ProductValues[]) products.set(id, { nama_produk, foto });
  const rows: LaporanRow[] = [];
  for (const [id, tokoId, produkId, no_pesanan, qtt, harga_produk, total, lunas, returned, created_at, versi] of lineRows as LineValues[]) {
    const shop = shops.get(tokoId);
    const product = products.get(produkId);
    // A line without its names would show blanks: the answer is refused, not guessed at.
    if (!shop || !product) return { failed: `baca_lingkup_ringkas: line ${id} names a shop or product the answer lacks` };
    rows.push(
      compactLine({
        id,
        uid: shop.uid,
        pemilik_id: shop.pemilik_id,
        pemilik: shop.pemilik,
        nama_produk: product.nama_produk,
        nama_toko: shop.nama_toko,
        market: shop.market,
        no_pesanan,
        qtt,
        harga_produk,
        total,
        lunas,
        return: returned,
        foto: product.foto,
        created_at,
        versi,
      }),
    );
  }
  return { rows, batas: typeof read.batas === 'number' ? read.batas : null };
}

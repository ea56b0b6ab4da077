// 100k report lines shaped like the demo data, as the JSON text the device cache holds.
import { laporanLine } from '@/state/data/testing/fakeBackend';

const PRODUK = ['Kaos Polos Hitam L', 'Kemeja Flanel Kotak', 'Popok Bayi Celana M isi 34', 'Sarung Tenun Songket', 'Madu Hutan 500 ml', 'Tas Selempang Kanvas'];
const TOKO = ['Rumah Anisa Lazada', 'Toko Budi Shopee', 'Grosir Citra', 'Dewi Official'];

export function laporanLinesJson(count: number): string {
  const lines = Array.from({ length: count }, (_, i) =>
    laporanLine(count - i, {
      uid: `kv-${String(100 + (i % 30)).padStart(3, '0')}-${String((i * 7) % 1000).padStart(3, '0')}`,
      nama_produk: PRODUK[i % PRODUK.length],
      nama_toko: TOKO[i % TOKO.length],
      no_pesanan: String(400001047185271 + i * 7919),
      qtt: 1 + (i % 3),
      total: 98000 + (i % 17) * 1000,
      lunas: i % 2 === 0,
      return: i % 11 === 0,
      created_at: new Date(Date.UTC(2025, 6, 1) + i * 397_000).toISOString(),
    }),
  );
  return JSON.stringify(lines);
}

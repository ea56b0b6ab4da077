import type { ExportLine } from '../readLaporanExport';

/** One exported line of a plain sale; fields may be overridden. */
export function exportLine(over: Partial<ExportLine> = {}): ExportLine {
  return {
    id: 7,
    created_at: '2024-03-05T07:05:00+00:00',
    no_pesanan: 'SP-1',
    pemilik: 'Budi',
    uid: 'kv-123-456',
    nama_toko: 'Toko Budi',
    market: 'Shopee',
    nama_produk: 'Kaos',
    qtt: 2,
    harga_produk: 55000,
    total: 110000,
    lunas: true,
    return: false,
    ...over,
  };
}

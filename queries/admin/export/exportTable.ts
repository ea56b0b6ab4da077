import type { ExportLine } from './readLaporanExport';

/** A cell of the exported table: numbers stay numbers, so a spreadsheet can sum them. */
export type ExportCell = string | number;

export type ExportColumn = { header: string; cell(line: ExportLine, writeTime: (timestamp: string) => string): ExportCell };

const yaTidak = (flag: boolean) => (flag ? 'Ya' : 'Tidak');

/** The exported columns, in order. */
export const EXPORT_TABLE: readonly ExportColumn[] = [
  { header: 'ID', cell: (l) => l.id },
  { header: 'Tanggal', cell: (l, writeTime) => writeTime(l.created_at) },
  { header: 'No. Pesanan', cell: (l) => l.no_pesanan },
  { header: 'Pemilik', cell: (l) => l.pemilik },
  { header: 'ID Penjual', cell: (l) => l.uid },
  { header: 'Toko', cell: (l) => l.nama_toko },
  { header: 'Market', cell: (l) => l.market },
  { header: 'Produk', cell: (l) => l.nama_produk },
  { header: 'Jumlah', cell: (l) => Number(l.qtt) },
  { header: 'Harga', cell: (l) => Number(l.harga_produk) },
  { header: 'Total', cell: (l) => Number(l.total) },
  { header: 'Lunas', cell: (l) => yaTidak(l.lunas) },
  { header: 'Retur', cell: (l) => yaTidak(l.return) },
];

/** The lines as rows of cells, in the columns' order. */
export function exportCells(lines: readonly ExportLine[], writeTime: (timestamp: string) => string): ExportCell[][] {
  return lines.map((line) => EXPORT_TABLE.map((column) => column.cell(line, writeTime)));
}

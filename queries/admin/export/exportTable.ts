import type { ExportLine } from './readLaporanExport';

/** A cell of the exported table: numbers stay numbers, so a spreadsheet can sum them. */
export type ExportCell = string | number;

/** What a column holds, so that a workbook can type its cells. */
export type ExportKind = 'integer' | 'time' | 'text' | 'amount';

export type ExportColumn = { header: string; kind: ExportKind; cell(line: ExportLine, writeTime: (timestamp: string) => string): ExportCell };

const yaTidak = (flag: boolean) => (flag ? 'Ya' : 'Tidak');

/** The exported columns, in order. */
export const EXPORT_TABLE: readonly ExportColumn[] = [
  { header: 'ID', kind: 'integer', cell: (l) => l.id },
  { header: 'Tanggal', kind: 'time', cell: (l, writeTime) => writeTime(l.created_at) },
  { header: 'No. Pesanan', kind: 'text', cell: (l) => l.no_pesanan },
  { header: 'Pemilik', kind: 'text', cell: (l) => l.pemilik },
  { header: 'ID Penjual', kind: 'text', cell: (l) => l.uid },
  { header: 'Toko', kind: 'text', cell: (l) => l.nama_toko },
  { header: 'Market', kind: 'text', cell: (l) => l.market },
  { header: 'Produk', kind: 'text', cell: (l) => l.nama_produk },
  { header: 'Jumlah', kind: 'integer', cell: (l) => Number(l.qtt) },
  { header: 'Harga', kind: 'amount', cell: (l) => Number(l.harga_produk) },
  { header: 'Total', kind: 'amount', cell: (l) => Number(l.total) },
  { header: 'Lunas', kind: 'text', cell: (l) => yaTidak(l.lunas) },
  { header: 'Retur', kind: 'text', cell: (l) => yaTidak(l.return) },
];

/** The lines as rows of cells, in the columns' order. */
export function exportCells(lines: readonly ExportLine[], writeTime: (timestamp: string) => string): ExportCell[][] {
  return lines.map((line) => EXPORT_TABLE.map((column) => column.cell(line, writeTime)));
}

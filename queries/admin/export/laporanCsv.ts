import Papa from 'papaparse';
import { COMMA_CSV, type CsvDialect } from '@/format/csvDialect';
import { EXPORT_TABLE, exportCells } from './exportTable';
import type { ExportLine } from './readLaporanExport';

// Excel reads a CSV as UTF-8 only when it starts with the byte order mark;
// Google Sheets skips the mark. Lines end with CRLF as RFC 4180 has it.
export const CSV_BOM = '\uFEFF';

const unparseFor = (dialect: CsvDialect) => ({
  newline: '\r\n',
  delimiter: dialect.delimiter,
  // A text starting with = + - @ would run as a formula in a spreadsheet: it is
  // written with a leading apostrophe. Numbers are left alone.
  escapeFormulae: true,
});

/** The first part of the file: the mark and the header row. */
export function csvStart(dialect: CsvDialect = COMMA_CSV): string {
  return CSV_BOM + Papa.unparse([EXPORT_TABLE.map((c) => c.header)], unparseFor(dialect)) + '\r\n';
}

/** One page of lines as CSV rows, each ending with CRLF; numbers carry the dialect's decimal mark. */
export function csvRows(lines: readonly ExportLine[], writeTime: (timestamp: string) => string, dialect: CsvDialect = COMMA_CSV): string {
  if (lines.length === 0) return '';
  let rows = exportCells(lines, writeTime);
  if (dialect.decimal !== '.') {
    rows = rows.map((row) => row.map((cell) => (typeof cell === 'number' ? String(cell).replace('.', dialect.decimal) : cell)));
  }
  return Papa.unparse(rows, unparseFor(dialect)) + '\r\n';
}

import Papa from 'papaparse';
import { EXPORT_TABLE, exportCells } from './exportTable';
import type { ExportLine } from './readLaporanExport';

// Excel reads a CSV as UTF-8 only when it starts with the byte order mark;
// Google Sheets skips the mark. Lines end with CRLF as RFC 4180 has it.
export const CSV_BOM = '\uFEFF';

const UNPARSE = {
  newline: '\r\n',
  // A text starting with = + - @ would run as a formula in a spreadsheet: it is
  // written with a leading apostrophe. Numbers are left alone.
  escapeFormulae: true,
} as const;

/** The first part of the file: the mark and the header row. */
export function csvStart(): string {
  return CSV_BOM + Papa.unparse([EXPORT_TABLE.map((c) => c.header)], UNPARSE) + '\r\n';
}

/** One page of lines as CSV rows, each ending with CRLF. */
export function csvRows(lines: readonly ExportLine[], writeTime: (timestamp: string) => string): string {
  if (lines.length === 0) return '';
  return Papa.unparse(exportCells(lines, writeTime), UNPARSE) + '\r\n';
}

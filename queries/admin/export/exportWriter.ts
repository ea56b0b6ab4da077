import { csvDialect } from '@/format/csvDialect';
import { csvRows, csvStart } from './laporanCsv';
import type { ExportLine } from './readLaporanExport';

/** The export's file kinds: a workbook first, a CSV beside it. */
export type ExportFormat = 'xlsx' | 'csv';

export type ExportFile = { content: string | Uint8Array; mimeType: string; extension: ExportFormat };

/** Takes the export's pages as they arrive and makes the file at the end. */
export type ExportWriter = {
  add(lines: readonly ExportLine[]): void;
  finish(madeAt: string): Promise<ExportFile>;
};

function csvWriter(writeTime: (timestamp: string) => string): ExportWriter {
  const dialect = csvDialect();
  const chunks = [csvStart(dialect)];
  return {
    add: (lines) => chunks.push(csvRows(lines, writeTime, dialect)),
    finish: async () => ({ content: chunks.join(''), mimeType: 'text/csv;charset=utf-8', extension: 'csv' }),
  };
}

/**
 * A writer of the chosen kind. The workbook's code is fetched only now, with
 * the first export that asks for it, never with the report's screen.
 */
export async function exportWriter(format: ExportFormat, writeTime: (timestamp: string) => string): Promise<ExportWriter> {
  if (format === 'csv') return csvWriter(writeTime);
  const { laporanWorkbook, XLSX_MIME } = await import('./xlsx/laporanWorkbook');
  const workbook = laporanWorkbook();
  return {
    add: workbook.add,
    finish: async (madeAt) => ({ content: await workbook.finish(madeAt), mimeType: XLSX_MIME, extension: 'xlsx' }),
  };
}

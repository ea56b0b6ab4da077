import { strToU8, Zip, ZipDeflate } from 'fflate';
import { UserFacingError } from '@/format/userFacingError';
import { formatAngka } from '@/format';
import { EXPORT_TABLE, type ExportKind } from '../exportTable';
import type { ExportLine } from '../readLaporanExport';
import { addToTotals, emptyTotals, type SelectionTotals } from '../selectionTotals';
import { FIXED_PARTS, SHARED_STRINGS_END, SHEET_END, sharedStringsStart, sheetStart, STYLE } from './workbookParts';
import { jakartaSerial, numberCell, sharedTextCell, textCell, textElement } from './xlsxText';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The export as a workbook: the lines' rows are written page by page, the file at the end. */
export type LaporanWorkbook = {
  add(lines: readonly ExportLine[]): void;
  /** The .xlsx file's bytes; `madeAt` is the time written on the totals sheet. */
  finish(madeAt: string): Promise<Uint8Array>;
};

/** Rows a sheet can hold in Excel, the header included: a longer sheet is cut or refused when opened. */
export const EXCEL_MAX_ROWS = 1_048_576;

const MIN_WIDTH = 6;
const MAX_WIDTH = 60;
const keepIn = (width: number) => Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, Math.ceil(width)));

// What a cell shows, in characters, for the column widths.
const TIME_WIDTH = 19; // 05/03/2024 14:05:09
const amountWidth = (value: number) => 4 + Math.ceil((String(Math.trunc(value)).length * 4) / 3) + (Number.isInteger(value) ? 0 : 3);

/** Each distinct text once, by its index: names and shops repeat line after line. */
function sharedStrings() {
  const index = new Map<string, number>();
  let count = 0;
  return {
    cell(text: string): string {
      count += 1;
      let at = index.get(text);
      if (at === undefined) {
        at = index.size;
        index.set(text, at);
      }
      return sharedTextCell(at);
    },
    /** The part's text, a piece at a time. */
    *parts(): Generator<string> {
      yield sharedStringsStart(count, index.size);
      let piece = '';
      for (const text of index.keys()) {
        piece += `<si>${textElement(text)}</si>`;
        if (piece.length > 65_536) {
          yield piece;
          piece = '';
        }
      }
      yield piece + SHARED_STRINGS_END;
    },
  };
}

type Strings = ReturnType<typeof sharedStrings>;

function cellOf(kind: ExportKind, value: string | number, strings: Strings): { xml: string; width: number } {
  switch (kind) {
    case 'time': {
      const serial = jakartaSerial(String(value));
      return { xml: numberCell(serial, STYLE.time), width: TIME_WIDTH };
    }
    case 'amount': {
      const amount = Number(value);
      return { xml: numberCell(amount, Number.isInteger(amount) ? STYLE.amount : STYLE.amountCents), width: amountWidth(amount) };
    }
    case 'integer':
      return { xml: numberCell(Number(value), STYLE.integer), width: String(value).length };
    case 'text':
      return { xml: strings.cell(String(value)), width: String(value).length };
  }
}

const asGiven = (timestamp: string) => timestamp;
const headerRow = (headers: readonly string[]) => `<row>${headers.map((h) => textCell(h, STYLE.header)).join('')}</row>`;

function totalsSheet(totals: SelectionTotals, madeAt: string): string {
  const row = (label: string, sum: { lines: number; amount: number }) =>
    `<row>${textCell(label)}${numberCell(sum.lines, STYLE.integer)}${numberCell(sum.amount, Number.isInteger(sum.amount) ? STYLE.amount : STYLE.amountCents)}</row>`;
  return (
    sheetStart([30, 10, 22], true) +
    headerRow(['Ringkasan', 'Baris', 'Jumlah']) +
    row('Semua baris', totals.all) +
    row('Retur', totals.returned) +
    row('Lunas (tanpa retur)', totals.paid) +
    row('Belum lunas (tanpa retur)', totals.unpaid) +
    `<row>${textCell('Dibuat')}${textCell(madeAt)}</row>` +
    SHEET_END
  );
}

/** One macrotask's pause, so that a long file lets the screen draw between its pieces. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A workbook of the exported lines: sheet "Laporan" with one typed row per
 * line (times as Jakarta dates, amounts as rupiah, counts as whole numbers), a
 * frozen header and widths that fit, and sheet "Ringkasan" with the totals.
 * The rows are kept as text until the end, since the widths come before them.
 */
export function laporanWorkbook({ maxRows = EXCEL_MAX_ROWS } = {}): LaporanWorkbook {
  const headers = EXPORT_TABLE.map((c) => c.header);
  let rows = 1;
  const widths = headers.map((h) => h.length + 2);
  const pages: string[] = [];
  const totals = emptyTotals();
  const strings = sharedStrings();

  const add = (lines: readonly ExportLine[]) => {
    rows += lines.length;
    if (rows > maxRows) {
      throw new UserFacingError(`Lebih dari ${formatAngka(maxRows - 1)} baris, batas satu lembar Excel: pilih CSV atau persempit pencarian`);
    }
    let xml = '';
    for (const line of lines) {
      xml += '<row>';
      for (let i = 0; i < EXPORT_TABLE.length; i++) {
        const column = EXPORT_TABLE[i];
        const cell = cellOf(column.kind, column.cell(line, asGiven), strings);
        if (cell.width + 2 > widths[i]) widths[i] = cell.width + 2;
        xml += cell.xml;
      }
      xml += '</row>';
    }
    pages.push(xml);
    addToTotals(totals, lines);
  };

  const finish = async (madeAt: string): Promise<Uint8Array> => {
    const chunks: Uint8Array[] = [];
    let failure: Error | null = null;
    const zip = new Zip((error, chunk) => {
      if (error) failure = error;
      else chunks.push(chunk);
    });
    const part = (path: string, text: string) => {
      const entry = new ZipDeflate(path, { level: 6 });
      zip.add(entry);
      entry.push(strToU8(text), true);
    };
    for (const [path, text] of Object.entries(FIXED_PARTS)) part(path, text);

    const lines = new ZipDeflate('xl/worksheets/sheet1.xml', { level: 6 });
    zip.add(lines);
    lines.push(strToU8(sheetStart(widths.map(keepIn), true) + headerRow(headers)));
    for (let i = 0; i < pages.length; i++) {
      lines.push(strToU8(pages[i]));
      pages[i] = '';
      if (i % 10 === 9) await pause();
    }
    lines.push(strToU8(SHEET_END), true);
    part('xl/worksheets/sheet2.xml', totalsSheet(totals, madeAt));
    const shared = new ZipDeflate('xl/sharedStrings.xml', { level: 6 });
    zip.add(shared);
    for (const piece of strings.parts()) shared.push(strToU8(piece));
    shared.push(new Uint8Array(0), true);
    zip.end();
    if (failure) throw failure;

    const size = chunks.reduce((n, c) => n + c.length, 0);
    const file = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      file.set(chunk, at);
      at += chunk.length;
    }
    return file;
  };

  return { add, finish };
}

import type { BillDocument, PdfRow } from './billDocument';
import { PrintColors } from '@/format/palette';

/** Text widths in points, from the fonts the page is drawn with. */
export type TextMetrics = { widthOf(text: string, size: number, bold: boolean): number };

export type PdfItem =
  | { kind: 'text'; text: string; x: number; y: number; size: number; bold: boolean; color: string }
  | { kind: 'rule'; x1: number; x2: number; y: number; color: string }
  | { kind: 'logo'; x: number; y: number; size: number };

/** One page, in PDF points with the origin at the bottom left. */
export type PdfPage = {
  width: number;
  height: number;
  items: PdfItem[];
  /** Size of the shop blocks against their normal size (1), when they had to shrink to fit. */
  scale: number;
  columns: 1 | 2;
  /** Rows left out because even the smallest two-column setting could not hold them. */
  cut: number;
};

export const A4 = { width: 595.28, height: 841.89 };
export const ACCENT = PrintColors.accent;
const TEXT: string = PrintColors.text;
const MUTED = PrintColors.muted;
const MARGIN = 40;
const LOGO = 44;
const COLUMN_GAP = 18;
/** Below this the shop blocks stop shrinking and the rest is cut. */
export const MIN_SCALE = 0.6;

// Tried in order: one column shrunk a little, then two columns shrinking step by step.
const SETTINGS: [1 | 2, number][] = [
  ...[1, 0.95, 0.9, 0.85].map((scale) => [1, scale] as [1, number]),
  ...[1, 0.95, 0.9, 0.85, 0.8, 0.75, 0.7, 0.65, MIN_SCALE].map((scale) => [2, scale] as [2, number]),
];

type Line = { kind: 'title'; text: string } | { kind: 'row'; row: PdfRow } | { kind: 'gap' } | { kind: 'note'; text: string };

/**
 * Lays a bill out on one A4 page: the logo, title and date made, who and
 * which period, the summary, and the shop blocks. The blocks flow in one
 * column, shrunk a little when needed, else in two, shrinking step by step down
 * to `MIN_SCALE`; only past that are the last rows cut, and a line says how many.
 */
export function layoutBill(doc: BillDocument, metrics: TextMetrics, page = A4): PdfPage {
  const items: PdfItem[] = [];
  const right = page.width - MARGIN;
  const width = right - MARGIN;
  let top = MARGIN;
  const text = (value: string, x: number, atTop: number, size: number, bold = false, color = TEXT) =>
    items.push({ kind: 'text', text: value, x, y: page.height - atTop - size, size, bold, color });
  const rule = (atTop: number, color = ACCENT) => items.push({ kind: 'rule', x1: MARGIN, x2: right, y: page.height - atTop, color });

  items.push({ kind: 'logo', x: MARGIN, y: page.height - top - LOGO, size: LOGO });
  text(fit(doc.title, width - LOGO - 12, 18, true, metrics), MARGIN + LOGO + 12, top + 4, 18, true);
  text(doc.madeAt, MARGIN + LOGO + 12, top + 28, 9, false, MUTED);
  top += LOGO + 10;
  rule(top);
  top += 10;

  for (const row of doc.heading) {
    drawRow(items, row, MARGIN, width, page.height - top - 11, 11, metrics);
    top += 15;
  }
  top += 4;
  text(doc.summaryTitle, MARGIN, top, 12, true);
  top += 17;
  for (const row of doc.summary) {
    drawRow(items, row, MARGIN, width, page.height - top - 11, 11, metrics);
    top += 15;
  }
  if (doc.note) {
    text(fit(doc.note, width, 9, false, metrics), MARGIN, top + 2, 9, false, MUTED);
    top += 14;
  }
  top += 2;
  rule(top);
  top += 10;

  const lines: Line[] = [];
  for (const section of doc.sections) {
    lines.push({ kind: 'title', text: section.title }, ...section.rows.map((row) => ({ kind: 'row' as const, row })), { kind: 'gap' });
  }
  const room = page.height - MARGIN - top;
  for (const [columns, scale] of SETTINGS) {
    const flowed = flow(lines, columns, scale, room, width, false, metrics);
    if (flowed.cut === 0) return finish(flowed, scale, columns);
  }
  return finish(flow(lines, 2, MIN_SCALE, room, width, true, metrics), MIN_SCALE, 2);

  function finish(flowed: Flowed, scale: number, columns: 1 | 2): PdfPage {
    for (const placed of flowed.placed) {
      const size = 10 * scale;
      const y = page.height - top - placed.top - size;
      const w = flowed.columnWidth;
      if (placed.line.kind === 'title') {
        items.push({ kind: 'text', text: fit(placed.line.text, w, size + 1, true, metrics), x: placed.x, y, size: size + 1, bold: true, color: ACCENT });
      } else if (placed.line.kind === 'row') {
        drawRow(items, placed.line.row, placed.x + 6 * scale, w - 6 * scale, y, size, metrics, ROW * scale);
      } else if (placed.line.kind === 'note') {
        items.push({ kind: 'text', text: placed.line.text, x: placed.x, y, size, bold: true, color: MUTED });
      }
    }
    return { width: page.width, height: page.height, items, scale, columns, cut: flowed.cut };
  }
}

type Placed = { line: Line; x: number; top: number };
type Flowed = { placed: Placed[]; cut: number; columnWidth: number };

/** The height of one text line of a shop block at full size. */
const ROW = 13.5;

/**
 * Puts the lines into columns top to bottom; a title never ends a column.
 * A row's name wraps onto as many lines as it needs; two columns end at
 * about the same height.
 */
function flow(lines: Line[], columns: 1 | 2, scale: number, room: number, width: number, cutRest: boolean, metrics: TextMetrics): Flowed {
  const columnWidth = columns === 1 ? width : (width - COLUMN_GAP) / 2;
  const heightOf = (line: Line) =>
    line.kind === 'row'
      ? ROW * scale * wrappedLeft(line.row, columnWidth - 6 * scale, 10 * scale, metrics).length
      : (line.kind === 'title' ? 16 : line.kind === 'gap' ? 8 : ROW) * scale;
  const whole = lines.reduce((sum, line) => sum + heightOf(line), 0);
  // The first of two columns ends near half the blocks' height, not at the page's foot.
  const firstColumnEnd = columns === 2 ? Math.min(room, whole / 2 + 16 * scale) : room;
  const placed: Placed[] = [];
  let column = 0;
  let top = 0;
  const rows = (from: number) => lines.slice(from).filter((l) => l.kind === 'row').length;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const needed = heightOf(line) + (line.kind === 'title' ? heightOf(lines[i + 1] ?? line) : 0);
    const end = column === 0 ? firstColumnEnd : room;
    if (top + needed > end && line.kind !== 'gap') {
      if (column + 1 < columns) {
        column += 1;
        top = 0;
      } else {
        let cut = rows(i);
        if (!cutRest) return { placed, cut, columnWidth };
        // Room for the note on the last line: the lines it takes the place of are cut too,
        // and so is a shop title left without rows.
        const noteHeight = ROW * scale;
        while (placed.length > 0 && (top + noteHeight > room || placed[placed.length - 1].line.kind === 'title')) {
          const last = placed.pop()!;
          if (last.line.kind === 'row') cut++;
          top = last.top;
        }
        placed.push({ line: { kind: 'note', text: `… ${cut} baris lagi tidak muat di satu halaman` }, x: columnX(column), top });
        return { placed, cut, columnWidth };
      }
    }
    if (line.kind === 'gap' && top === 0) continue; // no gap at a column's head
    placed.push({ line, x: columnX(column), top });
    top += heightOf(line);
  }
  return { placed, cut: 0, columnWidth };

  function columnX(index: number) {
    return MARGIN + index * (columnWidth + COLUMN_GAP);
  }
}

/** The room a row's other texts leave its left text; the middle text ends at two thirds of the width. */
function leftRoom(row: PdfRow, width: number, size: number, metrics: TextMetrics): number {
  const bold = row.bold === true;
  let room = width;
  if (row.right) room = width - metrics.widthOf(row.right, size, bold) - size;
  if (row.middle) room = Math.min(width * 0.68, room) - metrics.widthOf(row.middle, size, bold) - size;
  return room;
}

/** A row's left text in the lines it wraps onto within its room. */
function wrappedLeft(row: PdfRow, width: number, size: number, metrics: TextMetrics): string[] {
  return wrap(row.left, leftRoom(row, width, size, metrics), size, row.bold === true, metrics);
}

/**
 * A row: the right and middle texts on its first line, the left text
 * wrapped over as many lines as it needs (`lineHeight` apart). In the page
 * header and summary (no `lineHeight`) the left text is cut to one line instead.
 */
function drawRow(items: PdfItem[], row: PdfRow, x: number, width: number, y: number, size: number, metrics: TextMetrics, lineHeight?: number) {
  const bold = row.bold === true;
  if (row.right) {
    const w = metrics.widthOf(row.right, size, bold);
    items.push({ kind: 'text', text: row.right, x: x + width - w, y, size, bold, color: TEXT });
  }
  if (row.middle) {
    const end = x + Math.min(width * 0.68, row.right ? width - metrics.widthOf(row.right, size, bold) - size : width);
    const w = metrics.widthOf(row.middle, size, bold);
    items.push({ kind: 'text', text: row.middle, x: end - w, y, size, bold, color: TEXT });
  }
  const room = leftRoom(row, width, size, metrics);
  const parts = lineHeight === undefined ? [fit(row.left, room, size, bold, metrics)] : wrap(row.left, room, size, bold, metrics);
  parts.forEach((part, i) => items.push({ kind: 'text', text: part, x, y: y - i * (lineHeight ?? 0), size, bold, color: TEXT }));
}

/** The text broken at spaces into lines within `room`; a word wider than a line is cut with "…". */
export function wrap(value: string, room: number, size: number, bold: boolean, metrics: TextMetrics): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of value.split(' ')) {
    const next = line === '' ? word : `${line} ${word}`;
    if (line !== '' && metrics.widthOf(next, size, bold) > room) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  lines.push(line);
  return lines.map((l) => fit(l, room, size, bold, metrics));
}

/** The text, or as much of it as fits with "…" after it. */
export function fit(value: string, room: number, size: number, bold: boolean, metrics: TextMetrics): string {
  if (metrics.widthOf(value, size, bold) <= room) return value;
  let end = value.length;
  while (end > 0 && metrics.widthOf(`${value.slice(0, end)}…`, size, bold) > room) end--;
  return `${value.slice(0, end).trimEnd()}…`;
}

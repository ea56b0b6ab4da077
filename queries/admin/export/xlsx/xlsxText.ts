// The small pieces of SpreadsheetML text the workbook is written from.

// One pass over a text: the four characters XML reserves become entities; what
// XML 1.0 cannot hold at all (controls other than tab and line breaks, lone
// surrogates, U+FFFE and U+FFFF) is dropped, else a spreadsheet refuses the file.
const UNSAFE = /[&<>"\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
const ENTITY: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const replaceUnsafe = (match: string) => (match.length === 2 ? match : (ENTITY[match] ?? ''));

/** A text made safe for an element's content or an attribute's value. */
export function xmlText(text: string): string {
  return text.replace(UNSAFE, replaceUnsafe);
}

/** "A" for 0, "Z" for 25, "AA" for 26: a column's letters. */
export function columnLetters(index: number): string {
  let letters = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  return letters;
}

/** A text cell written in place (for the few cells of a header or a small sheet). */
export function textCell(text: string, style = 0): string {
  const attr = style ? ` s="${style}"` : '';
  return `<c t="inlineStr"${attr}><is>${textElement(text)}</is></c>`;
}

/** A cell naming entry `index` of the shared-strings table. */
export function sharedTextCell(index: number): string {
  return `<c t="s"><v>${index}</v></c>`;
}

const EDGE_SPACE = /^\s|\s$/;

/** A `<t>` element; spaces at its ends are kept only when said so. */
export function textElement(text: string): string {
  return EDGE_SPACE.test(text) ? `<t xml:space="preserve">${xmlText(text)}</t>` : `<t>${xmlText(text)}</t>`;
}

/** A number cell; a number that is not finite is left empty. */
export function numberCell(value: number, style = 0): string {
  const attr = style ? ` s="${style}"` : '';
  return Number.isFinite(value) ? `<c${attr}><v>${value}</v></c>` : `<c${attr}/>`;
}

// Asia/Jakarta keeps UTC+7 all year; a spreadsheet's day 25569 is 1 January 1970.
const JAKARTA_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;
const UNIX_EPOCH_SERIAL = 25569;

/**
 * A spreadsheet's date serial of an instant as a Jakarta wall-clock time, to the
 * whole second (as the CSV writes it), or NaN for an unreadable time.
 */
export function jakartaSerial(timestamp: string): number {
  const ms = Date.parse(timestamp);
  if (Number.isNaN(ms)) return NaN;
  const seconds = Math.floor((ms + JAKARTA_OFFSET_MS) / 1000);
  return UNIX_EPOCH_SERIAL + seconds / (DAY_MS / 1000);
}

import type { LaporanRow } from '@/backend/records';

/** The fields a seller's text search looks in. */
export const SELLER_SEARCH_FIELDS = ['nama_produk', 'nama_toko', 'pemilik', 'no_pesanan', 'market'] as const;

// A character no typed text holds, so a match never spans two fields.
const SEPARATOR = '\u0000';
const haystacks = new WeakMap<object, string>();

/** The searched fields of a line, lower-cased once; a missing field never matches. */
function haystackOf(line: LaporanRow): string {
  let text = haystacks.get(line);
  if (text === undefined) {
    text = SELLER_SEARCH_FIELDS.map((field) => (typeof line[field] === 'string' ? line[field].toLowerCase() : '')).join(
      SEPARATOR,
    );
    haystacks.set(line, text);
  }
  return text;
}

/** The lines of which a searched field contains `search`, case-insensitively; all lines for an empty text. */
export function searchLines<T extends LaporanRow>(lines: T[], search: string): T[] {
  if (search === '') return lines;
  const needle = search.toLowerCase();
  return lines.filter((line) => haystackOf(line).includes(needle));
}

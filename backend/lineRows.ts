import type { LaporanRow } from './records';

/** Distinct texts kept for sharing; past this many the table starts again (names are few, this bounds a flood). */
const MAX_TEXTS = 20_000;
const texts = new Map<string, string>();

/**
 * One copy of each repeated text: JSON.parse makes a new string for every
 * row, so 300k lines would hold 300k copies of a few hundred names.
 */
function shared(text: string): string;
function shared(text: string | null): string | null;
function shared(text: string | null): string | null {
  if (text === null) return null;
  const known = texts.get(text);
  if (known !== undefined) return known;
  if (texts.size >= MAX_TEXTS) texts.clear();
  texts.set(text, text);
  return text;
}

// Each line's `created_at` parsed once and kept beside the row object: the
// device replaces rows whole, so a reloaded line is parsed afresh.
const instants = new WeakMap<object, number>();

/** The point in time of a line's `created_at` in milliseconds; NaN when unreadable. */
export function instantOf(line: { created_at: string }): number {
  let instant = instants.get(line);
  if (instant === undefined) {
    instant = Date.parse(line.created_at);
    instants.set(line, instant);
  }
  return instant;
}

/**
 * A report line as the device holds it: only the line's own fields (the
 * read's cursor and anything else a row carried left out), each in the same
 * order so that every line has one shape, its names, shop, marketplace and
 * photo shared with the other lines that show them. Its time is parsed
 * here, answer by answer, rather than all at once by the first screen that
 * needs it.
 */
export function compactLine(row: LaporanRow): LaporanRow {
  const line: LaporanRow = {
    id: row.id,
    uid: shared(row.uid),
    pemilik_id: row.pemilik_id,
    pemilik: shared(row.pemilik),
    nama_produk: shared(row.nama_produk),
    nama_toko: shared(row.nama_toko),
    market: shared(row.market),
    no_pesanan: row.no_pesanan,
    qtt: row.qtt,
    harga_produk: row.harga_produk,
    total: row.total,
    lunas: row.lunas,
    return: row.return,
    foto: shared(row.foto),
    created_at: row.created_at,
  };
  if (row.versi !== undefined) line.versi = row.versi;
  instants.set(line, Date.parse(line.created_at));
  return line;
}

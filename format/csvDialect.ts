/** How a spreadsheet of a language reads a CSV: its field separator and its decimal mark. */
export type CsvDialect = { delimiter: ',' | ';'; decimal: '.' | ',' };

export const COMMA_CSV: CsvDialect = { delimiter: ',', decimal: '.' };
const SEMICOLON_CSV: CsvDialect = { delimiter: ';', decimal: ',' };

/**
 * The CSV dialect of a locale (the device's when none is given). Where the
 * comma is the decimal mark (Indonesian, most of Europe), Excel separates list
 * items with ";" and reads "55000,5" as a number; elsewhere "," and "55000.5".
 */
export function csvDialect(locale?: string): CsvDialect {
  // "1,5" or "1.5" (or another digit set's mark): only the comma asks for the semicolon.
  return new Intl.NumberFormat(locale, { useGrouping: false }).format(1.5).includes(',') ? SEMICOLON_CSV : COMMA_CSV;
}

// A typed search text becomes one literal value of PostgREST's `or` filter:
// first the pattern escapes of LIKE, then the quoting of the filter grammar,
// so commas, brackets, dots and quotes in the text never change the filter.
// PostgREST turns every `*` of a like pattern into `%`, even inside quotes,
// and offers no escape for it: a typed `*` matches any run of characters.

function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (ch) => `\\${ch}`);
}

function quoted(value: string): string {
  return `"${value.replace(/[\\"]/g, (ch) => `\\${ch}`)}"`;
}

/** The OR filter matching rows where any of `columns` contains `text`, case-insensitively. */
export function buildSearchFilter(columns: readonly string[], text: string): string {
  const value = quoted(`%${likeLiteral(text)}%`);
  return columns.map((column) => `${column}.ilike.${value}`).join(',');
}

// A typed search text becomes one literal value of PostgREST's `or` filter.
// The match is a case-insensitive regular expression (`imatch`) with every
// ASCII punctuation character of the text escaped, so each character means
// itself: `*`, `%`, `_`, `.`, brackets and backslashes included. (A like
// pattern cannot do that: PostgREST turns every `*` of one into `%`, even
// inside quotes, with no escape.) Then the value is double-quoted for the
// filter grammar, so commas, brackets, dots and quotes never change the filter.

const PUNCTUATION = /[!-/:-@[-`{-~]/g;

/** `text` as a regular expression that matches exactly it. */
function regexLiteral(text: string): string {
  // In a Postgres regular expression a backslash before a non-alphanumeric is that character.
  return text.replace(PUNCTUATION, (ch) => `\\${ch}`);
}

function quoted(value: string): string {
  return `"${value.replace(/[\\"]/g, (ch) => `\\${ch}`)}"`;
}

/** The OR filter matching rows where any of `columns` contains `text`, case-insensitively. */
export function buildSearchFilter(columns: readonly string[], text: string): string {
  const value = quoted(regexLiteral(text));
  return columns.map((column) => `${column}.imatch.${value}`).join(',');
}

// Values and filters of PostgREST's logic trees (`or=(...)`, `and(...)`),
// built in one place. In that grammar an unquoted value runs to the next `,`
// or `)`, and a time's `+` and `:` or a value's `.` can be read as syntax; a
// double-quoted value is one value whatever it holds, with `\` as its escape.

/** `value` as one double-quoted value of a logic tree: only `\` and `"` need escaping inside. */
export function literal(value: string): string {
  return `"${value.replace(/[\\"]/g, (ch) => `\\${ch}`)}"`;
}

/** A row's place in an order by `created_at`, then `id`. */
export type KeysetPosition = { created_at: string; id: number };

/**
 * The logic tree of the rows after `last` in the order by `created_at`, then
 * `id`: both ascending (oldest first) or both descending (newest first).
 */
export function keysetAfter(last: KeysetPosition, ascending: boolean): string {
  const op = ascending ? 'gt' : 'lt';
  const time = literal(last.created_at);
  return `created_at.${op}.${time},and(created_at.eq.${time},id.${op}.${Math.trunc(last.id)})`;
}

// The search matches a case-insensitive regular expression (`imatch`) with
// every ASCII punctuation character of the text escaped, so each character
// means itself. A like pattern cannot carry the text literally: PostgREST
// turns every `*` of one into `%`, even inside quotes, with no escape.
const PUNCTUATION = /[!-/:-@[-`{-~]/g;

/** `text` as a regular expression that matches exactly it. */
function regexLiteral(text: string): string {
  // In a Postgres regular expression a backslash before a non-alphanumeric is that character.
  return text.replace(PUNCTUATION, (ch) => `\\${ch}`);
}

/** The logic tree of the rows where any of `columns` contains `text` as typed, case-insensitively. */
export function buildSearchFilter(columns: readonly string[], text: string): string {
  const value = literal(regexLiteral(text));
  return columns.map((column) => `${column}.imatch.${value}`).join(',');
}

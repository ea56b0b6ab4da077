// The export reads the sales report in its own order past the backend's row
// cap with keyset pages: each page starts after the last line of the one
// before, by (`created_at`, `id`). Offset pages would skip or repeat lines
// when lines arrive during a long export, and grow slower page by page.

export type KeysetPosition = { created_at: string; id: number };

/** A value of PostgREST's logic-tree grammar, quoted so that its dots, colons and plus signs stay one value. */
function literal(value: string): string {
  return `"${value.replace(/[\\"]/g, (ch) => `\\${ch}`)}"`;
}

/** The OR filter of the lines after `last` in the report's order (ascending or descending by time, then id). */
export function keysetAfter(last: KeysetPosition, ascending: boolean): string {
  const op = ascending ? 'gt' : 'lt';
  const time = literal(last.created_at);
  return `created_at.${op}.${time},and(created_at.eq.${time},id.${op}.${Math.trunc(last.id)})`;
}

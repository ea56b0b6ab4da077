import type { AnyRow } from './records';

type Change = { table: string; data: AnyRow };

const given = (value: unknown) => value !== undefined && value !== null && value !== 0 && value !== '';

/** The names a change gives its row: the table with its `id`, and with its device key `uuid`. */
export function rowKeys({ table, data }: Change): string[] {
  const keys: string[] = [];
  if (given(data.id)) keys.push(`${table} id ${String(data.id)}`);
  if (given(data.uuid)) keys.push(`${table} uuid ${String(data.uuid)}`);
  return keys;
}

/** Whether two changes touch the same row: one name in common is enough. */
export function sameRow(a: Change, b: Change): boolean {
  const keys = rowKeys(a);
  return rowKeys(b).some((key) => keys.includes(key));
}

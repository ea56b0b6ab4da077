import type { BackendClient } from './client';
import type { Answer, BackendError } from './answer';
import { lineAccess, type LineAccess } from './lineAccess';
import type { AnyRow } from './records';
import { selectWholeTable } from './selectWholeTable';

// Re-exported: the queue and the data provider name the answer types from here.
export type { Answer, BackendError } from './answer';

/** The changes the pending-change queue replays. */
export type ChangeAccess = {
  /** Inserts a row; a row whose device key `uuid` the table already holds counts as inserted. */
  insert(table: string, row: AnyRow): Promise<Answer<null>>;
  update(table: string, values: AnyRow, id: unknown): Promise<Answer<null>>;
  remove(table: string, id: unknown): Promise<Answer<null>>;
};

/** Everything the data provider asks of the backend. */
export type TableAccess = ChangeAccess & LineAccess & {
  /** Every row of a table, however the backend caps its answers. */
  selectAll(table: string): Promise<Answer<AnyRow[]>>;
  insertReturning(table: string, row: AnyRow): Promise<Answer<AnyRow[]>>;
};

function answer<T>(reply: { data: unknown; error: BackendError | null }): Answer<T> {
  return { data: (reply.data ?? null) as T | null, error: reply.error ? { message: reply.error.message } : null };
}

export function tableAccess(client: BackendClient): TableAccess {
  return {
    selectAll: (table) => selectWholeTable(client, table),
    ...lineAccess(client),
    // Sent again after a lost answer, an insert meets its own key and changes nothing.
    insert: async (table, row) =>
      answer(await (row.uuid ? client.from(table).upsert(row, { onConflict: 'uuid', ignoreDuplicates: true }) : client.from(table).insert(row))),
    insertReturning: async (table, row) => answer(await client.from(table).insert(row).select()),
    update: async (table, values, id) => answer(await client.from(table).update(values).eq('id', id)),
    remove: async (table, id) => answer(await client.from(table).delete().eq('id', id)),
  };
}

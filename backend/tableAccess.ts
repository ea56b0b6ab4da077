import type { BackendClient } from './client';
import type { Answer } from './answer';
import { lineAccess, type LineAccess } from './lineAccess';
import type { AnyRow } from './records';
import { selectWholeTable } from './selectWholeTable';
import { readTableChanges, type TableCopy } from './tableCopy';

// Re-exported: the queue and the data provider name the answer types from here.
export type { Answer, BackendError } from './answer';

/** The changes the pending-change queue replays. */
export type ChangeAccess = {
  /** Inserts a row; a row whose device key `uuid` the table already holds counts as inserted. */
  insert(table: string, row: AnyRow): Promise<Answer<null>>;
  update(table: string, values: AnyRow, id: unknown): Promise<Answer<null>>;
  remove(table: string, id: unknown): Promise<Answer<null>>;
  /**
   * Updates the row whose device key is `uuid` (a row inserted from this
   * device before it knew the row's id). No row with that key is an error
   * (status 404), never an update of nothing.
   */
  updateByKey(table: string, values: AnyRow, uuid: string): Promise<Answer<null>>;
  /** Deletes the row whose device key is `uuid`; no such row means it is gone already. */
  removeByKey(table: string, uuid: string): Promise<Answer<null>>;
};

/** Everything the data provider asks of the backend. */
export type TableAccess = ChangeAccess & LineAccess & {
  /** Every row of a table, however the backend caps its answers. */
  selectAll(table: string): Promise<Answer<AnyRow[]>>;
  /** A start-up table by what changed since the device's copy; null when the backend has no such read. */
  readTable(table: string, held: TableCopy | null): Promise<Answer<TableCopy> | null>;
  insertReturning(table: string, row: AnyRow): Promise<Answer<AnyRow[]>>;
};

type Reply = { data: unknown; error: { message: string; code?: string } | null; status?: number };

/** The answer with the error's status and code beside its text: the queue tells a refusal for good from a passing failure by them. */
function answer<T>({ data, error, status }: Reply): Answer<T> {
  if (!error) return { data: (data ?? null) as T | null, error: null };
  return { data: null, error: { message: error.message, ...(status ? { status } : {}), ...(error.code ? { code: error.code } : {}) } };
}

export function tableAccess(client: BackendClient): TableAccess {
  return {
    selectAll: (table) => selectWholeTable(client, table),
    readTable: (table, held) => readTableChanges(client, table, held),
    ...lineAccess(client),
    // Sent again after a lost answer, an insert meets its own key and changes nothing.
    insert: async (table, row) =>
      answer(await (row.uuid ? client.from(table).upsert(row, { onConflict: 'uuid', ignoreDuplicates: true }) : client.from(table).insert(row))),
    insertReturning: async (table, row) => answer(await client.from(table).insert(row).select()),
    update: async (table, values, id) => answer(await client.from(table).update(values).eq('id', id)),
    remove: async (table, id) => answer(await client.from(table).delete().eq('id', id)),
    updateByKey: async (table, values, uuid) => {
      const reply = await client.from(table).update(values, { count: 'exact' }).eq('uuid', uuid);
      if (reply.error || reply.count !== 0) return answer(reply);
      return { data: null, error: { message: `Tidak ada baris dengan kunci ${uuid} di ${table}`, status: 404 } };
    },
    removeByKey: async (table, uuid) => answer(await client.from(table).delete().eq('uuid', uuid)),
  };
}

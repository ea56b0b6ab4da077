import type { BackendClient } from './client';
import type { Answer, BackendError } from './answer';
import type { AnyRow, LaporanRow } from './records';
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
export type TableAccess = ChangeAccess & {
  /** Every row of a table, however the backend caps its answers. */
  selectAll(table: string): Promise<Answer<AnyRow[]>>;
  /** Report lines by `id` descending, below `beforeId` and above `afterId` when given. */
  laporanPage(beforeId: number | null, size: number, afterId?: number | null): Promise<Answer<LaporanRow[]>>;
  insertReturning(table: string, row: AnyRow): Promise<Answer<AnyRow[]>>;
};

function answer<T>(reply: { data: unknown; error: BackendError | null }): Answer<T> {
  return { data: (reply.data ?? null) as T | null, error: reply.error ? { message: reply.error.message } : null };
}

export function tableAccess(client: BackendClient): TableAccess {
  return {
    selectAll: (table) => selectWholeTable(client, table),
    laporanPage: async (beforeId, size, afterId = null) => {
      // No retries: on a failure the provider shows its cached lines at once.
      let query = client.from('viewlap').select('*').order('id', { ascending: false }).retry(false);
      if (beforeId !== null) query = query.lt('id', beforeId);
      if (afterId !== null) query = query.gt('id', afterId);
      return answer(await query.limit(size));
    },
    // Sent again after a lost answer, an insert meets its own key and changes nothing.
    insert: async (table, row) =>
      answer(await (row.uuid ? client.from(table).upsert(row, { onConflict: 'uuid', ignoreDuplicates: true }) : client.from(table).insert(row))),
    insertReturning: async (table, row) => answer(await client.from(table).insert(row).select()),
    update: async (table, values, id) => answer(await client.from(table).update(values).eq('id', id)),
    remove: async (table, id) => answer(await client.from(table).delete().eq('id', id)),
  };
}

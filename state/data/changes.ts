import type { AnyRow, PendingAction } from '@/backend/records';
import type { DataStore, Entry } from './dataStore';
import type { DataServices } from './services';
import { isTableName, type TableName } from './tableMap';

export type Changes = {
  addData(table: string, row: AnyRow): Promise<void>;
  updateData(table: string, row: AnyRow): Promise<void>;
  deleteData(table: string, id: unknown): Promise<void>;
  /** Inserts a row into a table that no list shows; it appears at the next load. */
  insertUnlisted(table: string, row: AnyRow): Promise<void>;
};

const hasId = (id: unknown) => id !== undefined && id !== null && id !== 0 && id !== '';

/** The row as the backend may see it: without the provider's own marks. */
function withoutMarks(row: AnyRow): AnyRow {
  const { isPending: _pending, error: _error, ...payload } = row;
  return payload;
}

/** Optimistic changes: the list shows the change at once, the backend or the queue takes it. */
export function createChanges({ access, queue }: DataServices, store: DataStore, now: () => number = Date.now): Changes {
  const online = () => store.get().isOnline;

  function edit(table: TableName, id: unknown, change: (entry: Entry) => Entry): void {
    const list = store.list(table);
    const at = list.findIndex((entry) => entry.id === id);
    if (at < 0) return;
    const next = list.slice();
    next[at] = change(list[at]);
    store.setList(table, next);
  }

  async function enqueue(table: string, data: AnyRow, action: PendingAction): Promise<void> {
    try {
      await queue.addToPendingQueue(table, data, action);
    } catch (err) {
      console.error('Queue change error:', err);
    }
  }

  return {
    async addData(table, row) {
      if (!isTableName(table)) return;
      const id = hasId(row.id) ? row.id : now();
      store.setList(table, [{ ...row, id, isPending: true }, ...store.list(table)]);
      const payload = withoutMarks(row);
      if (!online()) return enqueue(table, payload, 'insert');
      const { data, error } = await access.insertReturning(table, payload);
      if (error) {
        await enqueue(table, payload, 'insert');
        return edit(table, id, (entry) => ({ ...entry, isPending: true, error: true }));
      }
      // A backend that gives no row back (its read rules hide it) still took the row.
      const saved = data?.[0];
      edit(table, id, (entry) => ({ ...(saved ?? entry), isPending: false }));
    },

    async updateData(table, row) {
      if (!isTableName(table) || !hasId(row.id)) return;
      const payload = withoutMarks(row);
      edit(table, row.id, (entry) => ({ ...entry, ...row, isPending: true }));
      if (!online()) return enqueue(table, payload, 'update');
      const { error } = await access.update(table, payload, row.id);
      if (error) await enqueue(table, payload, 'update');
      edit(table, row.id, (entry) => ({ ...entry, isPending: !!error, ...(error ? { error: true } : {}) }));
    },

    async deleteData(table, id) {
      // Without an id the queued delete could never be replayed and would stay for good.
      if (!isTableName(table) || !hasId(id)) return;
      store.setList(
        table,
        store.list(table).filter((entry) => entry.id !== id),
      );
      if (!online()) return enqueue(table, { id }, 'delete');
      const { error } = await access.remove(table, id);
      if (error) await enqueue(table, { id }, 'delete');
    },

    async insertUnlisted(table, row) {
      const payload = withoutMarks(row);
      if (!online()) return enqueue(table, payload, 'insert');
      const { error } = await access.insert(table, payload);
      if (error) await enqueue(table, payload, 'insert');
    },
  };
}

import { newDeviceKey } from '@/backend/deviceKey';
import type { AnyRow, PendingAction } from '@/backend/records';
import { createSerial } from '@/backend/serial';
import type { Answer } from '@/backend/tableAccess';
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

/** A row to insert with its device key, so that sending it again cannot make a second row. */
const keyed = (row: AnyRow): AnyRow => (row.uuid ? row : { ...row, uuid: newDeviceKey() });

/** How a change went: sent, queued behind an earlier change of its row, queued after a failed send, or neither sent nor queued. */
type Outcome = 'sent' | 'behind' | 'failed' | 'lost';

export const NOT_SAVED = 'Perubahan belum terkirim dan gagal disimpan di perangkat';

/** Optimistic changes: the list shows the change at once, the backend or the queue takes it. */
export function createChanges({ access, queue, notify }: DataServices, store: DataStore, now: () => number = Date.now): Changes {
  const online = () => store.get().isOnline;
  // The device key of each row inserted from here, by `table id`: under the id addData chose, which the
  // backend never knows (changes name the row by the key alone), and, once the insert answered, under the
  // backend's id (changes carry the key too).
  const deviceKeys = new Map<string, { uuid: string; timeId: boolean }>();

  /** The device key of the row `id` names: the one made here for it, or its entry's; changes carry it so that a row's changes share one lane and one queue name. */
  function keyOf(table: TableName, id: unknown): { uuid: string; timeId: boolean } | undefined {
    const made = deviceKeys.get(`${table} ${String(id)}`);
    if (made) return made;
    const listed = store.list(table).find((entry) => entry.id === id)?.uuid;
    return typeof listed === 'string' && listed ? { uuid: listed, timeId: false } : undefined;
  }
  // Changes of one row go out one at a time, in call order.
  const lanes = new Map<string, { run: ReturnType<typeof createSerial>; users: number }>();

  /** Runs the changes of one row, named by its device key or else its id, in call order. */
  async function inLane<T>(table: string, data: AnyRow, task: () => Promise<T>): Promise<T> {
    const id = hasId(data.uuid) ? data.uuid : data.id;
    if (!hasId(id)) return task();
    const name = `${table} ${String(id)}`;
    const lane = lanes.get(name) ?? { run: createSerial(), users: 0 };
    lanes.set(name, lane);
    lane.users++;
    try {
      return await lane.run(task);
    } finally {
      if (--lane.users === 0) lanes.delete(name);
    }
  }

  function edit(table: TableName, id: unknown, change: (entry: Entry) => Entry): void {
    const list = store.list(table);
    const at = list.findIndex((entry) => entry.id === id);
    if (at < 0) return;
    const next = list.slice();
    next[at] = change(list[at]);
    store.setList(table, next);
  }

  /** Queues a change; false (told to the user) when the device store did not take it. */
  async function enqueue(table: string, data: AnyRow, action: PendingAction): Promise<boolean> {
    try {
      await queue.addToPendingQueue(table, data, action);
      return true;
    } catch (err) {
      console.error('Queue change error:', err);
      notify(NOT_SAVED);
      return false;
    }
  }

  /**
   * Sends a change online, or queues it: offline, after a failed send, and
   * while an earlier change of its row still waits in the queue (sent
   * directly it would be overwritten when that one is replayed).
   */
  function send<T>(table: string, data: AnyRow, action: PendingAction, direct: () => Promise<Answer<T>>): Promise<{ outcome: Outcome; answer?: Answer<T> }> {
    const wasOnline = online(); // as it is when the change is made
    return inLane(table, data, async () => {
      if (!wasOnline || (await queue.holdsRow(table, data))) {
        return { outcome: (await enqueue(table, data, action)) ? 'behind' : 'lost' };
      }
      const answer = await direct();
      if (!answer.error) return { outcome: 'sent', answer };
      return { outcome: (await enqueue(table, data, action)) ? 'failed' : 'lost', answer };
    });
  }

  return {
    async addData(table, row) {
      if (!isTableName(table)) return;
      const id = hasId(row.id) ? row.id : now();
      const payload = keyed(withoutMarks(row));
      const uuid = payload.uuid as string;
      deviceKeys.set(`${table} ${String(id)}`, { uuid, timeId: !hasId(row.id) });
      store.setList(table, [{ ...row, id, uuid: payload.uuid, isPending: true }, ...store.list(table)]);
      const { outcome, answer } = await send(table, payload, 'insert', () => access.insertReturning(table, payload));
      if (outcome === 'behind') return;
      if (outcome === 'failed' || outcome === 'lost') return edit(table, id, (entry) => ({ ...entry, isPending: true, error: true }));
      // A backend that gives no row back (its read rules hide it) still took the row.
      const saved = answer?.data?.[0];
      if (hasId(saved?.id)) deviceKeys.set(`${table} ${String(saved?.id)}`, { uuid, timeId: false });
      edit(table, id, (entry) => ({ ...(saved ?? entry), isPending: false }));
    },

    async updateData(table, row) {
      if (!isTableName(table) || !hasId(row.id)) return;
      const device = keyOf(table, row.id);
      const { id: _id, ...values } = withoutMarks(row);
      const payload = device ? { ...(device.timeId ? values : withoutMarks(row)), uuid: device.uuid } : withoutMarks(row);
      edit(table, row.id, (entry) => ({ ...entry, ...row, isPending: true }));
      const direct = () => (device?.timeId ? access.updateByKey(table, values, device.uuid) : access.update(table, payload, row.id));
      const { outcome } = await send(table, payload, 'update', direct);
      if (outcome === 'behind') return;
      const failed = outcome === 'failed' || outcome === 'lost';
      edit(table, row.id, (entry) => ({ ...entry, isPending: failed, ...(failed ? { error: true } : {}) }));
    },

    async deleteData(table, id) {
      // Without an id the queued delete could never be replayed and would stay for good.
      if (!isTableName(table) || !hasId(id)) return;
      const device = keyOf(table, id);
      store.setList(
        table,
        store.list(table).filter((entry) => entry.id !== id),
      );
      const data = device ? (device.timeId ? { uuid: device.uuid } : { id, uuid: device.uuid }) : { id };
      await send(table, data, 'delete', () => (device?.timeId ? access.removeByKey(table, device.uuid) : access.remove(table, id)));
    },

    async insertUnlisted(table, row) {
      const payload = keyed(withoutMarks(row));
      await send(table, payload, 'insert', () => access.insert(table, payload));
    },
  };
}

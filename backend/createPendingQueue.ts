import type { DeviceStorage } from '@/platform/deviceStorage';
import type { AnyRow, PendingAction, PendingChange } from './records';
import { rowKeys, sameRow } from './rowKeys';
import { createSerial } from './serial';
import type { Answer, ChangeAccess } from './tableAccess';

export const PENDING_QUEUE_KEY = 'pending_queue';

export type SyncResult = { success: number; failed: number; errors: string[] };

export type PendingQueue = {
  addToPendingQueue(table: string, data: AnyRow, action?: PendingAction): Promise<void>;
  syncPendingQueue(): Promise<SyncResult>;
  /** Whether a change of the row that `data` names in `table` is still queued. */
  holdsRow(table: string, data: AnyRow): Promise<boolean>;
};

const hasId = (id: unknown) => id !== undefined && id !== null && id !== 0 && id !== '';

const WAITING = 'menunggu perubahan sebelumnya pada baris yang sama';

async function apply(access: ChangeAccess, { table, data, action }: PendingChange): Promise<Answer<null>> {
  if (action === 'insert') return access.insert(table, data);
  if (action === 'update' || action === 'delete') {
    const { id, ...values } = data;
    if (!hasId(id)) return { data: null, error: { message: `Data ${action} di ${table} tidak ada ID` } };
    return action === 'update' ? access.update(table, values, id) : access.remove(table, id);
  }
  return { data: null, error: null }; // an unknown action has nothing to send
}

/**
 * The queue of changes not yet sent. The list lives in memory once read and
 * every change of it is written back whole, one write at a time, so no
 * append or removal is lost between a read and a write. Only those store
 * steps are serialised: a replay sends its entries outside of them, so an
 * append never waits for the backend. After each applied entry the stored
 * queue is written without it: a crash can re-send only the one entry whose
 * removal had not been stored yet (an insert carries its own key for that).
 */
export function createPendingQueue(storage: DeviceStorage, access: ChangeAccess): PendingQueue {
  const store = createSerial();
  const replays = createSerial();
  // null until the stored queue has been read
  let list: PendingChange[] | null = null;
  // appended while the stored queue could not be read; joined to it once it can
  let unread: PendingChange[] = [];

  async function write(): Promise<void> {
    try {
      await storage.setItem(PENDING_QUEUE_KEY, JSON.stringify(list));
    } catch {
      // The store has logged it; the list in memory is written at the next change.
    }
  }

  async function read(): Promise<PendingChange[] | null> {
    if (list) return list;
    let text: string | null;
    try {
      text = await storage.getItem(PENDING_QUEUE_KEY);
    } catch (err) {
      console.error('Pending queue read error:', err);
      return null;
    }
    let stored: unknown = [];
    try {
      stored = text ? JSON.parse(text) : [];
    } catch (err) {
      // Unreadable text cannot be replayed; without this every append would fail.
      console.error('Pending queue read error:', err);
    }
    list = [...(Array.isArray(stored) ? stored : []), ...unread];
    if (unread.length) {
      unread = [];
      await write();
    }
    return list;
  }

  /** Runs `change` on the list and stores the result; false when the list cannot be read. */
  const edit = (change: (entries: PendingChange[]) => PendingChange[]) =>
    store(async () => {
      const entries = await read();
      if (!entries) return false;
      list = change(entries);
      await write();
      return true;
    });

  async function replay(): Promise<SyncResult> {
    const result: SyncResult = { success: 0, failed: 0, errors: [] };
    const queue = await store(read);
    if (!queue) return result;
    if (queue.length === 0) await edit((entries) => entries);
    // Rows whose earlier change failed: their later changes wait, in order.
    const waiting: PendingChange[] = [];
    for (const entry of queue.slice()) {
      let message: string | null;
      if (waiting.some((earlier) => sameRow(earlier, entry))) message = WAITING;
      else {
        try {
          message = (await apply(access, entry)).error?.message ?? null;
        } catch (err) {
          message = err instanceof Error ? err.message : String(err);
        }
      }
      if (message === null) {
        result.success++;
        await edit((entries) => entries.filter((e) => e !== entry));
      } else {
        result.failed++;
        result.errors.push(`Gagal ${entry.action} di ${entry.table}: ${message}`);
        if (rowKeys(entry).length) waiting.push(entry);
      }
    }
    return result;
  }

  return {
    async addToPendingQueue(table, data, action = 'insert') {
      const entry: PendingChange = { table, data, action };
      if (!(await edit((entries) => [...entries, entry]))) unread.push(entry);
    },
    syncPendingQueue: () =>
      replays(async () => {
        try {
          return await replay();
        } catch (err) {
          console.error('Sync pending queue error:', err);
          return { success: 0, failed: 0, errors: [] };
        }
      }),
    holdsRow: (table, data) =>
      store(async () => [...((await read()) ?? []), ...unread].some((entry) => sameRow(entry, { table, data }))),
  };
}

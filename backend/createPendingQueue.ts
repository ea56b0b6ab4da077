import type { DeviceStorage } from '@/platform/deviceStorage';
import type { AnyRow, PendingAction, PendingChange } from './records';
import { createSerial } from './serial';
import type { Answer, ChangeAccess } from './tableAccess';

export const PENDING_QUEUE_KEY = 'pending_queue';

export type SyncResult = { success: number; failed: number; errors: string[] };

export type PendingQueue = {
  addToPendingQueue(table: string, data: AnyRow, action?: PendingAction): Promise<void>;
  syncPendingQueue(): Promise<SyncResult>;
};

const hasId = (id: unknown) => id !== undefined && id !== null && id !== 0 && id !== '';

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
 * The queue of changes not yet sent. Appends and replays run one at a time,
 * so none of them works on a list that another is about to write back.
 * After each applied entry the stored queue is written without it: a crash
 * can re-apply only the one entry whose removal had not been stored yet.
 */
export function createPendingQueue(storage: DeviceStorage, access: ChangeAccess): PendingQueue {
  const serial = createSerial();
  // The queue as it must be when the store last refused a write; it wins over
  // the stored one, so an applied entry is not applied again in this run.
  let unsaved: PendingChange[] | null = null;

  async function load(): Promise<PendingChange[]> {
    if (unsaved) return unsaved;
    const text = await storage.getItem(PENDING_QUEUE_KEY);
    try {
      const list: unknown = text ? JSON.parse(text) : [];
      return Array.isArray(list) ? list : [];
    } catch (err) {
      // Unreadable text cannot be replayed; without this every append would fail.
      console.error('Pending queue read error:', err);
      return [];
    }
  }

  async function save(list: PendingChange[]): Promise<void> {
    try {
      await storage.setItem(PENDING_QUEUE_KEY, JSON.stringify(list));
      unsaved = null;
    } catch {
      unsaved = list; // the store has logged it; the next write tries again
    }
  }

  async function replay(): Promise<SyncResult> {
    const result: SyncResult = { success: 0, failed: 0, errors: [] };
    const queue = await load();
    const kept: PendingChange[] = [];
    for (let i = 0; i < queue.length; i++) {
      const entry = queue[i];
      let message: string | null;
      try {
        message = (await apply(access, entry)).error?.message ?? null;
      } catch (err) {
        message = err instanceof Error ? err.message : String(err);
      }
      if (message === null) {
        result.success++;
        await save([...kept, ...queue.slice(i + 1)]);
      } else {
        result.failed++;
        result.errors.push(`Gagal ${entry.action} di ${entry.table}: ${message}`);
        kept.push(entry);
      }
    }
    if (queue.length === 0) await save([]);
    return result;
  }

  return {
    addToPendingQueue: (table, data, action = 'insert') =>
      serial(async () => {
        await save([...(await load()), { table, data, action }]);
      }),
    syncPendingQueue: () =>
      serial(async () => {
        try {
          return await replay();
        } catch (err) {
          console.error('Sync pending queue error:', err);
          return { success: 0, failed: 0, errors: [] };
        }
      }),
  };
}

import type { DeviceStorage } from '@/platform/deviceStorage';
import type { AnyRow, PendingAction, PendingChange } from './records';
import { refusedForGood } from './refusedForGood';
import { rowKeys, sameRow } from './rowKeys';
import { createSerial } from './serial';
import type { BackendError, ChangeAccess } from './tableAccess';

export const PENDING_QUEUE_KEY = 'pending_queue';
/** Changes the backend refused for good, each with its error: kept on the device for a person, never sent again. */
export const REFUSED_CHANGES_KEY = 'pending_queue_refused';

export type RefusedChange = PendingChange & { error: string; refusedAt: string };

export type SyncResult = { success: number; failed: number; errors: string[] };

export type PendingQueue = {
  /** Resolves once the device store holds the change; rejects when the store did not take it. */
  addToPendingQueue(table: string, data: AnyRow, action?: PendingAction): Promise<void>;
  syncPendingQueue(): Promise<SyncResult>;
  /** Whether a change of the row that `data` names in `table` is still queued (also when the queue cannot be read). */
  holdsRow(table: string, data: AnyRow): Promise<boolean>;
};

const given = (value: unknown) => value !== undefined && value !== null && value !== 0 && value !== '';

const WAITING = 'menunggu perubahan sebelumnya pada baris yang sama';

const failure = (message: string): BackendError => ({ message });

/**
 * Sends one change. An update or delete names its row by `id`, or, for a row
 * inserted from this device before it knew the row's id, by its device key `uuid`.
 */
async function apply(access: ChangeAccess, { table, data, action }: PendingChange): Promise<BackendError | null> {
  if (action === 'insert') return (await access.insert(table, data)).error;
  if (action !== 'update' && action !== 'delete') return null; // an unknown action has nothing to send
  const { id, ...values } = data;
  if (given(id)) return (await (action === 'update' ? access.update(table, values, id) : access.remove(table, id))).error;
  const { uuid, ...columns } = values;
  if (typeof uuid === 'string' && uuid) {
    return (await (action === 'update' ? access.updateByKey(table, columns, uuid) : access.removeByKey(table, uuid))).error;
  }
  return failure(`Data ${action} di ${table} tidak ada ID`);
}

function parseList<T>(text: string | null, what: string): T[] {
  try {
    const stored: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(stored) ? stored : [];
  } catch (err) {
    // Unreadable text cannot be replayed; without this every append would fail.
    console.error(`${what} read error:`, err);
    return [];
  }
}

const sameChange = (a: PendingChange, b: PendingChange) =>
  a.table === b.table && a.action === b.action && JSON.stringify(a.data) === JSON.stringify(b.data);

/** One toast for the changes a replay set aside, naming the first one's error. */
function refusalNotice(refused: string[]): string {
  const count = refused.length === 1 ? 'Perubahan' : `${refused.length} perubahan`;
  return `${count} ditolak server dan disimpan terpisah di perangkat. ${refused[0]}`;
}

/**
 * The queue of changes not yet sent. The list lives in memory once read and
 * is only changed there by a write of it that the store took: memory and
 * store hold the same list, and an append the store refused fails for its
 * caller. Store steps run one at a time; a replay sends its entries outside
 * of them, so an append never waits for the backend. An applied entry leaves
 * the list once a write without it is stored; until then (the app died, the
 * store refused the write) it may be sent again, and no later change of its
 * row goes out before it, so a repeat never lands over a newer change (an
 * insert carries its own key for that). A change the backend refused for
 * good moves to its own key and lets the later changes of its row go on.
 */
export function createPendingQueue(
  storage: DeviceStorage,
  access: ChangeAccess,
  /** Shows the user a text (the app's toast). */
  notify: (message: string) => void = () => undefined,
): PendingQueue {
  const store = createSerial();
  const replays = createSerial();
  // null until the stored queue has been read
  let list: PendingChange[] | null = null;

  async function read(): Promise<PendingChange[]> {
    if (list) return list;
    let text: string | null;
    try {
      text = await storage.getItem(PENDING_QUEUE_KEY);
    } catch (err) {
      console.error('Pending queue read error:', err);
      throw err;
    }
    list = parseList<PendingChange>(text, 'Pending queue');
    return list;
  }

  /** Stores `change` of the list; rejects, the list unchanged, when the store cannot be read or refuses the write. */
  const edit = (change: (entries: PendingChange[]) => PendingChange[]) =>
    store(async () => {
      const next = change(await read());
      await storage.setItem(PENDING_QUEUE_KEY, JSON.stringify(next));
      list = next;
    });

  /**
   * Keeps a refused entry under its own key (once, whatever a crash repeated)
   * and drops it from the queue. Rejects when nothing was kept; `removed` is
   * false when it was kept but is still queued.
   */
  const setAside = (entry: PendingChange, error: string) =>
    store(async () => {
      const refused = parseList<RefusedChange>(await storage.getItem(REFUSED_CHANGES_KEY), 'Refused changes');
      const fresh = !refused.some((kept) => sameChange(kept, entry));
      if (fresh) {
        const kept: RefusedChange = { ...entry, error, refusedAt: new Date().toISOString() };
        await storage.setItem(REFUSED_CHANGES_KEY, JSON.stringify([...refused, kept]));
      }
      try {
        const next = (await read()).filter((e) => e !== entry);
        await storage.setItem(PENDING_QUEUE_KEY, JSON.stringify(next));
        list = next;
        return { fresh, removed: true };
      } catch {
        return { fresh, removed: false };
      }
    });

  async function replay(): Promise<SyncResult> {
    const result: SyncResult = { success: 0, failed: 0, errors: [] };
    let queue: PendingChange[];
    try {
      queue = (await store(read)).slice();
    } catch {
      return result;
    }
    if (queue.length === 0) await edit((entries) => entries).catch(() => undefined);
    // Changes still stored that must go before any later change of their row.
    const held: PendingChange[] = [];
    const hold = (entry: PendingChange) => rowKeys(entry).length > 0 && held.push(entry);
    const newlyRefused: string[] = [];
    for (const entry of queue) {
      const failed = (message: string) => {
        result.failed++;
        result.errors.push(`Gagal ${entry.action} di ${entry.table}: ${message}`);
      };
      if (held.some((earlier) => sameRow(earlier, entry))) {
        failed(WAITING);
        hold(entry);
        continue;
      }
      let error: BackendError | null;
      try {
        error = await apply(access, entry);
      } catch (err) {
        error = failure(err instanceof Error ? err.message : String(err));
      }
      if (error === null) {
        result.success++;
        await edit((entries) => entries.filter((e) => e !== entry)).catch(() => hold(entry));
        continue;
      }
      failed(error.message);
      if (!refusedForGood(error)) {
        hold(entry);
        continue;
      }
      try {
        const { fresh, removed } = await setAside(entry, error.message);
        if (fresh) {
          const text = result.errors[result.errors.length - 1];
          console.error('Pending change refused:', text);
          newlyRefused.push(text);
        }
        if (!removed) hold(entry);
      } catch {
        hold(entry); // still queued and kept nowhere else: tried again at the next replay
      }
    }
    if (newlyRefused.length) notify(refusalNotice(newlyRefused));
    return result;
  }

  return {
    async addToPendingQueue(table, data, action = 'insert') {
      const entry: PendingChange = { table, data, action };
      await edit((entries) => [...entries, entry]);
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
      store(async () => (await read()).some((entry) => sameRow(entry, { table, data }))).catch(() => true),
  };
}

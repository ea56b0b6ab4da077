import { createDeviceStorage } from '@/platform/deviceStorage';
import { createMemoryStorage as memoryStorage } from '@/platform/memoryStorage';
import { createPendingQueue, PENDING_QUEUE_KEY } from './createPendingQueue';
import type { PendingChange } from './records';
import type { Answer, ChangeAccess } from './tableAccess';

type Call = [string, string, ...unknown[]];

/** Records every request; `refuse` names the tables that answer with an error. */
function recordingAccess(refuse: string[] = []) {
  const calls: Call[] = [];
  const reply = async (call: Call): Promise<Answer<null>> => {
    calls.push(call);
    return { data: null, error: refuse.includes(call[1]) ? { message: `${call[1]} menolak` } : null };
  };
  const access: ChangeAccess = {
    insert: (table, row) => reply(['insert', table, row]),
    update: (table, values, id) => reply(['update', table, values, id]),
    remove: (table, id) => reply(['delete', table, id]),
  };
  return { access, calls };
}

const stored = (storage: { values: Map<string, string> }): PendingChange[] =>
  JSON.parse(storage.values.get(PENDING_QUEUE_KEY) ?? 'null');

describe('pending-change queue', () => {
  it('replays nothing without a stored queue and leaves an empty one', async () => {
    const storage = memoryStorage();
    const { access, calls } = recordingAccess();
    expect(await createPendingQueue(storage, access).syncPendingQueue()).toEqual({ success: 0, failed: 0, errors: [] });
    expect(calls).toEqual([]);
    expect(storage.values.get(PENDING_QUEUE_KEY)).toBe('[]');
  });

  it('sends each entry in queue order and empties the queue', async () => {
    const storage = memoryStorage();
    const { access, calls } = recordingAccess();
    const queue = createPendingQueue(storage, access);
    await queue.addToPendingQueue('produk', { nama: 'Kaos' });
    await queue.addToPendingQueue('produk', { id: 7, nama: 'Kemeja' }, 'update');
    await queue.addToPendingQueue('toko', { id: 3 }, 'delete');
    expect(stored(storage).map((e) => e.action)).toEqual(['insert', 'update', 'delete']);
    expect(await queue.syncPendingQueue()).toEqual({ success: 3, failed: 0, errors: [] });
    expect(calls).toEqual([
      ['insert', 'produk', { nama: 'Kaos' }],
      ['update', 'produk', { nama: 'Kemeja' }, 7],
      ['delete', 'toko', 3],
    ]);
    expect(stored(storage)).toEqual([]);
  });

  it.each([
    ['update', { nama: 'x' }],
    ['update', { id: 0, nama: 'x' }],
    ['delete', { id: '' }],
  ] as const)('fails a %s without id %j and sends nothing', async (action, data) => {
    const storage = memoryStorage();
    const { access, calls } = recordingAccess();
    const queue = createPendingQueue(storage, access);
    await queue.addToPendingQueue('pemilik', { ...data }, action);
    expect(await queue.syncPendingQueue()).toEqual({
      success: 0,
      failed: 1,
      errors: [`Gagal ${action} di pemilik: Data ${action} di pemilik tidak ada ID`],
    });
    expect(calls).toEqual([]);
    expect(stored(storage)).toEqual([{ table: 'pemilik', data, action }]);
  });

  it('counts an unknown action as applied without sending it', async () => {
    const storage = memoryStorage();
    storage.values.set(PENDING_QUEUE_KEY, JSON.stringify([{ table: 'toko', data: { id: 1 }, action: 'upsert' }]));
    const { access, calls } = recordingAccess();
    expect(await createPendingQueue(storage, access).syncPendingQueue()).toEqual({ success: 1, failed: 0, errors: [] });
    expect(calls).toEqual([]);
    expect(stored(storage)).toEqual([]);
  });

  it('keeps the refused entries in their order and drops the applied ones', async () => {
    const storage = memoryStorage();
    const { access, calls } = recordingAccess(['toko']);
    const queue = createPendingQueue(storage, access);
    await queue.addToPendingQueue('toko', { nama: 'A' });
    await queue.addToPendingQueue('produk', { nama: 'P' });
    await queue.addToPendingQueue('toko', { id: 2 }, 'delete');
    const result = await queue.syncPendingQueue();
    expect(result).toEqual({
      success: 1,
      failed: 2,
      errors: ['Gagal insert di toko: toko menolak', 'Gagal delete di toko: toko menolak'],
    });
    expect(stored(storage)).toEqual([
      { table: 'toko', data: { nama: 'A' }, action: 'insert' },
      { table: 'toko', data: { id: 2 }, action: 'delete' },
    ]);
    await queue.syncPendingQueue();
    expect(calls.filter(([, table]) => table === 'produk')).toHaveLength(1);
  });

  it('loses no entry of overlapping appends, nor of an append made during a replay', async () => {
    const storage = memoryStorage();
    const { access, calls } = recordingAccess(['toko']);
    const queue = createPendingQueue(storage, access);
    await queue.addToPendingQueue('toko', { nama: 'lama' });
    await Promise.all([
      queue.syncPendingQueue(),
      queue.addToPendingQueue('toko', { nama: 'A' }),
      queue.addToPendingQueue('toko', { nama: 'B' }),
    ]);
    expect(stored(storage).map((e) => e.data.nama)).toEqual(['lama', 'A', 'B']);
    const sent = calls.map((call) => (call[2] as { nama: string }).nama);
    expect(sent[0]).toBe('lama');
    expect(new Set(sent).size).toBe(sent.length); // each entry tried at most once
  });

  it('takes appends while a replay waits for a backend that does not answer', async () => {
    const storage = memoryStorage();
    const never = () => new Promise<Answer<null>>(() => undefined);
    const queue = createPendingQueue(storage, { insert: never, update: never, remove: never });
    await queue.addToPendingQueue('toko', { nama: 'lama' });
    void queue.syncPendingQueue();
    await new Promise((resolve) => setImmediate(resolve));
    await queue.addToPendingQueue('toko', { nama: 'baru' });
    expect(stored(storage).map((e) => e.data.nama)).toEqual(['lama', 'baru']);
  });

  it('keeps a change appended while the stored queue cannot be read, and writes it once it can', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = memoryStorage();
    storage.values.set(PENDING_QUEUE_KEY, JSON.stringify([{ table: 'toko', data: { nama: 'lama' }, action: 'insert' }]));
    let readable = false;
    const flaky = { ...storage, getItem: (key: string) => (readable ? storage.getItem(key) : Promise.reject(new Error('disk I/O error'))) };
    const queue = createPendingQueue(flaky, recordingAccess().access);
    await queue.addToPendingQueue('toko', { nama: 'A' });
    expect(log).toHaveBeenCalledWith('Pending queue read error:', expect.any(Error));
    expect(stored(storage).map((e) => e.data.nama)).toEqual(['lama']); // not overwritten
    readable = true;
    await queue.addToPendingQueue('toko', { nama: 'B' });
    expect(stored(storage).map((e) => e.data.nama)).toEqual(['lama', 'A', 'B']);
    log.mockRestore();
  });

  it('keeps the order of the changes of one row: a later one waits while an earlier one failed', async () => {
    const storage = memoryStorage();
    const { access, calls } = recordingAccess(['toko']);
    const queue = createPendingQueue(storage, access);
    await queue.addToPendingQueue('toko', { id: 5, nama: 'A' });
    await queue.addToPendingQueue('toko', { id: 5, nama: 'B' }, 'update');
    await queue.addToPendingQueue('produk', { uuid: 'k1', nama: 'P' });
    await queue.addToPendingQueue('produk', { id: 8, uuid: 'k1', nama: 'Q' }, 'update');
    await queue.addToPendingQueue('toko', { id: 6, nama: 'C' }, 'update');
    const result = await queue.syncPendingQueue();
    expect(calls.map(([action, table]) => `${action} ${table}`)).toEqual(['insert toko', 'insert produk', 'update produk', 'update toko']);
    expect(result.errors).toEqual([
      'Gagal insert di toko: toko menolak',
      'Gagal update di toko: menunggu perubahan sebelumnya pada baris yang sama',
      'Gagal update di toko: toko menolak',
    ]);
    expect(stored(storage).map((e) => `${e.action} ${e.data.id}`)).toEqual(['insert 5', 'update 5', 'update 6']);
    expect(await queue.holdsRow('toko', { id: 5, nama: 'Z' })).toBe(true);
    expect(await queue.holdsRow('toko', { id: 7 })).toBe(false);
  });

  it('does not apply an entry again when the store refused to drop it', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = memoryStorage();
    const { access, calls } = recordingAccess(['toko']);
    const queue = createPendingQueue(
      createDeviceStorage({ ...storage, setItem: (key, value) => (calls.length ? Promise.reject(new Error('full')) : storage.setItem(key, value)) }),
      access,
    );
    await queue.addToPendingQueue('produk', { nama: 'P' });
    await queue.addToPendingQueue('toko', { nama: 'T' });
    await queue.syncPendingQueue();
    await queue.syncPendingQueue();
    expect(calls.map(([, table]) => table)).toEqual(['produk', 'toko', 'toko']);
    log.mockRestore();
  });

  it('replaces an unreadable stored queue instead of failing every append', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = memoryStorage();
    storage.values.set(PENDING_QUEUE_KEY, '[{"table":');
    await createPendingQueue(storage, recordingAccess().access).addToPendingQueue('toko', { nama: 'A' });
    expect(stored(storage)).toEqual([{ table: 'toko', data: { nama: 'A' }, action: 'insert' }]);
    expect(log).toHaveBeenCalledWith('Pending queue read error:', expect.any(Error));
    log.mockRestore();
  });
});

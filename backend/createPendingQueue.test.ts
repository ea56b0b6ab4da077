/*
 * Checks how the pending-change queue stores, replays and drops changes, with an in-memory device
 * store and fake backend access in place of real ones. Appends write the list as JSON under one
 * key and a replay sends the entries through the access object; the tests then compare the calls
 * that went out, the text left in the store and the result counts. Wrapped stores that reject
 * chosen reads or writes play a failing disk, and a second queue over the same store plays a
 * restarted app.
 */
import { createDeviceStorage } from '@/platform/deviceStorage';
import { createMemoryStorage as memoryStorage } from '@/platform/memoryStorage';
import { createPendingQueue, PENDING_QUEUE_KEY, REFUSED_CHANGES_KEY } from './createPendingQueue';
import type { PendingChange } from './records';
import type { Answer, BackendError, ChangeAccess } from './tableAccess';

/**
 * Action, table, then the remaining arguments: an update of row 7 is recorded as ['update',
 * 'produk', values, 7].
 */
type Call = [string, string, ...unknown[]];

/** Records every request; `refuse` names the tables that answer with an error. */
function recordingAccess(refuse: string[] = []) {
  const calls: Call[] = [];
  // The call is recorded before the answer is chosen, so refused requests show up in `calls` too.
  // The refusal is a bare message without status or code, and the tests below expect such an entry
  // to stay queued for the next replay.
  const reply = async (call: Call): Promise<Answer<null>> => {
    calls.push(call);
    return { data: null, error: refuse.includes(call[1]) ? { message: `${call[1]} menolak` } : null };
  };
  const access: ChangeAccess = {
    insert: (table, row) => reply(['insert', table, row]),
    update: (table, values, id) => reply(['update', table, values, id]),
    remove: (table, id) => reply(['delete', table, id]),
    updateByKey: (table, values, uuid) => reply(['update', table, values, `uuid ${uuid}`]),
    removeByKey: (table, uuid) => reply(['delete', table, `uuid ${uuid}`]),
  };
  return { access, calls };
}

/**
 * Reads the raw stored text, not the queue's memory, so it shows what a restarted app would find.
 * With nothing under the key it returns null, and a .map() on that would throw.
 */
const stored = (storage: { values: Map<string, string> }): PendingChange[] =>
  JSON.parse(storage.values.get(PENDING_QUEUE_KEY) ?? 'null');

describe('pending-change queue', () => {
  it('replays nothing without a stored queue and leaves an empty one', async () => {
    const storage = memoryStorage();
    const { access, calls } = recordingAccess();
    expect(await createPendingQueue(storage, access).syncPendingQueue()).toEqual({ success: 0, failed: 0, errors: [] });
    expect(calls).toEqual([]);
    // Even an empty replay writes once: replay() passes the list unchanged through edit(), which
    // stores '[]' where the key had no value.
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
    // apply() splits the id off the data: { id: 7, nama: 'Kemeja' } goes out as the values { nama:
    // 'Kemeja' } plus the id 7, and a delete sends the id alone.
    expect(calls).toEqual([
      ['insert', 'produk', { nama: 'Kaos' }],
      ['update', 'produk', { nama: 'Kemeja' }, 7],
      ['delete', 'toko', 3],
    ]);
    expect(stored(storage)).toEqual([]);
  });

  // given() turns down each of these ids, 0 included, and there is no uuid to fall back on, so
  // apply() returns its own failure before it reaches an access method.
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
    // Seeded straight into the store: parseList() checks that the text is an array but not what
    // the entries hold, so the unknown action reaches apply(), which returns null, the same answer
    // as a write that succeeded.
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
    // The first entry has neither id nor uuid and the last names row 2, so neither holds the other
    // back: both are sent, and both errors carry the backend's text, not the waiting one.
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
    // The second replay sends the two toko entries again, which makes five calls in all and still
    // one for produk.
    await queue.syncPendingQueue();
    expect(calls.filter(([, table]) => table === 'produk')).toHaveLength(1);
  });

  it('loses no entry of overlapping appends, nor of an append made during a replay', async () => {
    const storage = memoryStorage();
    const { access, calls } = recordingAccess(['toko']);
    const queue = createPendingQueue(storage, access);
    await queue.addToPendingQueue('toko', { nama: 'lama' });
    // The replay works on a copy of the list and sends outside the store steps, so the appends can
    // land before or after that copy is taken. Dropping entries by filtering the current list, not
    // by writing the copy back, is what keeps the late ones.
    await Promise.all([
      queue.syncPendingQueue(),
      queue.addToPendingQueue('toko', { nama: 'A' }),
      queue.addToPendingQueue('toko', { nama: 'B' }),
    ]);
    expect(stored(storage).map((e) => e.data.nama)).toEqual(['lama', 'A', 'B']);
    // How many of the appends this replay already sees depends on scheduling, so the test fixes
    // only that the oldest goes first and that none goes out twice.
    const sent = calls.map((call) => (call[2] as { nama: string }).nama);
    expect(sent[0]).toBe('lama');
    expect(new Set(sent).size).toBe(sent.length); // each entry tried at most once
  });

  it('takes appends while a replay waits for a backend that does not answer', async () => {
    const storage = memoryStorage();
    const never = () => new Promise<Answer<null>>(() => undefined);
    const queue = createPendingQueue(storage, { insert: never, update: never, remove: never, updateByKey: never, removeByKey: never });
    await queue.addToPendingQueue('toko', { nama: 'lama' });
    // Not awaited, because this replay can never finish.
    void queue.syncPendingQueue();
    // setImmediate fires after the waiting promise callbacks have run, which gives the replay time
    // to get as far as its unanswered insert.
    await new Promise((resolve) => setImmediate(resolve));
    // This await would hang until the test times out if the replay kept the store's turn while it
    // waits for the backend.
    await queue.addToPendingQueue('toko', { nama: 'baru' });
    expect(stored(storage).map((e) => e.data.nama)).toEqual(['lama', 'baru']);
  });

  it.each([
    ['refuses the write', 'setItem'],
    ['cannot be read', 'getItem'],
  ] as const)('an append fails for its caller when the store %s, and nothing of it is replayed', async (_case, step) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = memoryStorage();
    storage.values.set(PENDING_QUEUE_KEY, JSON.stringify([{ table: 'toko', data: { nama: 'lama' }, action: 'insert' }]));
    let broken = true;
    // One method is replaced by its computed name, and `broken` is looked up at each call, so
    // clearing the flag later repairs the store for the queue that already exists. The assertions
    // read `storage.values` directly and are not affected by the breakage.
    const flaky = {
      ...storage,
      [step]: (key: string, value: string) => (broken ? Promise.reject(new Error('disk I/O error')) : storage[step](key, value)),
    };
    const { access, calls } = recordingAccess();
    const queue = createPendingQueue(flaky, access);
    await expect(queue.addToPendingQueue('toko', { nama: 'A' })).rejects.toThrow('disk I/O error');
    expect(stored(storage).map((e) => e.data.nama)).toEqual(['lama']); // not overwritten
    // A queue that cannot be read may hold a change of any row: none is sent past it.
    expect(await queue.holdsRow('toko', { id: 1 })).toBe(step === 'getItem');
    broken = false;
    // After a failed read the list is still null and is now fetched again; after a failed write it
    // was left as it stood, because edit() assigns it only once setItem has resolved. Either way B
    // is added behind 'lama', and A is gone from memory as well.
    await queue.addToPendingQueue('toko', { nama: 'B' });
    await queue.syncPendingQueue();
    expect(calls.map((call) => (call[2] as { nama: string }).nama)).toEqual(['lama', 'B']);
    log.mockRestore();
  });

  it('keeps the order of the changes of one row: a later one waits while an earlier one failed', async () => {
    const storage = memoryStorage();
    const { access, calls } = recordingAccess(['toko']);
    const queue = createPendingQueue(storage, access);
    await queue.addToPendingQueue('toko', { id: 5, nama: 'A' });
    await queue.addToPendingQueue('toko', { id: 5, nama: 'B' }, 'update');
    await queue.addToPendingQueue('produk', { uuid: 'k1', nama: 'P' });
    // Shares only the uuid with the insert before it. That insert was applied and dropped, so
    // nothing is held and the update goes out in the same replay, addressed by id 8, since apply()
    // prefers an id to a uuid.
    await queue.addToPendingQueue('produk', { id: 8, uuid: 'k1', nama: 'Q' }, 'update');
    await queue.addToPendingQueue('toko', { id: 6, nama: 'C' }, 'update');
    const result = await queue.syncPendingQueue();
    // Four calls for five entries: the update of toko row 5 is never sent, as the refused insert
    // of that row is held. Row 6 is another row and gets its own attempt.
    expect(calls.map(([action, table]) => `${action} ${table}`)).toEqual(['insert toko', 'insert produk', 'update produk', 'update toko']);
    expect(result.errors).toEqual([
      'Gagal insert di toko: toko menolak',
      'Gagal update di toko: menunggu perubahan sebelumnya pada baris yang sama',
      'Gagal update di toko: toko menolak',
    ]);
    expect(stored(storage).map((e) => `${e.action} ${e.data.id}`)).toEqual(['insert 5', 'update 5', 'update 6']);
    // Matching goes by the row and not by its content: 'Z' is in no queued entry, yet row 5 counts
    // as held.
    expect(await queue.holdsRow('toko', { id: 5, nama: 'Z' })).toBe(true);
    expect(await queue.holdsRow('toko', { id: 7 })).toBe(false);
  });

  it('keeps an applied entry, and sends it again, while the store refuses the write that drops it', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = memoryStorage();
    const { access, calls } = recordingAccess(['toko']);
    // Both appends are stored because `calls` is still empty then; from the first request on, each
    // write of the queue is refused.
    const queue = createPendingQueue(
      createDeviceStorage({ ...storage, setItem: (key, value) => (calls.length ? Promise.reject(new Error('full')) : storage.setItem(key, value)) }),
      access,
    );
    await queue.addToPendingQueue('produk', { nama: 'P', uuid: 'k1' });
    await queue.addToPendingQueue('toko', { nama: 'T' });
    await queue.syncPendingQueue();
    expect(stored(storage).map((e) => e.data.nama)).toEqual(['P', 'T']);
    await queue.syncPendingQueue(); // what the store holds is what goes out: the insert again, with its own key
    // produk was applied in the first replay, but the write without it failed, so edit() left the
    // list in memory unchanged and the second replay starts from the same two entries.
    expect(calls.map(([, table]) => table)).toEqual(['produk', 'toko', 'produk', 'toko']);
    log.mockRestore();
  });

  it('sends no later change of a row while an applied one of it is still stored, so a restart cannot re-send an older value over a newer one', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = memoryStorage();
    const { access, calls } = recordingAccess();
    let refuseOnce = true;
    // The comma expression clears the flag before it rejects, so exactly one write fails. When 'T'
    // is dropped two calls have been made, and that write goes through.
    const refusing = createDeviceStorage({
      ...storage,
      // the write that drops the first applied change is refused
      setItem: (key, value) => (calls.length === 1 && refuseOnce ? ((refuseOnce = false), Promise.reject(new Error('full'))) : storage.setItem(key, value)),
    });
    const queue = createPendingQueue(refusing, access);
    await queue.addToPendingQueue('produk', { id: 5, nama: 'satu' }, 'update');
    await queue.addToPendingQueue('produk', { id: 5, nama: 'dua' }, 'update');
    await queue.addToPendingQueue('toko', { id: 1, nama: 'T' }, 'update');
    // 'satu' is sent and applied but stays stored, so it is held and 'dua' has to wait. The toko
    // change is another row: it is sent and dropped as usual.
    const first = await queue.syncPendingQueue();
    expect(first.errors).toEqual(['Gagal update di produk: menunggu perubahan sebelumnya pada baris yang sama']);
    expect(stored(storage).map((e) => e.data.nama)).toEqual(['satu', 'dua']);
    await createPendingQueue(storage, access).syncPendingQueue(); // the app starts again
    const sent = (table: string) => calls.filter((call) => call[1] === table).map((call) => (call[2] as { nama: string }).nama);
    // The restarted queue reads 'satu' and 'dua' from the store and sends them in that order, so
    // the repeat of the older value is followed by the newer one, which is what the row ends up
    // with.
    expect([sent('produk'), sent('toko')]).toEqual([['satu', 'satu', 'dua'], ['T']]);
    expect(stored(storage)).toEqual([]);
    log.mockRestore();
  });

  describe('a change the backend refuses for good', () => {
    /** Answers each update of `nama` with the error `answers` gives for it, else applies it. */
    function answering(answers: Record<string, BackendError>) {
      const sent: string[] = [];
      // Names missing from `answers` get a null error and count as applied. Removes carry no row
      // values, so they are recorded under the fixed word 'hapus'.
      const reply = async (nama: unknown): Promise<Answer<null>> => {
        sent.push(String(nama));
        return { data: null, error: answers[String(nama)] ?? null };
      };
      const access: ChangeAccess = {
        insert: (_t, row) => reply(row.nama),
        update: (_t, values) => reply(values.nama),
        remove: () => reply('hapus'),
        updateByKey: (_t, values) => reply(values.nama),
        removeByKey: () => reply('hapus'),
      };
      return { access, sent };
    }
    // Falls back to an empty list, unlike stored(), so it can be read before anything was set
    // aside.
    const refused = (storage: { values: Map<string, string> }) => JSON.parse(storage.values.get(REFUSED_CHANGES_KEY) ?? '[]');

    it('is set aside with its error, logged and told once; the later changes of its row go on, a passing failure stays', async () => {
      const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const storage = memoryStorage();
      const notify = jest.fn();
      // Two kinds of error side by side: the duplicate key is refused for good and leaves the
      // queue, while the expired token may pass, so its entry stays and holds back row 9.
      const { access, sent } = answering({
        ganda: { message: 'duplicate key value violates unique constraint', status: 409, code: '23505' },
        basi: { message: 'JWT expired', status: 401, code: 'PGRST303' },
      });
      const queue = createPendingQueue(storage, access, notify);
      await queue.addToPendingQueue('toko', { id: 5, nama: 'ganda' }, 'update');
      await queue.addToPendingQueue('toko', { id: 5, nama: 'baru' }, 'update');
      await queue.addToPendingQueue('produk', { id: 9, nama: 'basi' }, 'update');
      await queue.addToPendingQueue('produk', { id: 9, nama: 'sesudah' }, 'update');
      const result = await queue.syncPendingQueue();
      expect(sent).toEqual(['ganda', 'baru', 'basi']);
      expect(result.errors).toEqual([
        'Gagal update di toko: duplicate key value violates unique constraint',
        'Gagal update di produk: JWT expired',
        'Gagal update di produk: menunggu perubahan sebelumnya pada baris yang sama',
      ]);
      expect(stored(storage).map((e) => e.data.nama)).toEqual(['basi', 'sesudah']);
      expect(refused(storage)).toEqual([
        { table: 'toko', data: { id: 5, nama: 'ganda' }, action: 'update', error: 'duplicate key value violates unique constraint', refusedAt: expect.any(String) },
      ]);
      expect(log).toHaveBeenCalledWith('Pending change refused:', 'Gagal update di toko: duplicate key value violates unique constraint');
      expect(notify.mock.calls).toEqual([
        ['Perubahan ditolak server dan disimpan terpisah di perangkat. Gagal update di toko: duplicate key value violates unique constraint'],
      ]);
      // Only 'basi' is tried again here, and it is again no final refusal, so there is nothing new
      // to keep or to tell.
      await queue.syncPendingQueue();
      expect(notify).toHaveBeenCalledTimes(1);
      expect(refused(storage)).toHaveLength(1);
      log.mockRestore();
    });

    it('stays queued, holding its row, while the store refuses to drop it; kept and told once after a repeat', async () => {
      const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const storage = memoryStorage();
      const notify = jest.fn();
      const { access, sent } = answering({ ganda: { message: 'ditolak', status: 400 } });
      let refuseQueueWrites = false;
      // Only writes of the queue key fail. The refused list can still be written, which leaves the
      // change kept aside and queued at the same time.
      const refusing = {
        ...storage,
        setItem: (key: string, value: string) =>
          refuseQueueWrites && key === PENDING_QUEUE_KEY ? Promise.reject(new Error('full')) : storage.setItem(key, value),
      };
      const queue = createPendingQueue(refusing, access, notify);
      await queue.addToPendingQueue('toko', { id: 5, nama: 'ganda' }, 'update');
      await queue.addToPendingQueue('toko', { id: 5, nama: 'baru' }, 'update');
      refuseQueueWrites = true;
      await queue.syncPendingQueue();
      expect(sent).toEqual(['ganda']); // kept aside, but still queued: the next change of its row waits
      expect(stored(storage).map((e) => e.data.nama)).toEqual(['ganda', 'baru']);
      refuseQueueWrites = false;
      // 'ganda' is sent and refused once more, but sameChange() finds it already kept, so no
      // second copy and no second notice follow. This time it leaves the queue, and 'baru' goes
      // out in the same replay.
      await queue.syncPendingQueue();
      expect(sent).toEqual(['ganda', 'ganda', 'baru']);
      expect([stored(storage), refused(storage).length, notify.mock.calls.length]).toEqual([[], 1, 1]);
      log.mockRestore();
    });
  });

  it('replaces an unreadable stored queue instead of failing every append', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = memoryStorage();
    // Text cut off in the middle makes JSON.parse throw; parseList() logs that and returns an
    // empty list, so the append writes a fresh queue over it. A store that cannot be read at all
    // rejects the append instead.
    storage.values.set(PENDING_QUEUE_KEY, '[{"table":');
    await createPendingQueue(storage, recordingAccess().access).addToPendingQueue('toko', { nama: 'A' });
    expect(stored(storage)).toEqual([{ table: 'toko', data: { nama: 'A' }, action: 'insert' }]);
    expect(log).toHaveBeenCalledWith('Pending queue read error:', expect.any(Error));
    log.mockRestore();
  });
});

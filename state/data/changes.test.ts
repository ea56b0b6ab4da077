/*
 * Exercises the changes a user makes to rows, checking three places after each one: the list on
 * screen, the requests that reached the fake backend and the pending queue in device storage. A
 * change shows in the list at once, then is either sent or queued. The central rule is order:
 * changes of one row must reach the backend in the order they were made, so a later one may not
 * overtake an earlier one that is unanswered or queued. The device key (uuid) ties together
 * changes of a row whose backend id is not known yet.
 */
import { createChanges, NOT_SAVED } from './changes';
import { createDataStore } from './dataStore';
import { fakeBackend } from './testing/fakeBackend';
import { memoryServices } from './testing/services';


/**
 * The fixed clock handed to createChanges. A row added without an id gets this number as its
 * temporary id, so tests can address the entry before the backend has answered.
 */
const NOW = 1767225600000;

function setup({ online = true, refuse = false } = {}) {
  const backend = fakeBackend();
  // A refused table fails its requests while the store still says online, which is a different
  // path from isOnline being false, where nothing is sent at all.
  if (refuse) backend.state.refuse.add('toko');
  const services = memoryServices(backend.access);
  const store = createDataStore();
  store.set({ isOnline: online, datatoko: [{ id: 1, nama: 'A', uid: 'kv-100-200', market: 'shopee', pemilik: 'Sari', created_at: '' }] });
  const changes = createChanges(services, store, () => NOW);
  // Reads the stored JSON itself, so a change counts as queued only once it has been written to
  // device storage; nothing stored reads as an empty queue.
  const queued = () => JSON.parse(services.storage.values.get('pending_queue') ?? '[]');
  // Keeps only the fields the tests compare; the random uuid is left out and checked separately
  // where it matters.
  const toko = () => store.get().datatoko.map(({ id, nama, isPending, error }) => ({ id, nama, isPending, error }));
  return { backend, changes, queued, toko, store, services };
}

describe('addData', () => {
  it('offline: puts a pending entry with a time id in front and queues the insert without marks', async () => {
    const { backend, changes, queued, toko, store } = setup({ online: false });
    await changes.addData('toko', { nama: 'B', isPending: false, error: true });
    // The caller's isPending: false is overridden because the row is not saved yet, while its
    // error mark stays as given. Neither mark, nor the time id, may end up in the queued data.
    expect(toko()[0]).toEqual({ id: NOW, nama: 'B', isPending: true, error: true });
    expect(queued()).toEqual([{ table: 'toko', data: { nama: 'B', uuid: expect.any(String) }, action: 'insert' }]);
    // The list entry and the queued insert must share one key, or a later change of the entry
    // could not be matched to the row that the insert creates.
    expect((store.get().datatoko[0] as { uuid?: string }).uuid).toBe(queued()[0].data.uuid);
    expect(backend.requests).toEqual([]);
  });

  it('online: replaces the entry by the row the backend gives back', async () => {
    const { changes, queued, toko } = setup();
    await changes.addData('toko', { nama: 'B' });
    expect(toko()[0]).toEqual({ id: expect.any(Number), nama: 'B', isPending: false, error: undefined });
    expect(toko()[0].id).not.toBe(NOW);
    expect(queued()).toEqual([]);
  });

  it('online but refused: queues the insert and marks the entry', async () => {
    const { changes, queued, toko } = setup({ refuse: true });
    // An id the caller gives is kept in both the list and the queue, unlike the time id, which
    // stays in the list only.
    await changes.addData('toko', { id: 5, nama: 'B' });
    expect(toko()[0]).toEqual({ id: 5, nama: 'B', isPending: true, error: true });
    expect(queued()).toEqual([{ table: 'toko', data: { id: 5, nama: 'B', uuid: expect.any(String) }, action: 'insert' }]);
  });

  it('sends the device key the row already has, and makes one for a row without', async () => {
    const { backend, changes } = setup();
    await changes.addData('toko', { nama: 'B', uuid: 'kunci-lama' });
    await changes.addData('toko', { nama: 'C' });
    const sent = backend.tables.get('toko')!;
    expect(sent.map((row) => row.uuid)).toEqual(['kunci-lama', expect.stringMatching(/^[0-9a-f-]{36}$/)]);
  });

  // laporan has no list that addData may change, so even an existing backend table is ignored
  // here; insertUnlisted is the way to add to it.
  it.each(['laporan', 'lainnya'])('does nothing for table %s outside the map', async (table) => {
    const { backend, changes, queued } = setup();
    await changes.addData(table, { nama: 'B' });
    expect([backend.requests, queued()]).toEqual([[], []]);
  });
});

describe('updateData', () => {
  // The columns are online, refused, expected marks and expected queue. Only a failed send sets
  // error: a change made offline is pending without being an error.
  it.each([
    [true, false, { isPending: false, error: undefined }, []],
    [true, true, { isPending: true, error: true }, [{ table: 'toko', data: { id: 1, nama: 'Z' }, action: 'update' }]],
    [false, false, { isPending: true, error: undefined }, [{ table: 'toko', data: { id: 1, nama: 'Z' }, action: 'update' }]],
  ])('online %s, refused %s: the entry takes the change with marks %j', async (online, refuse, marks, queue) => {
    const { changes, queued, toko } = setup({ online, refuse });
    await changes.updateData('toko', { id: 1, nama: 'Z' });
    expect(toko()).toEqual([{ id: 1, nama: 'Z', ...marks }]);
    expect(queued()).toEqual(queue);
  });

  // An id of 0 is treated like a missing one, so the list keeps "A" as well.
  it.each([{ nama: 'Z' }, { id: 0, nama: 'Z' }])('changes and queues nothing for a row without id: %j', async (row) => {
    const { backend, changes, queued, toko } = setup();
    await changes.updateData('toko', row);
    expect([toko()[0].nama, backend.requests, queued()]).toEqual(['A', [], []]);
  });
});

describe('changes of one row', () => {
  it.each([
    ['an update', (c: ReturnType<typeof setup>['changes']) => c.updateData('toko', { id: 1, nama: 'baru' }), 'update'],
    ['a delete', (c: ReturnType<typeof setup>['changes']) => c.deleteData('toko', 1), 'delete'],
  ])('online, %s waits in the queue behind an earlier change of its row instead of going out', async (_case, change, action) => {
    const { backend, changes, queued, toko } = setup();
    backend.state.offline = true;
    await changes.updateData('toko', { id: 1, nama: 'lama' }); // fails: queued
    backend.state.offline = false;
    // The backend answers again and the store never went offline, so from here only the queued
    // "lama" can hold the next change back. Sent directly, "baru" would later be overwritten when
    // the queue delivers "lama".
    const before = backend.requests.length;
    await change(changes);
    expect(backend.requests.slice(before)).toEqual([]);
    expect(queued().map((e: { action: string }) => e.action)).toEqual(['update', action]);
    if (action === 'update') expect(toko()[0]).toMatchObject({ nama: 'baru', isPending: true });
  });

  it('goes out one change at a time: a later one waits for the answer to the earlier one', async () => {
    const { backend, changes, queued } = setup();
    backend.state.holding = true;
    const first = changes.updateData('toko', { id: 1, nama: 'satu' });
    const second = changes.updateData('toko', { id: 1, nama: 'dua' });
    // While holding, requests are recorded but get no answer. This pause lets both changes run as
    // far as they can, so a second request would show up by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(backend.requests).toEqual(['update toko 1']);
    backend.state.offline = true; // the first send fails: the second must not overtake it
    await backend.releaseAll();
    backend.state.holding = false;
    await Promise.all([first, second]);
    expect(queued().map((e: { data: { nama: string } }) => e.data.nama)).toEqual(['satu', 'dua']);
  });
});

describe('changes of an entry whose insert has not answered', () => {
  it.each([
    ['an update', (c: ReturnType<typeof setup>['changes']) => c.updateData('toko', { id: NOW, nama: 'C' }), 'update'],
    ['a delete', (c: ReturnType<typeof setup>['changes']) => c.deleteData('toko', NOW), 'delete'],
  ])('%s names the row by its device key and goes out after the insert', async (_case, change, action) => {
    const { backend, changes } = setup();
    backend.state.holding = true;
    const insert = changes.addData('toko', { nama: 'B' });
    const later = change(changes);
    await new Promise((resolve) => setImmediate(resolve));
    expect(backend.requests).toEqual(['insert toko']);
    await backend.releaseAll();
    const key = backend.tables.get('toko')![0].uuid;
    // The later change is sent only after the insert has answered, so its request did not exist at
    // the first release and needs one of its own.
    await backend.releaseAll();
    await Promise.all([insert, later]);
    // The caller passed the time id, but the request names the row by key, since the backend gave
    // the row an id of its own.
    expect(backend.requests).toEqual(['insert toko', `${action} toko key ${key}`]);
  });

  it('a change by the id the insert brought back waits behind a queued change by the device key', async () => {
    const { backend, changes, queued } = setup();
    backend.state.holding = true;
    const insert = changes.addData('toko', { nama: 'B' });
    const byKey = changes.updateData('toko', { id: NOW, nama: 'C' });
    await new Promise((resolve) => setImmediate(resolve));
    // Releases the insert alone, so that the update by key goes out next and can be made to fail
    // separately.
    await backend.release(); // the insert answers with its row
    backend.state.offline = true; // the update by key fails and is queued
    await backend.releaseAll();
    await Promise.all([insert, byKey]);
    backend.state.offline = false;
    backend.state.holding = false;
    const saved = backend.tables.get('toko')![0];
    const before = backend.requests.length;
    // The queued change holds only the uuid and this one comes with the real id, so comparing ids
    // would find no match. The uuid on the list entry links them: "C" is queued first, "D" must
    // follow it, and sending "D" now would let "C" win in the end.
    await changes.updateData('toko', { id: saved.id, nama: 'D' });
    expect(backend.requests.slice(before)).toEqual([]);
    expect(queued().map((e: { data: object }) => e.data)).toEqual([
      { nama: 'C', uuid: saved.uuid },
      { id: saved.id, nama: 'D', uuid: saved.uuid },
    ]);
  });

  it('after a load brought the row with its id, a change of it waits behind the queued changes by its key', async () => {
    const { backend, changes, queued, store, services } = setup();
    store.set({ datatoko: [{ ...store.get().datatoko[0], uuid: 'k1' }] });
    // Queued directly and with no id, as a change made before the row's id was known would be.
    await services.queue.addToPendingQueue('toko', { nama: 'lama', uuid: 'k1' }, 'update');
    await changes.updateData('toko', { id: 1, nama: 'baru' });
    await changes.deleteData('toko', 1);
    expect(backend.requests).toEqual([]);
    expect(queued().map((e: { data: object }) => e.data)).toEqual([{ nama: 'lama', uuid: 'k1' }, { id: 1, nama: 'baru', uuid: 'k1' }, { id: 1, uuid: 'k1' }]);
  });

  it('offline, queues the changes by the device key, without the time id', async () => {
    const { changes, queued } = setup({ online: false });
    await changes.addData('toko', { nama: 'B' });
    await changes.updateData('toko', { id: NOW, nama: 'C' });
    await changes.deleteData('toko', NOW);
    const key = queued()[0].data.uuid;
    // The insert is skipped by the slice. The time id must not appear in the other two, because it
    // names no row at the backend; the key does.
    expect(queued().slice(1)).toEqual([
      { table: 'toko', data: { nama: 'C', uuid: key }, action: 'update' },
      { table: 'toko', data: { uuid: key }, action: 'delete' },
    ]);
  });
});

// In all three cases the entry leaves the list, even when the delete is refused; the queue is what
// keeps the delete from being lost.
describe('deleteData', () => {
  it.each([
    [true, false, []],
    [true, true, [{ table: 'toko', data: { id: 1 }, action: 'delete' }]],
    [false, false, [{ table: 'toko', data: { id: 1 }, action: 'delete' }]],
  ])('online %s, refused %s: the entry goes at once', async (online, refuse, queue) => {
    const { changes, queued, toko } = setup({ online, refuse });
    await changes.deleteData('toko', 1);
    expect(toko()).toEqual([]);
    expect(queued()).toEqual(queue);
  });

  // Without a usable id nothing may happen, and the existing entry has to stay in the list.
  it.each([undefined, 0, ''])('sends and queues nothing for id %j', async (id) => {
    const { backend, changes, queued, toko } = setup();
    await changes.deleteData('toko', id);
    expect([toko(), backend.requests, queued()]).toEqual([[expect.objectContaining({ id: 1 })], [], []]);
  });
});

describe('insertUnlisted', () => {
  // The row still gets a device key, both when sent and when queued, although there is no list
  // entry to carry it.
  it('sends online and queues offline, touching no list', async () => {
    const online = setup();
    await online.changes.insertUnlisted('laporan', { no_pesanan: 'NP1' });
    expect(online.backend.tables.get('laporan')).toEqual([{ no_pesanan: 'NP1', uuid: expect.any(String) }]);
    const offline = setup({ online: false });
    await offline.changes.insertUnlisted('laporan', { no_pesanan: 'NP1' });
    expect(offline.queued()).toEqual([{ table: 'laporan', data: { no_pesanan: 'NP1', uuid: expect.any(String) }, action: 'insert' }]);
    expect(offline.toko()).toHaveLength(1);
  });
});

describe('a change the device store does not take', () => {
  it.each([
    ['an insert made offline', false, (c: ReturnType<typeof setup>['changes']) => c.addData('toko', { nama: 'B' }), NOW],
    ['an update whose send failed', true, (c: ReturnType<typeof setup>['changes']) => c.updateData('toko', { id: 1, nama: 'Z' }), 1],
  ])('%s: the user is told, the log has it and the entry is marked', async (_case, online, change, id) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { backend, changes, queued, toko, services } = setup({ online });
    backend.state.offline = true;
    // Every write to device storage now fails, so the change can be neither sent nor queued. The
    // update row starts online and reaches this point through its failed send; the insert row goes
    // straight to the queue.
    services.storage.setItem = () => Promise.reject(new Error('disk full'));
    await change(changes);
    expect(queued()).toEqual([]);
    expect(services.notices).toEqual([NOT_SAVED]);
    expect(log).toHaveBeenCalledWith('Queue change error:', expect.any(Error));
    // The mark is the lasting sign in the list that the change was not kept. The insert is found
    // by its time id, the update by id 1.
    expect(toko().find((entry) => entry.id === id)).toMatchObject({ error: true });
    log.mockRestore();
  });
});

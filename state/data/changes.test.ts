import { createChanges } from './changes';
import { createDataStore } from './dataStore';
import { fakeBackend } from './testing/fakeBackend';
import { memoryServices } from './testing/services';

const NOW = 1767225600000;

function setup({ online = true, refuse = false } = {}) {
  const backend = fakeBackend();
  if (refuse) backend.state.refuse.add('toko');
  const services = memoryServices(backend.access);
  const store = createDataStore();
  store.set({ isOnline: online, datatoko: [{ id: 1, nama: 'A', uid: 'kv-100-200', market: 'shopee', pemilik: 'Sari', created_at: '' }] });
  const changes = createChanges(services, store, () => NOW);
  const queued = () => JSON.parse(services.storage.values.get('pending_queue') ?? '[]');
  const toko = () => store.get().datatoko.map(({ id, nama, isPending, error }) => ({ id, nama, isPending, error }));
  return { backend, changes, queued, toko };
}

describe('addData', () => {
  it('offline: puts a pending entry with a time id in front and queues the insert without marks', async () => {
    const { backend, changes, queued, toko } = setup({ online: false });
    await changes.addData('toko', { nama: 'B', isPending: false, error: true });
    expect(toko()[0]).toEqual({ id: NOW, nama: 'B', isPending: true, error: true });
    expect(queued()).toEqual([{ table: 'toko', data: { nama: 'B' }, action: 'insert' }]);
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
    await changes.addData('toko', { id: 5, nama: 'B' });
    expect(toko()[0]).toEqual({ id: 5, nama: 'B', isPending: true, error: true });
    expect(queued()).toEqual([{ table: 'toko', data: { id: 5, nama: 'B' }, action: 'insert' }]);
  });

  it.each(['laporan', 'lainnya'])('does nothing for table %s outside the map', async (table) => {
    const { backend, changes, queued } = setup();
    await changes.addData(table, { nama: 'B' });
    expect([backend.requests, queued()]).toEqual([[], []]);
  });
});

describe('updateData', () => {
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

  it.each([{ nama: 'Z' }, { id: 0, nama: 'Z' }])('changes and queues nothing for a row without id: %j', async (row) => {
    const { backend, changes, queued, toko } = setup();
    await changes.updateData('toko', row);
    expect([toko()[0].nama, backend.requests, queued()]).toEqual(['A', [], []]);
  });
});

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

  it.each([undefined, 0, ''])('sends and queues nothing for id %j', async (id) => {
    const { backend, changes, queued, toko } = setup();
    await changes.deleteData('toko', id);
    expect([toko(), backend.requests, queued()]).toEqual([[expect.objectContaining({ id: 1 })], [], []]);
  });
});

describe('insertUnlisted', () => {
  it('sends online and queues offline, touching no list', async () => {
    const online = setup();
    await online.changes.insertUnlisted('laporan', { no_pesanan: 'NP1' });
    expect(online.backend.tables.get('laporan')).toEqual([{ no_pesanan: 'NP1' }]);
    const offline = setup({ online: false });
    await offline.changes.insertUnlisted('laporan', { no_pesanan: 'NP1' });
    expect(offline.queued()).toEqual([{ table: 'laporan', data: { no_pesanan: 'NP1' }, action: 'insert' }]);
    expect(offline.toko()).toHaveLength(1);
  });
});

// Replaying queued changes against the local backend, as a signed-in administrator.
import { createMemoryStorage } from '@/platform/memoryStorage';
import { createPendingQueue, PENDING_QUEUE_KEY, REFUSED_CHANGES_KEY } from './createPendingQueue';
import { tableAccess } from './tableAccess';
import { startLocalBackend, type LocalBackend } from './testing/localBackend';

/**
 * One backend serves all the tests here and nothing is cleaned between them, so each test uses row
 * names of its own.
 */
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 0 });
});
// The `?.` covers a start that failed and left `backend` unset.
afterAll(() => backend?.stop());

/**
 * Looks through the service client rather than the app's client, so a check does not depend on who
 * that client is signed in as.
 */
const rowsNamed = async (table: string, nama: string) => (await backend.service.from(table).select('*').eq('nama', nama)).data ?? [];

describe('queue replay', () => {
  it('applies each change once, sets the refused one aside, and sends nothing twice on the next replay', async () => {
    const client = backend.appClient();
    await backend.signInAdmin(client);
    const { data: owner } = await backend.service.from('pemilik').select('id').limit(1).single();
    const { data: market } = await backend.service.from('market').insert({ nama: 'Pasar Antri' }).select().single();
    const storage = createMemoryStorage();
    const notify = jest.fn();
    const queue = createPendingQueue(storage, tableAccess(client), notify);
    await queue.addToPendingQueue('produk', { nama: 'Sarung Antri', harga: 50000 });
    await queue.addToPendingQueue('toko', { uid: 'kv-999-999', nama: 'Toko Yatim', market: 'shopee' }); // no such seller
    await queue.addToPendingQueue('pemilik', { id: owner!.id, nama: 'Nama Antri' }, 'update');
    await queue.addToPendingQueue('market', { id: market!.id }, 'delete');

    const first = await queue.syncPendingQueue();
    // The product insert, the seller update and the market delete pass; the shop insert breaks the
    // foreign key. Only the text before the colon is compared, since the rest is the backend's own
    // message.
    expect([first.success, first.failed, first.errors.map((e) => e.split(':')[0])]).toEqual([3, 1, ['Gagal insert di toko']]);
    const second = await queue.syncPendingQueue();
    // Zero failures as well as zero successes: the refused shop has left the queue, or it would
    // fail here again.
    expect([second.success, second.failed]).toEqual([0, 0]);

    expect(await rowsNamed('produk', 'Sarung Antri')).toHaveLength(1);
    expect(await rowsNamed('toko', 'Toko Yatim')).toHaveLength(0);
    expect((await rowsNamed('pemilik', 'Nama Antri')).map((row) => row.id)).toEqual([owner!.id]);
    expect(await rowsNamed('market', 'Pasar Antri')).toHaveLength(0);
    expect(JSON.parse(storage.values.get(REFUSED_CHANGES_KEY)!)).toEqual([
      expect.objectContaining({ table: 'toko', action: 'insert', error: expect.stringContaining('foreign key') }),
    ]);
    // Two replays but one refusal, so the user is told once.
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('lets the later changes of a row go on past a change refused for good; a passing failure keeps its row waiting', async () => {
    const client = backend.appClient();
    await backend.signInAdmin(client);
    const { data: shop } = await backend.service.from('toko').insert({ nama: 'Toko Tolak', market: 'shopee' }).select().single();
    const { data: other } = await backend.service.from('toko').insert({ nama: 'Toko Tunggu', market: 'shopee' }).select().single();
    const storage = createMemoryStorage();
    const access = tableAccess(client);
    let offline = true; // the second shop's first update meets no network
    // Only the first update of the second shop fails: the comma expression clears `offline` and
    // then answers an error without a status, which `refusedForGood` takes as passing. Every later
    // call reaches the real `update`.
    const queue = createPendingQueue(
      storage,
      { ...access, update: (table, values, id) => (id === other!.id && offline ? ((offline = false), Promise.resolve({ data: null, error: { message: 'TypeError: fetch failed' } })) : access.update(table, values, id)) },
    );
    await queue.addToPendingQueue('toko', { id: shop!.id, nama: null }, 'update'); // a not-null column
    await queue.addToPendingQueue('toko', { id: shop!.id, nama: 'Toko Tolak Baru' }, 'update');
    await queue.addToPendingQueue('toko', { id: other!.id, nama: 'Toko Tunggu 1' }, 'update');
    await queue.addToPendingQueue('toko', { id: other!.id, nama: 'Toko Tunggu 2' }, 'update');
    const result = await queue.syncPendingQueue();
    // Of four changes only 'Toko Tolak Baru' succeeds. The null name is refused for good and so
    // does not block it, while 'Toko Tunggu 2' is held back behind 'Toko Tunggu 1', although
    // `offline` is already false by then; sent ahead, it would later be overwritten by the older
    // name.
    expect(result.success).toBe(1);
    expect((await backend.service.from('toko').select('nama').in('id', [shop!.id, other!.id]).order('id')).data).toEqual([
      { nama: 'Toko Tolak Baru' },
      { nama: 'Toko Tunggu' },
    ]);
    expect(JSON.parse(storage.values.get(PENDING_QUEUE_KEY)!).map((e: { data: { nama: string } }) => e.data.nama)).toEqual(['Toko Tunggu 1', 'Toko Tunggu 2']);
    await queue.syncPendingQueue();
    // The final name comes from the later change, so the two waiting updates were replayed in the
    // order they were queued.
    expect((await rowsNamed('toko', 'Toko Tunggu 2')).map((row) => row.id)).toEqual([other!.id]);
  });

  it('names a row inserted from this device by its key; a key no row holds fails the update and passes the delete', async () => {
    const client = backend.appClient();
    await backend.signInAdmin(client);
    const queue = createPendingQueue(createMemoryStorage(), tableAccess(client));
    const key = crypto.randomUUID();
    await queue.addToPendingQueue('produk', { nama: 'Kunci Antri', harga: 1, uuid: key });
    // With no `id` in the data, the row can be found only by the `uuid` that the insert before it
    // carried.
    await queue.addToPendingQueue('produk', { nama: 'Kunci Antri Baru', uuid: key }, 'update');
    const nobody = crypto.randomUUID();
    await queue.addToPendingQueue('produk', { nama: 'Tak Ada', uuid: nobody }, 'update');
    await queue.addToPendingQueue('produk', { uuid: crypto.randomUUID() }, 'delete'); // gone already
    const result = await queue.syncPendingQueue();
    // The three successes are the insert, the update by its key and the delete of a missing row.
    // `updateByKey` counts the rows it changed and turns zero into an error, while `removeByKey`
    // takes no match as done.
    expect([result.success, result.errors]).toEqual([3, [`Gagal update di produk: Tidak ada baris dengan kunci ${nobody} di produk`]]);
    expect((await rowsNamed('produk', 'Kunci Antri Baru')).map((row) => row.uuid)).toEqual([key]);
  });

  it('keeps every change while the backend refuses an anonymous caller', async () => {
    // No sign-in here, so the insert goes out anonymously. A 401 is not a final refusal, because a
    // later sign-in can mend it.
    const queue = createPendingQueue(createMemoryStorage(), tableAccess(backend.appClient()));
    await queue.addToPendingQueue('produk', { nama: 'Tanpa Izin', harga: 1 });
    expect((await queue.syncPendingQueue()).failed).toBe(1);
    expect(await rowsNamed('produk', 'Tanpa Izin')).toHaveLength(0);
  });
});

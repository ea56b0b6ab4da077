// Replaying queued changes against the local backend, as a signed-in administrator.
import { createMemoryStorage } from '@/platform/memoryStorage';
import { createPendingQueue } from './createPendingQueue';
import { tableAccess } from './tableAccess';
import { startLocalBackend, type LocalBackend } from './testing/localBackend';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 0 });
});
afterAll(() => backend?.stop());

const rowsNamed = async (table: string, nama: string) => (await backend.service.from(table).select('*').eq('nama', nama)).data ?? [];

describe('queue replay', () => {
  it('applies each change once, keeps the refused one, and sends nothing twice on the next replay', async () => {
    const client = backend.appClient();
    await backend.signInAdmin(client);
    const { data: owner } = await backend.service.from('pemilik').select('id').limit(1).single();
    const { data: market } = await backend.service.from('market').insert({ nama: 'Pasar Antri' }).select().single();
    const queue = createPendingQueue(createMemoryStorage(), tableAccess(client));
    await queue.addToPendingQueue('produk', { nama: 'Sarung Antri', harga: 50000 });
    await queue.addToPendingQueue('toko', { uid: 'kv-999-999', nama: 'Toko Yatim', market: 'shopee' }); // no such seller
    await queue.addToPendingQueue('pemilik', { id: owner!.id, nama: 'Nama Antri' }, 'update');
    await queue.addToPendingQueue('market', { id: market!.id }, 'delete');

    const first = await queue.syncPendingQueue();
    expect([first.success, first.failed, first.errors.map((e) => e.split(':')[0])]).toEqual([3, 1, ['Gagal insert di toko']]);
    const second = await queue.syncPendingQueue();
    expect([second.success, second.failed]).toEqual([0, 1]);

    expect(await rowsNamed('produk', 'Sarung Antri')).toHaveLength(1);
    expect(await rowsNamed('toko', 'Toko Yatim')).toHaveLength(0);
    expect((await rowsNamed('pemilik', 'Nama Antri')).map((row) => row.id)).toEqual([owner!.id]);
    expect(await rowsNamed('market', 'Pasar Antri')).toHaveLength(0);
  });

  it('names a row inserted from this device by its key; a key no row holds fails the update and passes the delete', async () => {
    const client = backend.appClient();
    await backend.signInAdmin(client);
    const queue = createPendingQueue(createMemoryStorage(), tableAccess(client));
    const key = crypto.randomUUID();
    await queue.addToPendingQueue('produk', { nama: 'Kunci Antri', harga: 1, uuid: key });
    await queue.addToPendingQueue('produk', { nama: 'Kunci Antri Baru', uuid: key }, 'update');
    const nobody = crypto.randomUUID();
    await queue.addToPendingQueue('produk', { nama: 'Tak Ada', uuid: nobody }, 'update');
    await queue.addToPendingQueue('produk', { uuid: crypto.randomUUID() }, 'delete'); // gone already
    const result = await queue.syncPendingQueue();
    expect([result.success, result.errors]).toEqual([3, [`Gagal update di produk: Tidak ada baris dengan kunci ${nobody} di produk`]]);
    expect((await rowsNamed('produk', 'Kunci Antri Baru')).map((row) => row.uuid)).toEqual([key]);
  });

  it('keeps every change while the backend refuses an anonymous caller', async () => {
    const queue = createPendingQueue(createMemoryStorage(), tableAccess(backend.appClient()));
    await queue.addToPendingQueue('produk', { nama: 'Tanpa Izin', harga: 1 });
    expect((await queue.syncPendingQueue()).failed).toBe(1);
    expect(await rowsNamed('produk', 'Tanpa Izin')).toHaveLength(0);
  });
});

// Changes of an entry added offline, replayed against the local backend with
// the real client: they reach the row the insert made, not its time id.
import { startLocalBackend, type LocalBackend } from '@/backend/testing/localBackend';
import { tableAccess } from '@/backend/tableAccess';
import { createDataEngine } from './createDataEngine';
import { ADMIN_USER, memoryServices } from './testing/services';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 0 });
});
afterAll(() => backend?.stop());

const NOW = 1767225600000;

async function offlineDevice() {
  const client = backend.appClient();
  await backend.signInAdmin(client);
  const services = memoryServices(tableAccess(client));
  let clock = NOW;
  const engine = createDataEngine(services, () => clock++);
  await engine.operations.setUser(ADMIN_USER);
  await engine.setOnline(false);
  return { engine, services };
}

const rowsNamed = async (table: string, nama: string) => (await backend.service.from(table).select('nama').like('nama', `${nama}%`)).data ?? [];

describe('changes of an entry added offline', () => {
  it('an update and a delete made before the insert reached the backend land on the inserted rows', async () => {
    const { engine, services } = await offlineDevice();
    const { addData, updateData, deleteData } = engine.operations;
    await addData('market', { nama: 'Pasar Luring' });
    await addData('market', { nama: 'Pasar Sementara' });
    const [sementara, luring] = engine.getState().datamarket;
    expect([luring.id, sementara.id]).toEqual([NOW, NOW + 1]); // time ids: the backend has not seen these rows
    await updateData('market', { ...luring, nama: 'Pasar Luring Baru' });
    await deleteData('market', sementara.id);

    await engine.setOnline(true); // the load run replays the queue
    expect(JSON.parse(services.storage.values.get('pending_queue')!)).toEqual([]);
    expect(await rowsNamed('market', 'Pasar Luring')).toEqual([{ nama: 'Pasar Luring Baru' }]);
    expect(await rowsNamed('market', 'Pasar Sementara')).toEqual([]);
  });

  it('online, an update of an entry whose insert is still queued waits for it and then reaches it', async () => {
    const { engine, services } = await offlineDevice();
    await engine.operations.addData('market', { nama: 'Pasar Antre' });
    const [entry] = engine.getState().datamarket;
    await engine.setOnline(true);
    expect(await rowsNamed('market', 'Pasar Antre')).toEqual([{ nama: 'Pasar Antre' }]);
    // A caller that still holds the entry with its time id changes it.
    await engine.operations.updateData('market', { id: entry.id, nama: 'Pasar Antre Lagi' });
    expect(await rowsNamed('market', 'Pasar Antre')).toEqual([{ nama: 'Pasar Antre Lagi' }]);
    expect(JSON.parse(services.storage.values.get('pending_queue')!)).toEqual([]);
  });
});

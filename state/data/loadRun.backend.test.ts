// The provider's load against the local backend, capped at 1000 rows per
// answer as hosted projects are, with 2500 report lines.
import net from 'node:net';
import { createBackendClient } from '@/backend/client';
import { addLaporanLines, startLocalBackend, traffic, type LocalBackend } from '@/backend/testing/localBackend';
import { tableAccess } from '@/backend/tableAccess';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { createDataEngine } from './createDataEngine';
import { memoryServices } from './testing/services';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ rowCap: 1000, seedLines: 2500 });
});
afterAll(() => backend?.stop());
beforeEach(() => {
  traffic.urls.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  traffic.beforeSend = null;
  jest.restoreAllMocks();
});

const viewlapRequests = () => traffic.urls.filter((url) => url.includes('/rest/v1/viewlap'));
const ids = (rows: { id: number }[]) => rows.map((row) => row.id);
const isDescending = (list: number[]) => list.every((id, i) => i === 0 || id < list[i - 1]);

/** A loopback address where nothing listens. */
async function deadAddress(): Promise<string> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('provider load from a capped backend', () => {
  it('starts online: every table, then all 2500 lines once each, one request per 1000 plus one', async () => {
    const storage = createMemoryStorage();
    const engine = createDataEngine(memoryServices(tableAccess(backend.appClient()), storage));
    await engine.start();
    const state = engine.getState();
    expect([state.datapemilik.length, state.datatoko.length, state.dataproduk.length, state.dataSaldopemilik.length]).toEqual([30, 62, 46, 30]);
    expect(state.dataLaporan).toHaveLength(2500);
    expect(new Set(ids(state.dataLaporan)).size).toBe(2500);
    expect(isDescending(ids(state.dataLaporan))).toBe(true);
    expect(state.hashmoreLaporan).toBe(false);
    expect(state.loading).toBe(false);
    expect(viewlapRequests()).toHaveLength(4);
    expect(JSON.parse(storage.values.get('viewlap')!)).toHaveLength(2500);
    expect(JSON.parse(storage.values.get('toko')!)).toHaveLength(62);
  });

  it('takes no line twice and skips none when lines are added between pages', async () => {
    const engine = createDataEngine(memoryServices(tableAccess(backend.appClient())));
    const before = (await backend.service.from('laporan').select('id', { count: 'exact', head: true })).count!;
    traffic.beforeSend = async (url) => {
      if (!url.includes('/rest/v1/viewlap') || viewlapRequests().length !== 2) return;
      traffic.beforeSend = null;
      await addLaporanLines(backend.service, 5);
    };
    await engine.operations.fetchAllLaporan();
    const lines = ids(engine.getState().dataLaporan);
    expect(new Set(lines).size).toBe(lines.length);
    expect(lines).toHaveLength(before);
  });

  it('starts with the backend unreachable: every list from the cache, the queue kept', async () => {
    const storage = createMemoryStorage();
    await createDataEngine(memoryServices(tableAccess(backend.appClient()), storage)).start();
    const cachedLines = JSON.parse(storage.values.get('viewlap')!).length;
    const queued = { table: 'toko', data: { nama: 'Toko Baru', market: 'shopee' }, action: 'insert' };
    storage.values.set('pending_queue', JSON.stringify([queued]));

    const unreachable = createBackendClient(await deadAddress(), backend.anonKey, createMemoryStorage());
    const engine = createDataEngine(memoryServices(tableAccess(unreachable), storage));
    const first = engine.start(); // starts as online and tries the backend, which retries
    await engine.setOnline(false); // the reachability notice comes meanwhile: a run from the cache
    const fromCache = engine.getState();
    expect([fromCache.datapemilik.length, fromCache.datatoko.length, fromCache.dataLaporan.length]).toEqual([30, 62, cachedLines]);
    expect([fromCache.loading, fromCache.hashmoreLaporan]).toEqual([false, true]);
    await first; // the first run gives up later and changes nothing
    expect(engine.getState()).toBe(fromCache);
    expect(JSON.parse(storage.values.get('pending_queue')!)).toEqual([queued]);
  });
});

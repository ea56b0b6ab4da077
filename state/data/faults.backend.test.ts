// The provider against the local backend behind a proxy that misbehaves as a
// bad network or a backend in trouble does: requests that never answer,
// refused connections, 503 answers, answers dropped after the backend applied
// the change.
import { addLaporanLines, startLocalBackend, traffic, type LocalBackend } from '@/backend/testing/localBackend';
import { startFaultProxy, type FaultProxy } from '@/backend/testing/faultProxy';
import { tableAccess } from '@/backend/tableAccess';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { createDataEngine } from './createDataEngine';
import { ADMIN_USER, cachedRows, memoryServices, sellerUser } from './testing/services';

/**
 * Passed as the client's timeout, so a request that never answers fails soon enough for the load
 * run to end within the test.
 */
const BOUND_MS = 300;

let backend: LocalBackend;
let proxy: FaultProxy;
/** A device store holding the cache of a complete load. */
let filled: ReturnType<typeof createMemoryStorage>;
/** The signed-in seller (the first, with sub-sellers) and how many lines its cache holds. */
let seller: { uid: string; profileId: number };
let cachedLines: number;
/** The seller's device session, for the clients that the devices make. */
let sessionStore: ReturnType<typeof createMemoryStorage>;

beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 300 });
  proxy = await startFaultProxy(backend.url);
  filled = createMemoryStorage();
  const { data } = await backend.service.from('pemilik').select('id, uid').eq('id', 1).single();
  seller = { uid: data!.uid, profileId: data!.id };
  sessionStore = await backend.sellerStorage(seller.uid);
  const first = createDataEngine(memoryServices(tableAccess(backend.appClient(sessionStore)), filled));
  await first.operations.setUser(sellerUser(seller));
  cachedLines = first.getState().dataLaporan.length;
});
afterAll(async () => {
  await proxy?.stop();
  await backend?.stop();
});
beforeEach(async () => {
  await proxy.accept();
  proxy.set('pass');
  proxy.requests.length = 0;
  traffic.urls.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A copy of the filled device store, with `queue` as the stored pending changes. */
function deviceWith(queue: unknown[] = []) {
  const storage = createMemoryStorage();
  // Entries are copied into a new storage, so what a test writes never reaches `filled`. The queue
  // is set after the copy and therefore replaces one that came with it.
  filled.values.forEach((value, key) => storage.values.set(key, value));
  storage.values.set('pending_queue', JSON.stringify(queue));
  return storage;
}

/** A client of the signed-in seller's device through the proxy. */
const viaProxy = (timeoutMs?: number) => backend.appClient(sessionStore, { via: proxy.url, timeoutMs });

/** An app in the background: a failed sync is not asked again by itself, so only the test's own syncs run. */
const inBackground = (listener: (active: boolean) => void) => {
  listener(false);
  return () => undefined;
};

/** The provider of a device whose client goes through the proxy; `start` loads for the seller. */
function device(storage = deviceWith(), client = viaProxy(BOUND_MS), { background = false } = {}) {
  const services = {
    ...memoryServices(tableAccess(client), storage),
    onAnswerAgain: client.onAnswerAgain,
    ...(background ? { appActive: inBackground } : {}),
  };
  const engine = createDataEngine(services);
  const start = () => engine.operations.setUser(sellerUser(seller));
  return { engine, services, storage, client, start };
}

const queued = (storage: ReturnType<typeof createMemoryStorage>) => JSON.parse(storage.values.get('pending_queue') ?? '[]');
const cachedCount = (key: string) => cachedRows(filled, key).length;
const rowsNamed = async (table: string, nama: string) => (await backend.service.from(table).select('*').eq('nama', nama)).data ?? [];

describe('a load run while the backend is in trouble', () => {
  it('ends against a backend that never answers: cached lists, the queued change kept, loading over', async () => {
    const change = { table: 'market', data: { nama: 'Pasar Macet', uuid: crypto.randomUUID() }, action: 'insert' };
    const { engine, storage, start } = device(deviceWith([change]));
    proxy.set('hang');
    await start();
    const state = engine.getState();
    expect([state.loading, state.datatoko.length, state.dataLaporan.length]).toEqual([false, cachedCount('toko'), cachedLines]);
    expect(queued(storage)).toEqual([change]);
  });

  it.each([
    ['refuses connections', async () => proxy.refuse()],
    ['answers 503', async () => proxy.set('503')],
  ])('asks once for each read when the backend %s, and shows the cache', async (_case, trouble) => {
    await trouble();
    const { engine, start } = device(deviceWith(), viaProxy());
    await start();
    const state = engine.getState();
    expect([state.datatoko.length, state.dataLaporan.length]).toEqual([cachedCount('toko'), cachedLines]);
    const reads = traffic.urls.filter((url) => url.includes('/rest/v1/'));
    expect(reads).toHaveLength(9); // seven tables, the report lines' changes and departures, none retried
  });
});

describe('changes on a bad network', () => {
  it('an insert whose answer is lost after the backend stored it makes one row, after the replay too', async () => {
    const { engine, client, storage } = device(deviceWith(), backend.appClient(undefined, { via: proxy.url, timeoutMs: BOUND_MS }));
    await backend.signInAdmin(client);
    await engine.operations.setUser(ADMIN_USER);
    proxy.set(({ method }) => (method === 'POST' ? 'drop-answer' : 'pass'));
    await engine.operations.addData('market', { nama: 'Pasar Hilang Jawab' });
    expect(engine.getState().datamarket[0]).toMatchObject({ nama: 'Pasar Hilang Jawab', isPending: true, error: true });
    expect(queued(storage)).toHaveLength(1);
    proxy.set('pass');
    await engine.setOnline(false);
    await engine.setOnline(true); // a load run replays the queue
    expect(queued(storage)).toEqual([]);
    expect(await rowsNamed('market', 'Pasar Hilang Jawab')).toHaveLength(1);
  });

  it('a queued insert that fails once and an update of the same row land in their order', async () => {
    const { engine, client, storage } = device(deviceWith(), backend.appClient(undefined, { via: proxy.url, timeoutMs: BOUND_MS }));
    await backend.signInAdmin(client);
    await engine.operations.setUser(ADMIN_USER);
    await engine.setOnline(false);
    const { data: owner } = await backend.service.from('pemilik').select('uid').limit(1).single();
    await engine.operations.addData('toko', { id: 91001, nama: 'Toko Urut Lama', uid: owner!.uid, market: 'shopee' });
    await engine.operations.updateData('toko', { id: 91001, nama: 'Toko Urut Baru', uid: owner!.uid, market: 'shopee' });
    let inserts = 0;
    proxy.set(({ method, url }) => (method === 'POST' && url.startsWith('/rest/v1/toko') && ++inserts === 1 ? '503' : 'pass'));
    await engine.setOnline(true); // the insert fails, the update must wait for it
    expect(queued(storage).map((e: { action: string }) => e.action)).toEqual(['insert', 'update']);
    await engine.setOnline(false);
    await engine.setOnline(true);
    expect(queued(storage)).toEqual([]);
    const { data } = await backend.service.from('toko').select('nama').eq('id', 91001);
    expect(data).toEqual([{ nama: 'Toko Urut Baru' }]);
  });
});

describe('report lines after a fallback to the cache', () => {
  it('the next sync that reaches the backend brings only the lines added meanwhile', async () => {
    // In the background, so that the failed start's retry cannot run beside the sync under test on a slow machine.
    const { engine, start } = device(deviceWith(), viaProxy(), { background: true });
    await proxy.refuse();
    await start();
    // The start's own sync has failed before the backend is back (on a busy machine its requests may still be on their way).
    await engine.operations.loadMoreLaporan();
    const cachedIds = engine.getState().dataLaporan.map((line) => line.id);
    expect([cachedIds.length, engine.getState().hashmoreLaporan]).toEqual([cachedLines, false]);
    await addLaporanLines(backend.service, 3);
    await proxy.accept();
    proxy.requests.length = 0;
    await engine.operations.fetchAllLaporan();
    const lines = engine.getState().dataLaporan.map((line) => line.id);
    expect(lines.slice(3)).toEqual(cachedIds);
    expect(lines[2]).toBeGreaterThan(cachedIds[0]);
    expect(new Set(lines).size).toBe(lines.length);
    expect(engine.getState().hashmoreLaporan).toBe(false);
    // The changes at once (their cursor was read after the last sync), then the cursor for the next one.
    expect(proxy.requests.map((r) => r.split('?')[0])).toEqual(['GET /rest/v1/viewlap_penjual', 'GET /rest/v1/laporan_keluar', 'GET /rest/v1/sinkron_batas']);
  });
});

describe('a failed sync once the backend answers again', () => {
  // A proxy of their own: the devices of the tests above still ask again through theirs, at their backoff.
  let own: FaultProxy;
  beforeAll(async () => (own = await startFaultProxy(backend.url)));
  afterAll(() => own?.stop());
  const ownDevice = () => device(deviceWith(), backend.appClient(sessionStore, { via: own.url }), { background: true });
  /** The requests of the lines' sync among those the proxy saw. */
  const lineReads = () => own.requests.filter((r) => /^\w+ \/rest\/v1\/(viewlap_penjual|laporan_keluar|sinkron_batas|rpc\/baca_lingkup)/.test(r));
  /** Another read of the app's, as any screen makes one. */
  const otherRead = (client: ReturnType<typeof viaProxy>) => client.from('market').select('id').limit(1);

  // In the background, so that the backoff's own call never runs: what asks is the answer alone.
  it('asks at once when another request is answered, without waiting for the backoff', async () => {
    const { engine, client, start } = ownDevice();
    await own.refuse();
    await start();
    await engine.operations.loadMoreLaporan();
    const cachedIds = engine.getState().dataLaporan.map((line) => line.id);
    await addLaporanLines(backend.service, 2);
    await own.accept();
    own.requests.length = 0;
    await otherRead(client);
    await engine.operations.loadMoreLaporan(); // the sync that the answer asked for
    const { data: added } = await backend.service.from('laporan').select('id').order('id', { ascending: false }).limit(2);
    const lines = engine.getState().dataLaporan.map((line) => line.id);
    expect([lines.slice(0, 2), lines.slice(-cachedIds.length)]).toEqual([added!.map((line) => line.id), cachedIds]);
    expect(own.requests.map((r) => r.split('?')[0])).toEqual(['GET /rest/v1/market', 'GET /rest/v1/viewlap_penjual', 'GET /rest/v1/laporan_keluar', 'GET /rest/v1/sinkron_batas']);
  });

  it('asks once a wait while its reads keep failing and other requests are answered, never in a loop', async () => {
    const { engine, client, start } = ownDevice();
    await own.refuse();
    await start();
    await engine.operations.loadMoreLaporan();
    await own.accept();
    own.set(({ url }) => (/^\/rest\/v1\/(viewlap_penjual|laporan_keluar)/.test(url) ? '503' : 'pass'));
    own.requests.length = 0;
    for (let i = 0; i < 5; i++) {
      await otherRead(client); // answered after the sync's 503s: each tells of the backend answering again
      await engine.operations.loadMoreLaporan();
    }
    expect(lineReads().map((r) => r.split('?')[0])).toEqual(['GET /rest/v1/viewlap_penjual', 'GET /rest/v1/laporan_keluar']);
    expect(engine.getState().dataLaporan).toHaveLength(cachedLines);
  });
});

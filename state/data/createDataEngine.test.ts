/*
 * Checks the data engine as a whole, from load runs and changes of user to the pruning of line
 * copies, against a fake backend and an in-memory device store. The tests drive the engine through
 * its operations and reachability notices, then read its state, the stored strings or the
 * backend's request log. Device copy and backend hold different rows, so the rows shown tell which
 * source a run used. Nothing loads until a user is set, so signing in is what starts the first
 * run.
 */
import { createCache } from '@/backend/createCache';
import { SCOPE_READ } from '@/backend/lineAccess';
import { createDataEngine } from './createDataEngine';
import { createLineCache } from './lineCache';
import { SCOPE_KEEP_MS } from './scopeRetention';
import { fakeBackend, laporanLine } from './testing/fakeBackend';
import { memoryServices } from './testing/services';

/**
 * An immediate runs after the promise callbacks already queued, so work that the engine starts
 * without awaiting can get as far as it goes without timers or held answers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const SELLER = { key: 'seller:kv-100-200', ready: true, seller: { uid: 'kv-100-200', profileId: 1 } };

/**
 * Nobody is signed in when this returns, so a test can still make the backend refuse, hold or drop
 * answers before it calls `start`.
 */
async function setup() {
  const backend = fakeBackend({ tables: { toko: [{ id: 1, nama: 'dari backend' }] }, laporan: [laporanLine(2), laporanLine(1)] });
  const services = memoryServices(backend.access);
  services.storage.values.set('toko', JSON.stringify([{ id: 1, nama: 'dari cache' }]));
  // The stored owner must equal the user's key: a claim under another key removes the cached
  // tables, and no test could then see 'dari cache'.
  services.storage.values.set('tables_owner', JSON.stringify(SELLER.key));
  // An earlier sync of the seller's lines, with a cursor older than the departures kept: read whole again.
  await createLineCache(createCache(services.storage)).write('kv-100-200', { lines: [laporanLine(7)], state: { uids: ['kv-100-200'], batas: null } });
  const engine = createDataEngine(services);
  const start = () => engine.operations.setUser(SELLER);
  const view = () => ({
    toko: engine.getState().datatoko.map((row) => row.nama),
    laporan: engine.getState().dataLaporan.map((row) => row.id),
    loading: engine.getState().loading,
  });
  return { backend, services, engine, start, view };
}

// Set again before each test, because `restoreAllMocks` undoes it after each one.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('load runs', () => {
  it('loads every table, caches it, and reads the seller\'s report lines beside them', async () => {
    const { backend, services, start, view } = await setup();
    await start();
    // The same key, ready before and after, starts no second run; the seven selects counted below
    // are one for each table, not fourteen.
    await start();
    expect(view()).toEqual({ toko: ['dari backend'], laporan: [2, 1], loading: false });
    expect(JSON.parse(services.storage.values.get('toko')!)).toEqual([{ id: 1, nama: 'dari backend' }]);
    expect(backend.requests.filter((r) => r.startsWith('select'))).toHaveLength(7);
    expect(backend.requests.filter((r) => !r.startsWith('select'))).toEqual([`scope read ${SCOPE_READ} top`, 'sinkron_batas']);
  });

  it('puts an empty answer into the list and the cache', async () => {
    const { services, engine, start } = await setup();
    await start();
    expect(engine.getState().datapemilik).toEqual([]);
    // The stored text '[]' differs from a missing key, which would read as undefined: the empty
    // answer itself was cached.
    expect(services.storage.values.get('pemilik')).toBe('[]');
  });

  it('shows the cached copy of a table that answers an error', async () => {
    const { backend, start, view } = await setup();
    backend.state.refuse.add('toko');
    await start();
    expect(view().toko).toEqual(['dari cache']);
  });

  it.each([
    ['the later run ends first', [1, 0]],
    ['the earlier run ends first', [0, 1]],
  ])('keeps the later run when two overlap and %s', async (_case, order) => {
    const { backend, engine, start, view } = await setup();
    backend.state.holding = true;
    const online = start(); // online run, answers held
    await flush();
    // Taking the held answers out of the backend's list ties them to the online run, so that
    // `releaseAll` later frees only what the offline run asked for.
    const heldOnline = backend.held.splice(0);
    backend.state.offline = true;
    const offline = engine.setOnline(false); // reads the cache, the queue replay finds nothing
    const runs = [
      async () => {
        heldOnline.forEach((h) => h.release());
        await online;
      },
      async () => {
        await backend.releaseAll();
        await offline;
      },
    ];
    // Records the flag after each run ends. With order [0, 1] the overtaken online run ends first
    // and must leave loading true for the offline run, giving [true, false]; with [1, 0] the
    // offline run has already cleared it and the late one must not set it again, giving [false,
    // false].
    const loadingAfterFirst: boolean[] = [];
    for (const i of order) {
      await runs[i]();
      loadingAfterFirst.push(view().loading);
    }
    expect(loadingAfterFirst).toEqual(order[0] === 1 ? [false, false] : [true, false]);
    // In both orders the online run's answers are dropped, although in the first they arrive last.
    expect(view()).toEqual({ toko: ['dari cache'], laporan: [7], loading: false });
  });

  it('replays the queue in both runs of a flap; only the online one applies it', async () => {
    const { backend, services, engine, start } = await setup();
    await start();
    backend.state.offline = true;
    await engine.setOnline(false);
    await engine.operations.addData('toko', { nama: 'baru' });
    await engine.setOnline(true); // reachable again, but the backend is not yet
    expect(JSON.parse(services.storage.values.get('pending_queue')!)).toHaveLength(1);
    backend.state.offline = false;
    // `setOnline` returns early when the flag is unchanged, so it has to go down before the next
    // call can start another run.
    await engine.setOnline(false);
    await engine.setOnline(true);
    // The stored row has a device key but no id: the id that `addData` picks from the clock serves
    // the list alone and is not sent.
    expect(backend.tables.get('toko')).toEqual([{ id: 1, nama: 'dari backend' }, { nama: 'baru', uuid: expect.any(String) }]);
    expect(JSON.parse(services.storage.values.get('pending_queue')!)).toEqual([]);
  });

  it('refreshes every table from the backend whatever the reachability, without a replay', async () => {
    const { backend, services, engine, start, view } = await setup();
    await start();
    backend.state.offline = true;
    await engine.setOnline(false);
    // Queued directly rather than through `addData`, so the list stays untouched and only a replay
    // could send the row.
    await services.queue.addToPendingQueue('toko', { nama: 'antri' });
    backend.state.offline = false;
    const before = backend.requests.length;
    await engine.operations.refreshAllData();
    expect(view()).toEqual({ toko: ['dari backend'], laporan: [2, 1], loading: false });
    expect(backend.requests.slice(before)).not.toContain('insert toko');
  });
});

describe('whose data loads', () => {
  const tableReads = (requests: string[]) => requests.filter((r) => r.startsWith('select'));

  it('asks nothing and shows no cached table before anyone signs in', async () => {
    const { backend, engine, view } = await setup();
    // With no user before or after, the keys are equal and no run starts; the two reachability
    // notices then only set the flag.
    await engine.operations.setUser(null);
    await engine.setOnline(false);
    await engine.setOnline(true);
    expect(backend.requests).toEqual([]);
    expect(view()).toEqual({ toko: [], laporan: [], loading: false });
  });

  it('shows the copy of a user whose session is not ready yet, and asks the backend once it is', async () => {
    const { backend, engine, view } = await setup();
    await engine.operations.setUser({ ...SELLER, ready: false });
    expect(backend.requests).toEqual([]);
    expect(view()).toEqual({ toko: ['dari cache'], laporan: [7], loading: false });
    // The key is unchanged, so the lists are not cleared; the session turning ready is what starts
    // this run.
    await engine.operations.setUser(SELLER);
    expect(tableReads(backend.requests)).toHaveLength(7);
    expect(view()).toEqual({ toko: ['dari backend'], laporan: [2, 1], loading: false });
  });

  it.each([
    ['another user signs in', { key: 'admin:a-1', ready: false }],
    ['the user signs out', null],
  ])('removes the cached tables when %s, and never shows them', async (_case, next) => {
    const { services, engine, start, view } = await setup();
    await start();
    await engine.operations.setUser(next);
    expect(view().toko).toEqual([]);
    expect(services.storage.values.get('toko')).toBeUndefined();
    expect(services.storage.values.get('tables_owner')).toBe(next ? JSON.stringify(next.key) : undefined);
  });
});

describe('copies of scopes on the device', () => {
  it("at a start, removes those unused past the keeping time but the signed-in seller's, and notes the seller's use", async () => {
    const backend = fakeBackend({ laporan: [laporanLine(2), laporanLine(1)] });
    const services = memoryServices(backend.access);
    const lineCache = createLineCache(createCache(services.storage));
    const NOW = Date.UTC(2027, 0, 20);
    // One millisecond past the keeping time, so age alone would remove both copies that carry this
    // stamp.
    const longAgo = NOW - SCOPE_KEEP_MS - 1;
    for (const owner of ['kv-100-200', 'kv-900-900', 'kv-800-800']) {
      await lineCache.write(owner, { lines: [laporanLine(7)], state: { uids: [owner], batas: null } });
    }
    services.storage.values.set('viewlap_dipakai', JSON.stringify({ 'kv-100-200': longAgo, 'kv-900-900': longAgo, 'kv-800-800': NOW - 1000 }));
    const engine = createDataEngine(services, () => NOW);
    await engine.operations.setUser(SELLER);
    // `setUser` does not wait for the pruning or for noting the use, so both need this turn to
    // finish.
    await flush();
    expect(await lineCache.read('kv-900-900')).toBeNull();
    expect(await lineCache.read('kv-800-800')).not.toBeNull();
    expect(await lineCache.read('kv-100-200')).not.toBeNull();
    // The removed copy loses its stamp too, the seller's moves from `longAgo` to `NOW`, and the
    // recent one keeps its own.
    expect(JSON.parse(services.storage.values.get('viewlap_dipakai')!)).toEqual({ 'kv-100-200': NOW, 'kv-800-800': NOW - 1000 });
  });
});

/*
 * Runs the lines loader against a fake backend and in-memory storage, and checks what the store
 * shows, which requests went out and what was stored. Setting `holding` keeps the backend's
 * answers back until a test releases them, so a test can pick the order of answers or change the
 * seller while a read is under way. The request log is compared whole in many tests, so one extra
 * or missing read fails them. The groups go from a device's first read, through syncs over a
 * stored copy, to the `laporanState` flag that tells whether the whole scope is held.
 */
import { createCache } from '@/backend/createCache';
import { FIRST_CARDS, SCOPE_READ } from '@/backend/lineAccess';
import { createDataStore } from './dataStore';
import { createLaporanLoader } from './laporanLoader';
import { createLineCache } from './lineCache';
import { fakeBackend, laporanLine } from './testing/fakeBackend';
import { memoryServices } from './testing/services';

const SARI = { uid: 'kv-100-200', profileId: 1 };
const BUDI = { uid: 'kv-300-400', profileId: 2 };
/**
 * Both ends count: `lines(1, 3)` gives ids 1, 2 and 3, in rising order. The tests expect the
 * highest id first, so the shown order does not come from the fixture. `extra` is spread last and
 * can override `versi`.
 */
const lines = (from: number, to: number, extra = {}) => Array.from({ length: to - from + 1 }, (_, i) => laporanLine(from + i, { versi: 1, ...extra }));
const ids = (rows: { id: number }[]) => rows.map((row) => row.id);
/**
 * `setImmediate` fires after the promise callbacks already queued, so one flush lets the cache
 * read finish and the sync send its first requests.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The default rows are 1 to 3 for the first seller and 10 to 11 for BUDI, so an id in the shown
 * list tells whose line it is.
 */
function setup(backend = fakeBackend({ laporan: [...lines(1, 3), ...lines(10, 11, { uid: BUDI.uid, pemilik_id: 2 })] })) {
  const services = memoryServices(backend.access);
  const store = createDataStore();
  const loader = createLaporanLoader(services, store);
  // Called before anyone signs in, so scopes are worked out from the store's lists. Without it a
  // first sign-in would have no sellers to read for, as SARI carries no `scope` and nothing is
  // held yet.
  loader.tablesLoaded();
  // A second cache over the same storage reads what the loader really stored, not what it holds in
  // memory.
  const lineCache = createLineCache(createCache(services.storage));
  return { backend, services, store, loader, lineCache, shown: () => ids(store.get().dataLaporan) };
}

// Failed syncs and refused writes are logged through `console.error`, and several tests cause them
// on purpose.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the scope of lines a device holds', () => {
  // With no owner and no opened seller the wanted scope is null, so even an explicit sync has
  // nothing to ask for.
  it('loads no line and asks nothing before a seller signs in', async () => {
    const { backend, loader, shown } = setup();
    await loader.loadRun(true);
    await loader.fetchAllLaporan();
    expect([shown(), backend.requests]).toEqual([[], []]);
  });

  it('reads a signed-in seller\'s own lines whole the first time, and stores them', async () => {
    const { backend, store, loader, lineCache, shown } = setup();
    loader.setOwner(SARI);
    await loader.settled();
    expect(shown()).toEqual([3, 2, 1]);
    expect(store.get().hashmoreLaporan).toBe(false);
    // The first cards' read beside the whole one; the read carries the cursor it leaves, the one read after it is the next sync's.
    expect(backend.requests).toEqual([`scope read ${FIRST_CARDS} top`, `scope read ${SCOPE_READ} top`, 'sinkron_batas']);
    expect(ids((await lineCache.read(SARI.uid))!.lines)).toEqual([3, 2, 1]);
  });

  // All 300 lines fit in one whole read, so the run makes three requests: the first cards, the
  // whole read and the cursor. `loadMoreLaporan` without reset just waits for the run to settle,
  // which is why the count stays at three.
  it('shows the first cards as soon as their answer is in, while the rest follows', async () => {
    const backend = fakeBackend({ laporan: lines(1, 300) });
    const { store, loader, shown } = setup(backend);
    backend.state.holding = true;
    loader.setOwner(SARI);
    await flush(); // the cache answers first
    expect(backend.held.map((h) => h.what)).toEqual([`scope read ${FIRST_CARDS} top`, `scope read ${SCOPE_READ} top`]);
    await backend.release(); // the first cards
    expect([shown().length, shown()[0], store.get().hashmoreLaporan]).toEqual([FIRST_CARDS, 300, true]);
    const more = loader.loadMoreLaporan(); // waits for the sync, asks nothing itself
    await backend.releaseAll();
    await more;
    expect([shown().length, store.get().hashmoreLaporan]).toEqual([300, false]);
    expect(backend.requests).toHaveLength(3);
  });

  // The ids run from SCOPE_READ + 5 down to 1. The first whole read takes the top SCOPE_READ of
  // them and ends at id 6, so the next one asks below 6. That request must already be waiting when
  // the lines show.
  it('shows a first read larger than the first cards as it comes, asking for the next before drawing it', async () => {
    const backend = fakeBackend({ laporan: lines(1, SCOPE_READ + 5) });
    const { store, loader, shown } = setup(backend);
    backend.state.holding = true;
    loader.setOwner(SARI);
    await flush();
    await backend.release(1); // the first read, before the first cards' answer
    expect([shown().length, store.get().hashmoreLaporan]).toEqual([SCOPE_READ, true]);
    expect(backend.held.map((h) => h.what)).toEqual([`scope read ${FIRST_CARDS} top`, `scope read ${SCOPE_READ} 6`]);
    // Drawing this late answer would shrink the list from SCOPE_READ lines back to FIRST_CARDS.
    await backend.release(); // the first cards, late: older than what shows
    expect(shown()).toHaveLength(SCOPE_READ);
    await backend.releaseAll();
    await loader.settled();
    expect([shown().length, store.get().hashmoreLaporan]).toEqual([SCOPE_READ + 5, false]);
  });

  // The refusal is in force only while the whole read is released, and is lifted before the first
  // cards are let go. They could then succeed, so the empty list shows that the failed run no
  // longer draws anything.
  it('shows no first cards that come after the read failed', async () => {
    const backend = fakeBackend({ laporan: lines(1, 300) });
    const { store, loader, shown } = setup(backend);
    backend.state.holding = true;
    loader.setOwner(SARI);
    await flush();
    backend.state.refuse.add('viewlap');
    await backend.release(1);
    await flush();
    backend.state.refuse.clear();
    await backend.releaseAll();
    await loader.settled();
    expect([shown(), store.get().hashmoreLaporan]).toEqual([[], false]);
  });

  // A full answer cannot tell whether more lines follow. With exactly SCOPE_READ lines the last id
  // is 1, so a second read below 1 is needed to learn that the scope has ended.
  it('reads the scope whole in one answer after another: exactly one full read is followed by a second, empty one', async () => {
    const backend = fakeBackend({ laporan: lines(1, SCOPE_READ) });
    const { loader, shown } = setup(backend);
    loader.setOwner(SARI);
    await loader.settled();
    expect(shown()).toHaveLength(SCOPE_READ);
    expect(backend.requests).toEqual([`scope read ${FIRST_CARDS} top`, `scope read ${SCOPE_READ} top`, `scope read ${SCOPE_READ} 1`, 'sinkron_batas']);
  });

  it('holds the sub-sellers\' lines with the seller\'s', async () => {
    const { store, loader, shown } = setup();
    // `p_id` 1 is the signed-in seller's `profileId`, which brings BUDI's uid into the scope. The
    // row is set before `setOwner`, because the scope is taken from the store when the sync
    // starts.
    store.set({ dataReseller: [{ p_id: 1, toko_id: 5, uid: BUDI.uid, nama_toko: 'Toko Budi', market: 'shopee', pemilik: 'Budi' }] });
    loader.setOwner(SARI);
    await loader.settled();
    expect(shown()).toEqual([11, 10, 3, 2, 1]);
  });

  it('never shows the lines of the seller signed in before', async () => {
    const { backend, store, loader, shown } = setup();
    loader.setOwner(SARI);
    await loader.settled();
    backend.state.holding = true;
    loader.setOwner(BUDI);
    // Checked without an await: the old lines must be gone in the same turn the owner changes,
    // while the new seller's answers are still held back.
    expect(shown()).toEqual([]);
    expect(store.get().hashmoreLaporan).toBe(true);
    await backend.releaseAll();
    await loader.settled();
    expect(shown()).toEqual([11, 10]);
    loader.setOwner(null);
    expect([shown(), store.get().hashmoreLaporan]).toEqual([[], false]);
  });

  // Both sellers' requests end up released, but the first run's signal is aborted by then, so its
  // result is dropped before it reaches the list or the cache.
  it('drops a sync of the seller signed in before', async () => {
    const { backend, loader, shown } = setup();
    backend.state.holding = true;
    loader.setOwner(SARI);
    await flush();
    loader.setOwner(BUDI);
    await backend.releaseAll();
    await loader.settled();
    await backend.releaseAll();
    expect(shown()).toEqual([11, 10]);
  });

  // Each row gives a way to end the run early and the ids expected afterwards. Only the second
  // seller's sign-in starts a read that brings lines.
  it.each<[string, (loader: ReturnType<typeof setup>['loader']) => unknown, number[]]>([
    ['the seller signs out', (loader) => loader.setOwner(null), []],
    ['another seller signs in', (loader) => loader.setOwner(BUDI), [11, 10]],
    ['the backend can no longer be asked', (loader) => loader.loadRun(false), []],
  ])('%s during a first read: its requests are aborted, and none of its lines shows or is stored', async (_case, supersede, after) => {
    const { backend, loader, lineCache, shown } = setup();
    backend.state.holding = true;
    loader.setOwner(SARI);
    await flush();
    const first = backend.held.map((h) => h.what);
    expect(first).toEqual([`scope read ${FIRST_CARDS} top`, `scope read ${SCOPE_READ} top`]);
    // Not awaited, because the abort has to happen inside the call itself; the next line checks it
    // at once.
    void supersede(loader);
    expect(backend.aborted).toEqual(first);
    await backend.releaseAll();
    await loader.settled();
    expect(shown()).toEqual(after);
    // Lines are stored only after a run has ended well, so an aborted first read must leave no
    // copy behind.
    expect(await lineCache.read(SARI.uid)).toBeNull();
  });

  // Nobody is signed in here, so the opened seller alone decides the scope, and releasing it
  // empties the list.
  it('holds the seller an administrator opens, and keeps it for a later opening without a network', async () => {
    const { backend, loader, shown } = setup();
    const release = loader.openSeller(BUDI.uid);
    await loader.settled();
    expect(shown()).toEqual([11, 10]);
    release();
    expect(shown()).toEqual([]);
    // Only the backend is away; the store still says online. The second opening therefore shows
    // the stored copy and keeps it although the sync over it fails.
    backend.state.offline = true;
    loader.openSeller(BUDI.uid);
    await loader.settled();
    await flush();
    expect(shown()).toEqual([11, 10]);
  });

  // The opened uid is already among the owner's scope, so the owner's scope stays in force: same
  // five lines, and no request beyond those counted before.
  it('a seller opening a sub-seller\'s report keeps its own scope', async () => {
    const { backend, store, loader, shown } = setup();
    store.set({ dataReseller: [{ p_id: 1, toko_id: 5, uid: BUDI.uid, nama_toko: 'Toko Budi', market: 'shopee', pemilik: 'Budi' }] });
    loader.setOwner(SARI);
    await loader.settled();
    const asked = backend.requests.length;
    loader.openSeller(BUDI.uid);
    await loader.settled();
    expect([shown(), backend.requests.length]).toEqual([[11, 10, 3, 2, 1], asked]);
  });
});

describe('later syncs', () => {
  // Fills the storage with one full sync, then builds a new store and loader over it, as after a
  // restart. `tablesLoaded` is not called on the new loader, so until a test does so the scope
  // comes from the sellers recorded in the stored copy.
  async function warmDevice() {
    const first = setup();
    first.loader.setOwner(SARI);
    await first.loader.settled();
    const backend = first.backend;
    // Emptied in place, so the log starts from the restart.
    backend.requests.length = 0;
    const services = memoryServices(backend.access, first.services.storage);
    const store = createDataStore();
    const loader = createLaporanLoader(services, store);
    return { backend, store, loader, storage: first.services.storage, shown: () => ids(store.get().dataLaporan) };
  }

  it('show the cached lines before any answer, then bring only what changed', async () => {
    const { backend, store, loader, shown } = await warmDevice();
    backend.state.laporan = [...backend.state.laporan.filter((l) => l.id !== 2), laporanLine(4, { versi: 5 }), laporanLine(3, { versi: 5, lunas: true })];
    backend.state.departed.push({ id: 1, laporan_id: 2, uid: SARI.uid, versi: 5 });
    backend.state.batas = 6;
    backend.state.holding = true;
    loader.setOwner(SARI);
    await flush();
    // `hashmoreLaporan` is false even before an answer, because a stored copy holds its whole
    // scope.
    expect([shown(), store.get().hashmoreLaporan]).toEqual([[3, 2, 1], false]);
    await backend.releaseAll();
    await loader.settled();
    await backend.releaseAll();
    await loader.settled();
    expect(shown()).toEqual([4, 3, 1]);
    expect(store.get().dataLaporan[1].lunas).toBe(true);
    // The cursor read after the last sync stands for this one's: the changes are asked for at once.
    expect(backend.requests).toEqual(['viewlap changed 1 < top', 'laporan_keluar 1', 'sinkron_batas']);
  });

  it.each([
    ['the departures were pruned after the last sync', ['viewlap changed 1 < top', 'laporan_keluar 1', 'sinkron_batas', `scope read ${SCOPE_READ} top`]],
    ['the last sync already saw them pruned', ['sinkron_batas', `scope read ${SCOPE_READ} top`, 'sinkron_batas']],
  ])('read the scope whole again when the cursor is older than the departures kept: %s', async (when, asked) => {
    const { backend, loader, shown, storage } = await warmDevice();
    backend.state.laporan = backend.state.laporan.filter((l) => l.id !== 2); // its departure is gone with the pruned ones
    backend.state.sejak = 3;
    if (when === 'the last sync already saw them pruned') {
      const stored = JSON.parse(storage.values.get(`viewlap:${SARI.uid}`)!);
      // Only `next` is replaced in the stored record. The loader then knows of the gap before
      // asking, so the reads of changes are skipped and a fresh cursor is read first.
      storage.values.set(`viewlap:${SARI.uid}`, JSON.stringify({ ...stored, next: { batas: 1, sejak: 3 } }));
    }
    loader.tablesLoaded();
    loader.setOwner(SARI);
    await loader.settled();
    expect(shown()).toEqual([3, 1]);
    expect(backend.requests).toEqual(asked);
  });

  it.each([
    ['refuses', (b: ReturnType<typeof fakeBackend>) => void (b.state.offline = true)],
    ['answers an error', (b: ReturnType<typeof fakeBackend>) => void b.state.refuse.add('viewlap')],
  ])('with a backend that %s: the cached lines, one round of requests per sync, none on a list end', async (_case, trouble) => {
    const { backend, store, loader, shown } = await warmDevice();
    trouble(backend);
    loader.tablesLoaded();
    loader.setOwner(SARI);
    await loader.settled();
    // Reaching the list end repeatedly must not hammer a failing backend: these calls wait for a
    // settled loader and send nothing. The explicit `fetchAllLaporan` below adds exactly one more
    // round.
    for (let i = 0; i < 5; i++) await loader.loadMoreLaporan();
    const round = ['viewlap changed 1 < top', 'laporan_keluar 1'];
    expect([shown(), store.get().hashmoreLaporan, backend.requests]).toEqual([[3, 2, 1], false, round]);
    await loader.fetchAllLaporan();
    expect(backend.requests).toEqual([...round, ...round]);
  });

  it('offline, ask nothing and keep the cached lines', async () => {
    const { backend, store, loader, shown } = await warmDevice();
    store.set({ isOnline: false });
    loader.setOwner(SARI);
    await loader.loadRun(false);
    await loader.settled();
    expect([shown(), backend.requests]).toEqual([[3, 2, 1], []]);
  });
});

describe('whether the lines held are the whole scope', () => {
  // Runs even when an assertion fails midway, so fake timers do not leak into the next test.
  afterEach(() => jest.useRealTimers());

  it('a first read cut off is known to be incomplete and is asked again by itself until the backend answers', async () => {
    // The excluded functions stay real so that promise chains and storage keep moving; the retry
    // waits advance only by hand.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    const backend = fakeBackend({ laporan: lines(1, 300) });
    const { store, loader, shown } = setup(backend);
    // The store still says online, so the loader keeps retrying. Had `isOnline` been false, it
    // would have asked nothing.
    backend.state.offline = true;
    loader.setOwner(SARI);
    expect(store.get().laporanState).toBe('loading');
    await loader.settled();
    expect([store.get().laporanState, shown()]).toEqual(['incomplete', []]);
    // Still away: asked again after 1 s, then 2 s; nothing in between.
    await jest.advanceTimersByTimeAsync(1000);
    const afterTwo = backend.requests.length;
    // The second wait is 2000 ms. At 1999 ms no request may have gone out; the single millisecond
    // after the backend returns completes the wait.
    await jest.advanceTimersByTimeAsync(1999);
    expect(backend.requests.length).toBe(afterTwo);
    backend.state.offline = false;
    await jest.advanceTimersByTimeAsync(1);
    // The store takes the lines between timer turns: let those run.
    for (let turn = 0; turn < 20 && store.get().laporanState !== 'complete'; turn++) await jest.advanceTimersByTimeAsync(0);
    expect([store.get().laporanState, shown().length]).toEqual(['complete', 300]);
    const done = backend.requests.length;
    // A successful sync resets the backoff, so a further minute brings no request.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(backend.requests.length).toBe(done);
  });

  it.each([
    ['with a stored copy', true, 'complete'],
    ['without one', false, 'incomplete'],
  ])('offline %s: the copy is the whole scope as of its sync, or nothing is known', async (_case, stored, state) => {
    const { store, loader, lineCache } = setup();
    // Written straight to the cache before sign-in, since `setOwner` starts the cache read.
    if (stored) await lineCache.write(SARI.uid, { lines: lines(1, 3), state: { uids: [SARI.uid], batas: 1 } });
    store.set({ isOnline: false });
    loader.setOwner(SARI);
    await loader.settled();
    expect(store.get().laporanState).toBe(state);
  });

  // The failed sync leaves the earlier lines held, so the state must not fall back to incomplete.
  it('a sync that fails over a whole copy keeps it whole', async () => {
    const backend = fakeBackend({ laporan: lines(1, 3) });
    const { store, loader } = setup(backend);
    loader.setOwner(SARI);
    await loader.settled();
    backend.state.offline = true;
    await loader.fetchAllLaporan();
    expect(store.get().laporanState).toBe('complete');
  });

  // Completeness depends on what was read, not on whether it was stored. Two sellers mean two
  // refused writes, but the loader remembers having told the user, so one notice is expected.
  it('a store that refuses the lines leaves them shown and says so once', async () => {
    const { services, store, loader } = setup();
    services.storage.setItem = () => Promise.reject(new Error('QuotaExceededError'));
    loader.setOwner(SARI);
    await loader.settled();
    loader.setOwner(BUDI);
    await loader.settled();
    expect(store.get().laporanState).toBe('complete');
    expect(services.notices).toHaveLength(1);
  });
});

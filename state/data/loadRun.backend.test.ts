// The provider's load against the local backend, capped at 1000 rows per
// answer as hosted projects are, with 2500 report lines in all.
import net from 'node:net';
import { createBackendClient } from '@/backend/client';
import { startLocalBackend, traffic, type LocalBackend } from '@/backend/testing/localBackend';
import { tableAccess } from '@/backend/tableAccess';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { createDataEngine } from './createDataEngine';
import { cachedRows, memoryServices, sellerUser } from './testing/services';

/**
 * One backend serves all three tests, and rows one test inserts are still there for the next. So
 * no test counts on fixed totals: each asks `scopeOfFirstSeller` for the lines as they stand and
 * compares the engine with that.
 */
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ rowCap: 1000, seedLines: 2500 });
});
// `backend` is still undefined when the start failed; the optional call then lets that first error
// show instead of a second one from here.
afterAll(() => backend?.stop());
beforeEach(() => {
  // Emptied in place: the array belongs to the `traffic` object, and `viewlapRequests` and
  // `scopeReads` filter whatever it holds at the time.
  traffic.urls.length = 0;
  // A load run catches its errors and only logs them, so a failed load shows in the state the
  // tests compare, not as a rejected promise.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // A test that fails before its hook removes itself would otherwise insert its rows during the
  // next test.
  traffic.beforeSend = null;
  jest.restoreAllMocks();
});

const viewlapRequests = () => traffic.urls.filter((url) => url.includes('/rest/v1/viewlap'));
const scopeReads = () => traffic.urls.filter((url) => url.includes('/rest/v1/rpc/baca_lingkup_ringkas'));
const ids = (rows: { id: number }[]) => rows.map((row) => row.id);
/**
 * The comparison is strict, so a repeated id fails as well: [9, 7, 7] is not descending. An empty
 * list passes.
 */
const isDescending = (list: number[]) => list.every((id, i) => i === 0 || id < list[i - 1]);

/** A loopback address where nothing listens. */
async function deadAddress(): Promise<string> {
  const server = net.createServer();
  // Port 0 lets the system pick a free port. It has to be read before the close, since a closed
  // server has no address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** Seller 1 and its sub-sellers, as the backend holds them. */
async function scopeOfFirstSeller() {
  const { data: owner } = await backend.service.from('pemilik').select('id, uid').eq('id', 1).single();
  const { data: subs } = await backend.service.from('viewseller').select('uid').eq('p_id', 1);
  // The set drops a uid that occurs twice, so `uids.length` can be compared with the number of
  // owner rows loaded.
  const uids = [...new Set([owner!.uid, ...(subs ?? []).map((s: { uid: string }) => s.uid)])];
  const lines: { id: number }[] = [];
  for (;;) {
    // Both ends of `range` are inclusive: 0 to 999, then 1000 to 1999. The service client reads in
    // pages because one answer holds at most 1000 rows, and the fixed order by id keeps the pages
    // from overlapping.
    const { data } = await backend.service.from('viewlap').select('id').in('uid', uids).order('id', { ascending: false }).range(lines.length, lines.length + 999);
    lines.push(...(data ?? []));
    // A short page is the last one. With exactly 2000 lines, a third, empty page ends the loop; an
    // answer without data ends it too.
    if ((data ?? []).length < 1000) break;
  }
  return { owner: { uid: owner!.uid as string, profileId: 1 }, uids, ids: lines.map((l) => l.id) };
}

describe('provider load from a capped backend', () => {
  it('starts online: every table, and the signed-in seller\'s lines with its sub-sellers\', once each', async () => {
    const storage = createMemoryStorage();
    // More lines than one capped answer holds.
    const { data: shop } = await backend.service.from('toko').select('id').eq('uid', (await scopeOfFirstSeller()).owner.uid).limit(1).single();
    // Product ids run from 1 to 40 and start over: i = 39 gives 40, i = 40 gives 1.
    await backend.service.from('laporan').insert(Array.from({ length: 1000 }, (_, i) => ({ toko_id: shop!.id, produk_id: 1 + (i % 40), no_pesanan: `BANYAK${i}`, qtt: 1, harga_produk: 1000, total: 1000 })));
    // Read again after the insert, so that the expected ids include the new lines.
    const scope = await scopeOfFirstSeller();
    traffic.urls.length = 0;
    const client = backend.appClient();
    await backend.signInSeller(client, scope.owner.uid);
    // Emptied after the sign-in, so the counts further down cover the load alone.
    traffic.urls.length = 0;
    const engine = createDataEngine(memoryServices(tableAccess(client), storage));
    await engine.operations.setUser(sellerUser(scope.owner));
    const state = engine.getState();
    // The seller's scope only: its owner rows, shops and balances, and every product its lines show.
    const { data: shops } = await backend.service.from('toko').select('id').in('uid', scope.uids);
    expect([state.datapemilik.length, state.datatoko.length, state.dataproduk.length, state.dataSaldopemilik.length]).toEqual([scope.uids.length, shops!.length, 46, scope.uids.length]);
    expect(state.datapemilik.map((row) => row.uid).sort()).toEqual([...scope.uids].sort());
    expect(ids(state.dataLaporan)).toEqual(scope.ids);
    // With a single uid the checks above would pass even if sub-sellers were left out.
    expect(scope.uids.length).toBeGreaterThan(1);
    expect(isDescending(ids(state.dataLaporan))).toBe(true);
    expect([state.hashmoreLaporan, state.loading]).toEqual([false, false]);
    // The first cards' read and one read of the whole scope, which the cap of 1000 rows does not cut; no page of the view.
    expect(scope.ids.length).toBeGreaterThan(1000);
    expect([scopeReads().length, viewlapRequests().length]).toEqual([2, 0]);
    // 2300 lines, for example, would make 3 pieces. The uids are compared in order, hence the
    // sort.
    expect(JSON.parse(storage.values.get(`viewlap:${scope.owner.uid}`)!)).toMatchObject({ uids: [...scope.uids].sort(), pieces: Math.ceil(scope.ids.length / 1000) });
    expect(cachedRows(storage, 'toko')).toHaveLength(shops!.length);
  });

  it('takes no line twice and skips none when lines are added between reads, and brings them with the next sync', async () => {
    const scope = await scopeOfFirstSeller();
    const client = backend.appClient();
    await backend.signInSeller(client, scope.owner.uid);
    const engine = createDataEngine(memoryServices(tableAccess(client)));
    await engine.operations.setUser(sellerUser(scope.owner));
    const { data: toko } = await backend.service.from('toko').select('id').eq('uid', scope.owner.uid).limit(1).single();
    // Between the first cards' read and the whole one.
    let reads = 0;
    traffic.beforeSend = async (url) => {
      // Only scope reads raise the counter, as the URL is tested first: the first one passes, the
      // second goes on to the insert.
      if (!url.includes('/rest/v1/rpc/baca_lingkup_ringkas') || ++reads < 2) return;
      // Removed before the insert is awaited, so no later request adds the three lines again.
      traffic.beforeSend = null;
      await backend.service.from('laporan').insert([1, 2, 3].map((i) => ({ toko_id: toko!.id, produk_id: 1, no_pesanan: `ANTARA${i}`, qtt: 1, harga_produk: 1, total: 1 })));
    };
    await engine.operations.refreshAllData();
    await engine.operations.fetchAllLaporan();
    const lines = ids(engine.getState().dataLaporan);
    expect(new Set(lines).size).toBe(lines.length);
    // The expected ids are read only now, after the insert, so the three added lines must be among
    // them.
    expect(lines).toEqual((await scopeOfFirstSeller()).ids);
  });

  it('starts with the backend unreachable: every list and the seller\'s lines from the cache, the queue kept', async () => {
    const storage = createMemoryStorage();
    const scope = await scopeOfFirstSeller();
    const client = backend.appClient();
    await backend.signInSeller(client, scope.owner.uid);
    // This first engine fills the cache in `storage`; the second one below gets the same storage
    // and has nothing else to load from.
    const first = createDataEngine(memoryServices(tableAccess(client), storage));
    await first.operations.setUser(sellerUser(scope.owner));
    const cached = first.getState();
    const cachedLines = cached.dataLaporan.length;
    const queued = { table: 'toko', data: { nama: 'Toko Baru', market: 'shopee' }, action: 'insert' };
    storage.values.set('pending_queue', JSON.stringify([queued]));

    const unreachable = createBackendClient(await deadAddress(), backend.anonKey, createMemoryStorage());
    const engine = createDataEngine(memoryServices(tableAccess(unreachable), storage));
    // Not awaited, so that the next call overlaps it. Of overlapping load runs only the latest has
    // its answers taken and ends `loading`.
    const started = engine.operations.setUser(sellerUser(scope.owner)); // starts as online and tries the backend
    await engine.setOnline(false); // the reachability notice comes meanwhile: a run from the cache
    // Waits for the older run too, so that anything it still does has happened before the state is
    // read.
    await started;
    const fromCache = engine.getState();
    expect([fromCache.datapemilik.length, fromCache.datatoko.length, fromCache.dataLaporan.length]).toEqual([cached.datapemilik.length, cached.datatoko.length, cachedLines]);
    // Keeps the comparison above from passing on two empty lists.
    expect(cached.datatoko.length).toBeGreaterThan(0);
    expect([fromCache.loading, fromCache.hashmoreLaporan]).toEqual([false, false]);
    expect(JSON.parse(storage.values.get('pending_queue')!)).toEqual([queued]);
  });
});

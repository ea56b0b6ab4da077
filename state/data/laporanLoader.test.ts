import { createDataStore } from './dataStore';
import { createLaporanLoader, LAPORAN_PAGE_SIZE } from './laporanLoader';
import { fakeBackend, laporanLine } from './testing/fakeBackend';
import { memoryServices } from './testing/services';

const lines = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => laporanLine(from + i));
const ids = (rows: { id: number }[]) => rows.map((row) => row.id);

function setup(backend = fakeBackend()) {
  const services = memoryServices(backend.access);
  const store = createDataStore();
  const loader = createLaporanLoader(services, store);
  const cached = () => JSON.parse(services.storage.values.get('viewlap') ?? 'null');
  return { backend, services, store, loader, cached };
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('fetchAllLaporan', () => {
  it.each([
    ['an empty view', 0, Infinity, ['viewlap < top']],
    ['fewer lines than a page', 3, Infinity, ['viewlap < top', 'viewlap < 1']],
    ['a backend capped at 2 per answer', 5, 2, ['viewlap < top', 'viewlap < 4', 'viewlap < 2', 'viewlap < 1']],
  ])('reads %s page after page until an empty answer', async (_case, count, cap, requests) => {
    const { backend, store, loader, cached } = setup(fakeBackend({ laporan: lines(1, count), cap }));
    await loader.fetchAllLaporan();
    expect(backend.requests).toEqual(requests);
    expect(ids(store.get().dataLaporan)).toEqual(ids(lines(1, count)).reverse());
    expect(store.get().hashmoreLaporan).toBe(false);
    expect(ids(cached())).toEqual(ids(store.get().dataLaporan));
  });

  it('asks for full pages of 10000', async () => {
    const { backend, loader } = setup();
    const page = jest.spyOn(backend.access, 'laporanPage');
    await loader.fetchAllLaporan();
    expect(page).toHaveBeenCalledWith(null, LAPORAN_PAGE_SIZE);
    expect(LAPORAN_PAGE_SIZE).toBe(10000);
  });

  it('takes lines added between pages once, with none skipped', async () => {
    const backend = fakeBackend({ laporan: lines(1, 6), cap: 2 });
    const { store, loader } = setup(backend);
    backend.state.holding = true;
    const done = loader.fetchAllLaporan();
    await backend.release(); // 6, 5
    backend.state.laporan = [...lines(1, 6), ...lines(7, 9)]; // newer lines arrive at the top
    await backend.releaseAll();
    await done;
    expect(ids(store.get().dataLaporan)).toEqual([6, 5, 4, 3, 2, 1]);
  });

  it('falls back to the cached lines when the first page fails, and keeps paging open', async () => {
    const { backend, services, store, loader } = setup(fakeBackend({ laporan: lines(1, 3) }));
    await services.cache.storeData('viewlap', [laporanLine(42)]);
    backend.state.offline = true;
    await loader.fetchAllLaporan();
    expect(ids(store.get().dataLaporan)).toEqual([42]);
    expect(store.get().hashmoreLaporan).toBe(true);
    expect(console.error).toHaveBeenCalledWith('Fetch viewlap error:', 'Failed to fetch');
  });

  it('shows and stores the pages read before a later page failed', async () => {
    const backend = fakeBackend({ laporan: lines(1, 4), cap: 2 });
    const { store, loader, cached } = setup(backend);
    backend.state.holding = true;
    const done = loader.fetchAllLaporan();
    await backend.release();
    backend.state.offline = true;
    await backend.releaseAll();
    await done;
    expect(ids(store.get().dataLaporan)).toEqual([4, 3]);
    expect(ids(cached())).toEqual([4, 3]);
    expect(store.get().hashmoreLaporan).toBe(true);
  });

  it('drops the answers of a load that a later one overtook', async () => {
    const backend = fakeBackend({ laporan: lines(1, 2) });
    const { store, loader } = setup(backend);
    backend.state.holding = true;
    const first = loader.fetchAllLaporan();
    await new Promise((resolve) => setImmediate(resolve));
    backend.state.laporan = lines(1, 3);
    const second = loader.fetchAllLaporan();
    await backend.release(1); // the second load's first page arrives first
    await backend.release(0); // then the first load's
    await backend.releaseAll();
    await Promise.all([first, second]);
    expect(ids(store.get().dataLaporan)).toEqual([3, 2, 1]);
    expect(backend.requests).toEqual(['viewlap < top', 'viewlap < top', 'viewlap < 1']);
  });
});

describe('loadMoreLaporan', () => {
  it('continues after the last line held until an empty answer, then stores the whole list', async () => {
    const { backend, store, loader, cached } = setup(fakeBackend({ laporan: lines(1, 3), cap: 2 }));
    await loader.loadMoreLaporan();
    expect([ids(store.get().dataLaporan), store.get().hashmoreLaporan, cached()]).toEqual([[3, 2], true, null]);
    await loader.loadMoreLaporan();
    await loader.loadMoreLaporan();
    expect(backend.requests).toEqual(['viewlap < top', 'viewlap < 2', 'viewlap < 1']);
    expect([ids(store.get().dataLaporan), store.get().hashmoreLaporan, ids(cached())]).toEqual([[3, 2, 1], false, [3, 2, 1]]);
  });

  it('starts again from the newest line with reset, leaving the cached copy alone', async () => {
    const { services, store, loader } = setup(fakeBackend({ laporan: lines(1, 3), cap: 2 }));
    await services.cache.storeData('viewlap', lines(1, 3));
    store.set({ dataLaporan: [laporanLine(1)] });
    await loader.loadMoreLaporan(true);
    expect(ids(store.get().dataLaporan)).toEqual([3, 2]);
    expect(ids((await services.cache.getData<{ id: number }[]>('viewlap')) ?? [])).toEqual([1, 2, 3]);
  });

  it('after a fallback to the cached lines, brings the lines added on the backend since, on top', async () => {
    const backend = fakeBackend({ laporan: lines(1, 6), cap: 2 });
    const { services, store, loader, cached } = setup(backend);
    await services.cache.storeData('viewlap', [3, 2, 1].map((id) => laporanLine(id)));
    backend.state.offline = true;
    await loader.fetchAllLaporan();
    expect(ids(store.get().dataLaporan)).toEqual([3, 2, 1]);
    await loader.loadMoreLaporan(); // the backend is still away: nothing changes
    backend.state.offline = false;
    await loader.loadMoreLaporan();
    expect([ids(store.get().dataLaporan), store.get().hashmoreLaporan]).toEqual([[6, 5, 4, 3, 2, 1], false]);
    expect(ids(cached())).toEqual([6, 5, 4, 3, 2, 1]);
    await loader.loadMoreLaporan();
    expect(ids(store.get().dataLaporan)).toEqual([6, 5, 4, 3, 2, 1]); // once only
  });

  it('logs a failed page and changes nothing', async () => {
    const { backend, store, loader } = setup(fakeBackend({ laporan: lines(1, 3) }));
    backend.state.offline = true;
    const before = store.get();
    await loader.loadMoreLaporan();
    expect(store.get()).toBe(before);
    expect(console.error).toHaveBeenCalledWith('Error loadMoreLaporan:', 'Failed to fetch');
  });

  it('drops a page whose list was replaced while it was asked for', async () => {
    const backend = fakeBackend({ laporan: lines(1, 3) });
    const { store, loader } = setup(backend);
    backend.state.holding = true;
    const more = loader.loadMoreLaporan();
    const all = loader.fetchAllLaporan();
    await backend.release(1);
    await backend.releaseAll();
    await Promise.all([more, all]);
    expect(ids(store.get().dataLaporan)).toEqual([3, 2, 1]);
  });
});

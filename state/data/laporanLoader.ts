import { ShowToast } from '../ShowToast';
import type { LaporanState, LineOwner } from './dataRecord';
import type { DataStore } from './dataStore';
import { createLineCache, type HeldLines } from './lineCache';
import { sameUids, scopeOf } from './lineScope';
import { syncLines } from './lineSync';
import { createBackoff } from './retryBackoff';
import type { DataServices } from './services';

export type { LineOwner } from './dataRecord';

export type LaporanLoader = {
  /** One sync of the lines in force (joins one already under way). */
  fetchAllLaporan(): Promise<void>;
  /** With reset, a sync; without, waits for the sync under way, if any: every line of the scope is then held. */
  loadMoreLaporan(reset?: boolean): Promise<void>;
  /** Who is signed in as a seller; null for nobody or an administrator. */
  setOwner(owner: LineOwner | null): void;
  /** The per-seller report shows this seller's lines until the returned release is called. */
  openSeller(uid: string): () => void;
  /** The lines' part of a load run: the cache, then (online) a sync. */
  loadRun(online: boolean): Promise<void>;
  /** The table lists were loaded: a scope they change is synced again. */
  tablesLoaded(): void;
  /** The table lists were emptied (another user): scopes wait for the new ones, or take the binding's. */
  tablesCleared(): void;
  /** Resolves once no sync is under way. */
  settled(): Promise<void>;
};

type Running = { gen: number; uids: string[]; done: Promise<void>; cancel(): void };

/**
 * The report lines of one scope at a time: the signed-in seller's own lines
 * and those of its sub-sellers, or the seller whose report an administrator
 * opened; nobody's before a sign-in. A scope's lines come from its cache at
 * once, then from a sync that brings only what changed since the last one.
 * Every sync is one round of requests; nothing repeats by itself. While
 * nothing of the scope is held yet and a sync is under way,
 * `hashmoreLaporan` is true and the lines grow page by page; otherwise it is
 * false: the device holds every line of the scope it can.
 */
export function createLaporanLoader(
  services: DataServices,
  store: DataStore,
  /** Whether the backend may be asked (online, and the user's session ready); otherwise the cache is all there is. */
  reachable: () => boolean = () => store.get().isOnline,
): LaporanLoader {
  const lineCache = createLineCache(services.cache);
  // The whole network's lines of earlier versions: never read again.
  void services.cache.removeData(['viewlap']);

  let owner: LineOwner | null = null;
  const opened: string[] = [];
  let active: string | null = null;
  let scopeGen = 0;
  let syncGen = 0;
  let held: HeldLines | null = null;
  let cacheRead: Promise<void> = Promise.resolve();
  let running: Running | null = null;
  let tablesReady = false;

  /** The sync under way is no longer wanted: its answers are dropped and nobody waits for it. */
  function supersede(): void {
    syncGen++;
    running?.cancel();
    running = null;
  }

  const setHasMore = (value: boolean) => {
    if (store.get().hashmoreLaporan !== value) store.set({ hashmoreLaporan: value });
  };
  const setState = (laporanState: LaporanState) => {
    if (store.get().laporanState !== laporanState) store.set({ laporanState });
  };
  /** A sync that could not finish: what is held is the whole scope only if it was before. */
  const cutOff = () => {
    if (store.get().laporanState !== 'complete') setState('incomplete');
  };
  // A store that refuses the lines is told once a run: the copy for offline use is then an older one, or none.
  let toldRefused = false;
  const storeRefused = (key: string) => {
    console.error(`Cache write refused: viewlap:${key}`);
    if (toldRefused) return;
    toldRefused = true;
    ShowToast('Memori perangkat penuh: data terbaru tidak tersimpan untuk dibuka offline.');
  };
  // A sync that failed is asked again after a short wait, growing, while the app is in the foreground.
  const backoff = createBackoff(() => void sync(reachable()), services.appActive);

  function scopeUids(key: string): string[] | null {
    // Until the tables are in, the sellers of the last sync (or of the binding) stand for the scope.
    if (!tablesReady) return held?.state.uids ?? (owner?.uid === key ? owner.scope ?? null : null);
    const { dataReseller, datapemilik } = store.get();
    return scopeOf(key, dataReseller, datapemilik, owner?.uid === key ? owner.profileId : null).uids;
  }

  function wanted(): string | null {
    const seller = opened[opened.length - 1];
    if (!seller) return owner?.uid ?? null;
    // A seller opening a sub-seller's report holds those lines already.
    if (owner && (owner.uid === seller || (scopeUids(owner.uid) ?? []).includes(seller))) return owner.uid;
    return seller;
  }

  function activate(): void {
    const key = wanted();
    if (key === active) return;
    active = key;
    const mine = ++scopeGen;
    supersede();
    backoff.reset();
    held = null;
    if (key === null) {
      cacheRead = Promise.resolve();
      store.set({ dataLaporan: [], hashmoreLaporan: false, laporanState: 'complete' });
      return;
    }
    // Never a line of the scope before: it goes at once.
    store.set({ dataLaporan: [], hashmoreLaporan: true, laporanState: 'loading' });
    cacheRead = lineCache.read(key).then((cached) => {
      if (mine !== scopeGen || !cached) return;
      held = cached;
      store.set({ dataLaporan: cached.lines, hashmoreLaporan: false, laporanState: 'complete' });
    });
    void sync(reachable());
  }

  // Every sync asked for, until it ends: `settled` waits for them all.
  const inFlight = new Set<Promise<void>>();
  function sync(online: boolean): Promise<void> {
    const asked = syncScope(online);
    inFlight.add(asked);
    void asked.finally(() => inFlight.delete(asked));
    return asked;
  }

  async function syncScope(online: boolean): Promise<void> {
    const mine = scopeGen;
    await cacheRead;
    const key = active;
    if (mine !== scopeGen || key === null) return;
    if (!online) {
      // A sync asked for while online is no longer wanted; what is held is all there is.
      supersede();
      backoff.reset();
      setHasMore(false);
      cutOff();
      return;
    }
    const uids = scopeUids(key);
    if (!uids) return; // the tables' arrival syncs
    if (running && sameUids(running.uids, uids)) return running.done;
    supersede();
    const gen = syncGen;
    const current = () => gen === syncGen;
    const base = held;
    let cancel = () => {};
    const cancelled = new Promise<void>((resolve) => (cancel = resolve));
    const work = (async () => {
      try {
        const result = await syncLines(services.access, uids, base, {
          current,
          // Nothing held yet: the first cards show as soon as their page is in; the rest at the end, in one go.
          onFirstPage: base ? undefined : (lines) => store.set({ dataLaporan: lines, hashmoreLaporan: true }),
          // The lines show as soon as they are read; the cursor for the next sync comes after.
          onLines: (lines) => store.set({ dataLaporan: lines, hashmoreLaporan: false, laporanState: 'complete' }),
        });
        if (!result || !current()) return;
        running = null;
        if (!result.ok) {
          console.error('Fetch viewlap error:', result.message);
          setHasMore(false);
          cutOff();
          backoff.failed();
          return;
        }
        backoff.reset();
        held = result.held;
        if (store.get().dataLaporan !== result.held.lines) store.set({ dataLaporan: result.held.lines, hashmoreLaporan: false, laporanState: 'complete' });
        else {
          setHasMore(false);
          setState('complete');
        }
        // Off the path to the screen: the store takes the lines in pieces.
        if (result.changed && !(await lineCache.write(key, result.held))) storeRefused(key);
        else if (base) await lineCache.writeState(key, base.state, result.held.state);
      } catch (err) {
        console.error('Error fetchAllLaporan:', err);
        if (current()) {
          running = null;
          setHasMore(false);
          cutOff();
          backoff.failed();
        }
      }
    })();
    const done = Promise.race([work, cancelled]);
    running = { gen, uids, done, cancel };
    return done;
  }

  async function settled(): Promise<void> {
    while (inFlight.size > 0) await Promise.all([...inFlight]);
  }

  return {
    fetchAllLaporan: () => sync(reachable()),
    async loadMoreLaporan(reset = false) {
      if (reset) return sync(reachable());
      await cacheRead;
      await settled();
    },
    setOwner(next) {
      owner = next;
      activate();
    },
    openSeller(uid) {
      opened.push(uid);
      activate();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        opened.splice(opened.lastIndexOf(uid), 1);
        activate();
      };
    },
    loadRun: (online) => sync(online),
    tablesLoaded() {
      tablesReady = true;
      activate();
      if (active === null) return;
      const uids = scopeUids(active);
      const syncing = running?.uids ?? held?.state.uids;
      if (uids && (!syncing || !sameUids(syncing, uids))) void sync(reachable());
    },
    tablesCleared() {
      tablesReady = false;
    },
    settled,
  };
}

import { createChanges } from './changes';
import { createDataStore } from './dataStore';
import type { DataLists, DataOperations, DataUser } from './dataRecord';
import { createLaporanLoader } from './laporanLoader';
import { createLineCache } from './lineCache';
import { createLoadRuns } from './loadRuns';
import type { DataServices } from './services';
import { createScopeRetention } from './scopeRetention';
import { createTableOwner } from './tableOwner';

export type DataEngine = {
  getState(): DataLists;
  subscribe(listener: () => void): () => void;
  /** A reachability notice: a change of the flag starts a load run with the new value. */
  setOnline(connected: boolean): Promise<void>;
  operations: DataOperations;
};

/** The data provider without React: lists, load runs and change operations. */
export function createDataEngine(services: DataServices, now?: () => number): DataEngine {
  const store = createDataStore();
  let user: DataUser | null = null;
  // The backend is asked only for a user whose session is ready; otherwise the device's copy shows.
  const reachable = () => store.get().isOnline && user?.ready === true;
  const laporan = createLaporanLoader(services, store, reachable);
  const runs = createLoadRuns(services, store, laporan);
  const changes = createChanges(services, store, now);
  const tables = createTableOwner(services.cache, store);
  // Scopes' copies of lines not in use for long are removed, once a start, once the user is known.
  const retention = createScopeRetention(services.cache, createLineCache(services.cache).remove, now);
  const opened = new Map<string, number>();
  let pruned = false;
  const inUse = (owner: string) => (opened.get(owner) ?? 0) > 0 || user?.seller?.uid === owner;

  async function setUser(next: DataUser | null): Promise<void> {
    const before = user;
    user = next;
    if (next?.seller) void retention.used(next.seller.uid);
    if (!pruned) {
      pruned = true;
      void retention.prune(inUse);
    }
    if (next?.key !== before?.key) {
      // Another user's lists never show: they go at once, and their cached copy with them.
      runs.stop();
      tables.clear();
      laporan.tablesCleared();
      laporan.setOwner(next?.seller ?? null);
      await (next ? tables.claim(next.key) : tables.forget());
      if (user !== next || !next) return;
      await runs.loadRun(reachable());
    } else if (next && next.ready && !before?.ready) {
      await runs.loadRun(reachable());
    }
  }

  return {
    getState: store.get,
    subscribe: store.subscribe,
    async setOnline(connected) {
      if (connected === store.get().isOnline) return;
      store.set({ isOnline: connected });
      if (user) await runs.loadRun(reachable());
    },
    operations: {
      loadMoreLaporan: laporan.loadMoreLaporan,
      fetchAllLaporan: laporan.fetchAllLaporan,
      // Only a ready session is asked: a seller's session that is not bound yet would read an empty scope.
      refreshAllData: () => (user?.ready ? runs.refreshAllData() : user ? runs.loadRun(false) : Promise.resolve()),
      addData: changes.addData,
      updateData: changes.updateData,
      deleteData: changes.deleteData,
      addpemilik: (row) => changes.addData('pemilik', row),
      addLaporan: (row) => changes.insertUnlisted('laporan', row),
      setUser,
      openSellerLaporan(uid) {
        opened.set(uid, (opened.get(uid) ?? 0) + 1);
        void retention.used(uid);
        const close = laporan.openSeller(uid);
        return () => {
          opened.set(uid, (opened.get(uid) ?? 1) - 1);
          close();
        };
      },
    },
  };
}

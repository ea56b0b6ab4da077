import { createChanges } from './changes';
import { createDataStore } from './dataStore';
import type { DataLists, DataOperations } from './dataRecord';
import { createLaporanLoader } from './laporanLoader';
import { createLoadRuns } from './loadRuns';
import type { DataServices } from './services';

export type DataEngine = {
  getState(): DataLists;
  subscribe(listener: () => void): () => void;
  /** The first load run; later calls do nothing. */
  start(): Promise<void>;
  /** A reachability notice: a change of the flag starts a load run with the new value. */
  setOnline(connected: boolean): Promise<void>;
  operations: DataOperations;
};

/** The data provider without React: lists, load runs and change operations. */
export function createDataEngine(services: DataServices, now?: () => number): DataEngine {
  const store = createDataStore();
  const laporan = createLaporanLoader(services, store);
  const runs = createLoadRuns(services, store, laporan);
  const changes = createChanges(services, store, now);
  let started: Promise<void> | null = null;

  return {
    getState: store.get,
    subscribe: store.subscribe,
    start() {
      started ??= runs.loadRun(store.get().isOnline);
      return started;
    },
    async setOnline(connected) {
      if (connected === store.get().isOnline) return;
      store.set({ isOnline: connected });
      await runs.loadRun(connected);
    },
    operations: {
      loadMoreLaporan: laporan.loadMoreLaporan,
      fetchAllLaporan: laporan.fetchAllLaporan,
      refreshAllData: runs.refreshAllData,
      addData: changes.addData,
      updateData: changes.updateData,
      deleteData: changes.deleteData,
      addpemilik: (row) => changes.addData('pemilik', row),
      addLaporan: (row) => changes.insertUnlisted('laporan', row),
      setLaporanOwner: laporan.setOwner,
      openSellerLaporan: laporan.openSeller,
    },
  };
}

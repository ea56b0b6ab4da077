import { fetchAndStore } from './fetchAndStore';
import type { DataStore } from './dataStore';
import type { LaporanLoader } from './laporanLoader';
import type { DataServices } from './services';
import { wholeTables } from './tableMap';

export type LoadRuns = {
  /** Loads every table (from the cache when offline) and replays the queue; the lines sync beside them. */
  loadRun(online: boolean): Promise<void>;
  /** Loads every table from the backend and syncs the lines; no replay. */
  refreshAllData(): Promise<void>;
  /** The runs under way are no longer wanted (another user): their answers are dropped. */
  stop(): void;
};

/**
 * Runs may overlap (reachability flaps while one is under way). Only the
 * latest run's answers are taken: an older one stops at its next answer,
 * and `loading` ends when the latest run ends. The report lines do not wait
 * for the tables: their sync starts with the run, from the sellers of the
 * last sync, and a scope the new tables change is synced again.
 */
export function createLoadRuns(services: DataServices, store: DataStore, laporan: LaporanLoader): LoadRuns {
  let latest = 0;

  async function run(online: boolean, replay: boolean): Promise<void> {
    const ticket = ++latest;
    const current = () => ticket === latest;
    store.set({ loading: true });
    try {
      const lines = laporan.loadRun(online);
      await Promise.all(wholeTables.map((table) => fetchAndStore(services, store, table, online, current)));
      if (!current()) return;
      if (!store.get().tablesReady) store.set({ tablesReady: true });
      laporan.tablesLoaded();
      if (replay) await services.queue.syncPendingQueue();
      if (!current()) return;
      await lines;
      await laporan.settled();
    } catch (err) {
      console.error('Load error:', err);
    } finally {
      if (current()) store.set({ loading: false });
    }
  }

  return {
    loadRun: (online) => run(online, true),
    refreshAllData: () => run(true, false),
    stop() {
      latest++;
      store.set({ loading: false });
    },
  };
}

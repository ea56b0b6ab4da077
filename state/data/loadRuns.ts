import { fetchAndStore } from './fetchAndStore';
import type { DataStore } from './dataStore';
import type { LaporanLoader } from './laporanLoader';
import type { DataServices } from './services';
import { wholeTables } from './tableMap';

export type LoadRuns = {
  /** Loads every table (from the cache when offline), replays the queue, then all report lines. */
  loadRun(online: boolean): Promise<void>;
  /** Loads every table from the backend and then all report lines; no replay. */
  refreshAllData(): Promise<void>;
};

/**
 * Runs may overlap (reachability flaps while one is under way). Only the
 * latest run's answers are taken: an older one stops at its next answer,
 * and `loading` ends when the latest run ends.
 */
export function createLoadRuns(services: DataServices, store: DataStore, laporan: LaporanLoader): LoadRuns {
  let latest = 0;

  async function run(online: boolean, replay: boolean): Promise<void> {
    const ticket = ++latest;
    const current = () => ticket === latest;
    laporan.invalidate();
    store.set({ loading: true });
    try {
      await Promise.all(wholeTables.map((table) => fetchAndStore(services, store, table, online, current)));
      if (!current()) return;
      if (replay) await services.queue.syncPendingQueue();
      if (!current()) return;
      await laporan.fetchAllLaporan();
    } catch (err) {
      console.error('Load error:', err);
    } finally {
      if (current()) store.set({ loading: false });
    }
  }

  return {
    loadRun: (online) => run(online, true),
    refreshAllData: () => run(true, false),
  };
}

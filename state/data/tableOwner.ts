import type { Cache } from '@/backend/createCache';
import type { DataStore } from './dataStore';
import { tableLists, wholeTables } from './tableMap';

/** Names the user whose tables the device cache holds. */
const OWNER_KEY = 'tables_owner';

export type TableOwner = {
  /** Empties every table list in memory: they are not known until the next load has them. */
  clear(): void;
  /** The cache is to hold `key`'s tables: another user's cached copy is removed first. */
  claim(key: string): Promise<void>;
  /** Nobody is signed in: the cached tables of the last user are removed. */
  forget(): Promise<void>;
};

/**
 * The tables a user may read differ from user to user, so the device's copy
 * of them belongs to one user at a time: signing in as another, or signing
 * out, removes it.
 */
export function createTableOwner(cache: Cache, store: DataStore): TableOwner {
  const remove = () => cache.removeData([...wholeTables, OWNER_KEY]);
  return {
    clear() {
      const empty = Object.fromEntries(wholeTables.map((table) => [tableLists[table], []]));
      store.set({ ...empty, tablesReady: false });
    },
    async claim(key) {
      if ((await cache.getData<string>(OWNER_KEY)) === key) return;
      await remove();
      await cache.storeData(OWNER_KEY, key);
    },
    forget: remove,
  };
}

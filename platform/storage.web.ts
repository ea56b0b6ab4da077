// Web: IndexedDB, since localStorage holds about 5 MB and the report-line
// cache alone is tens of megabytes.
import { createStore, del, delMany, get, set, type UseStore } from 'idb-keyval';
import { createDeviceStorage } from './deviceStorage';

export type { DeviceStorage } from './deviceStorage';

let store: UseStore | null = null;
// Opened on first use, so that loading the module touches no database.
function kv(): UseStore {
  store ??= createStore('kalvora', 'kv');
  return store;
}

export const deviceStorage = createDeviceStorage({
  getItem: async (key) => {
    const value = await get<unknown>(key, kv());
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, kv()),
  removeItem: (key) => del(key, kv()),
  multiRemove: (keys) => delMany(keys, kv()),
});

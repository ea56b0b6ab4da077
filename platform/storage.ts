// Android: SQLite holds values of tens of megabytes (the report-line cache),
// where AsyncStorage stops at 6 MB in all.
import Storage from 'expo-sqlite/kv-store';
import { createDeviceStorage } from './deviceStorage';

export type { DeviceStorage } from './deviceStorage';

export const deviceStorage = createDeviceStorage({
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: (key) => Storage.removeItem(key),
  multiRemove: (keys) => Storage.multiRemove(keys),
});

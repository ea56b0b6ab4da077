/** The app's persistent string key-value store, the same on every platform. */
export type DeviceStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
};

/**
 * Wraps a platform store so that every failed write leaves a log line naming
 * its keys. The failure is still passed on: a caller that must not break
 * (the cache) catches it, a caller that reports failures (sign-in) sees it.
 */
export function createDeviceStorage(store: DeviceStorage): DeviceStorage {
  async function logged(what: string, keys: string[], write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (err) {
      console.error(`Storage ${what} error: ${keys.join(', ')}`, err);
      throw err;
    }
  }
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => logged('write', [key], () => store.setItem(key, value)),
    removeItem: (key) => logged('remove', [key], () => store.removeItem(key)),
    multiRemove: (keys) => logged('remove', keys, () => store.multiRemove(keys)),
  };
}

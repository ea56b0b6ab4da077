import type { DeviceStorage } from '@/platform/deviceStorage';

export type Cache = {
  /** Stores the JSON text of `value`; false when the store refused it (logged, never thrown: what was stored before stays). */
  storeData(key: string, value: unknown): Promise<boolean>;
  /** Stores a JSON text made beforehand, as `storeData` does. */
  storeJson(key: string, json: string): Promise<boolean>;
  /** The parsed value under `key`, or null when absent, empty or unreadable. */
  getData<T = unknown>(key: string): Promise<T | null>;
  /** Removes the keys; a failure is logged and never thrown. */
  removeData(keys: string[]): Promise<void>;
};

export function createCache(storage: DeviceStorage): Cache {
  async function write(key: string, json: () => string): Promise<boolean> {
    try {
      await storage.setItem(key, json());
      return true;
    } catch (err) {
      console.error(`Cache write error: ${key}`, err);
      return false;
    }
  }
  return {
    storeData: (key, value) => write(key, () => JSON.stringify(value)),
    storeJson: (key, json) => write(key, () => json),
    async removeData(keys) {
      if (keys.length === 0) return;
      try {
        await storage.multiRemove(keys);
      } catch (err) {
        console.error(`Cache remove error: ${keys.join(', ')}`, err);
      }
    },
    async getData<T>(key: string) {
      try {
        const text = await storage.getItem(key);
        return text ? (JSON.parse(text) as T) : null;
      } catch (err) {
        console.error(`Cache read error: ${key}`, err);
        return null;
      }
    },
  };
}

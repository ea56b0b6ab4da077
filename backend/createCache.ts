import type { DeviceStorage } from '@/platform/deviceStorage';

export type Cache = {
  /** Stores the JSON text of `value`; a failure is logged and never thrown. */
  storeData(key: string, value: unknown): Promise<void>;
  /** The parsed value under `key`, or null when absent, empty or unreadable. */
  getData<T = unknown>(key: string): Promise<T | null>;
};

export function createCache(storage: DeviceStorage): Cache {
  return {
    async storeData(key, value) {
      try {
        await storage.setItem(key, JSON.stringify(value));
      } catch (err) {
        console.error(`Cache write error: ${key}`, err);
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

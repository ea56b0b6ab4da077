import type { Cache } from '@/backend/createCache';
import { createSerial } from '@/backend/serial';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long a scope's copy of lines stays on the device after it was last in use. */
export const SCOPE_KEEP_MS = 14 * DAY_MS;

/** When each scope held on the device was last in use, by owner (its seller ID). */
const USED_KEY = 'viewlap_dipakai';
type LastUsed = Record<string, number>;

export type ScopeRetention = {
  /** The scope of `owner` is in use now: signed in as that seller, or that seller's report opened. */
  used(owner: string): Promise<void>;
  /**
   * Removes the copies of the scopes not in use for longer than `keepMs` (a
   * seller signed out since, a report an administrator opened long ago),
   * except those `inUse` says are in use (asked just before each removal);
   * gives the owners whose copies went.
   */
  prune(inUse: (owner: string) => boolean): Promise<string[]>;
};

/**
 * Keeps the device from holding every scope it ever showed: each use is
 * noted with its time, and a prune removes (through `remove`) the copies
 * whose last use is older than `keepMs`.
 */
export function createScopeRetention(
  cache: Cache,
  remove: (owner: string) => Promise<void>,
  now: () => number = Date.now,
  keepMs: number = SCOPE_KEEP_MS,
): ScopeRetention {
  const serial = createSerial();
  const lastUsed = async (): Promise<LastUsed> => {
    const stored = await cache.getData<LastUsed>(USED_KEY);
    return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
  };
  return {
    used: (owner) =>
      serial(async () => {
        const times = await lastUsed();
        times[owner] = now();
        await cache.storeData(USED_KEY, times);
      }),
    prune: (inUse) =>
      serial(async () => {
        const times = await lastUsed();
        const gone: string[] = [];
        for (const owner of Object.keys(times)) {
          if (now() - times[owner] <= keepMs || inUse(owner)) continue;
          await remove(owner);
          delete times[owner];
          gone.push(owner);
        }
        if (gone.length > 0) await cache.storeData(USED_KEY, times);
        return gone;
      }),
  };
}

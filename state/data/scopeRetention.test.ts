/*
 * Checks which stored copies of scopes a prune removes and which it keeps, and that a removal cut
 * off halfway leaves nothing misleading. `device` builds a real cache over memory storage, so the
 * tests look at the stored keys as well as at what the line cache reads back. The order of `used`,
 * clock moves and `prune` decides each result, since age is counted from the last noted use.
 */
import { createCache } from '@/backend/createCache';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { createLineCache } from './lineCache';
import { createScopeRetention, SCOPE_KEEP_MS } from './scopeRetention';
import { laporanLine } from './testing/fakeBackend';

const DAY = 24 * 60 * 60 * 1000;
const lines = (count: number) => Array.from({ length: count }, (_, i) => laporanLine(count - i));

/** A device store holding three scopes, a clock the test moves, and the retention over them. */
async function device() {
  const storage = createMemoryStorage();
  const cache = createCache(storage);
  const lineCache = createLineCache(cache);
  // An object, so that a test can move the time the retention reads through its closure.
  const clock = { now: Date.UTC(2027, 0, 1) };
  const retention = createScopeRetention(cache, lineCache.remove, () => clock.now);
  for (const owner of ['kv-100-100', 'kv-200-200', 'kv-300-300']) {
    await lineCache.write(owner, { lines: lines(1500), state: { uids: [owner], batas: 1 } });
  }
  // The colon after the owner keeps out keys of another owner whose name merely begins the same.
  const heldKeys = (owner: string) => [...storage.values.keys()].filter((key) => key === `viewlap:${owner}` || key.startsWith(`viewlap:${owner}:`));
  return { storage, lineCache, clock, retention, heldKeys };
}

describe('copies of scopes no longer in use', () => {
  it('go, record and pieces, once unused for longer than the keeping time; the others stay whole', async () => {
    const { clock, retention, lineCache, heldKeys } = await device();
    await retention.used('kv-100-100'); // a seller who then signs out
    clock.now += 3 * DAY;
    await retention.used('kv-200-200'); // a report opened three days later
    // Now 14 days after the first scope's use and 11 days after the second's.
    clock.now += SCOPE_KEEP_MS - 3 * DAY;
    expect(await retention.prune(() => false)).toEqual([]); // exactly the keeping time: still kept
    clock.now += 1;
    expect(await retention.prune(() => false)).toEqual(['kv-100-100']);
    expect(heldKeys('kv-100-100')).toEqual([]);
    expect(await lineCache.read('kv-100-100')).toBeNull();
    expect((await lineCache.read('kv-200-200'))?.lines).toHaveLength(1500);
    // The second scope reaches 14 days and 1 ms, just over the limit.
    clock.now += 3 * DAY;
    expect(await retention.prune(() => false)).toEqual(['kv-200-200']);
    // Never noted as used (its copy is from before): left alone.
    expect((await lineCache.read('kv-300-300'))?.lines).toHaveLength(1500);
  });

  it.each([
    ['in use now', (r: ReturnType<typeof createScopeRetention>) => r.prune((owner) => owner === 'kv-100-100')],
    ['used again before the keeping time ran out', async (r: ReturnType<typeof createScopeRetention>, clock: { now: number }) => {
      // From day 15 back to day 13, where the use is noted, and forward again: the last use is
      // then 2 days old, not 15.
      clock.now -= 2 * DAY;
      await r.used('kv-100-100');
      clock.now += 2 * DAY;
      return r.prune(() => false);
    }],
  ])('a scope %s stays', async (_what, prune) => {
    const { clock, retention, lineCache } = await device();
    await retention.used('kv-100-100');
    // Old enough to be removed, so only the reason under test can keep the copy.
    clock.now += SCOPE_KEEP_MS + DAY;
    expect(await prune(retention, clock)).toEqual([]);
    expect((await lineCache.read('kv-100-100'))?.lines).toHaveLength(1500);
  });

  it('a removal cut short never leaves a record naming pieces that are gone', async () => {
    const { storage, lineCache } = await device();
    const asked: string[][] = [];
    const multiRemove = storage.multiRemove.bind(storage);
    // The store takes the first removal asked, then the app ends.
    storage.multiRemove = async (keys: string[]) => {
      asked.push(keys);
      if (asked.length === 1) return multiRemove(keys);
      // Never settles, so whatever the removal would do after this call does not happen, as when
      // the app ends.
      return new Promise<void>(() => {});
    };
    // Not awaited, because it may never finish; the short wait below gives the first removal time
    // to go through.
    void lineCache.remove('kv-100-100');
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The record has to go first and alone: pieces left without it are not read, while a record
    // left without its pieces would point to nothing.
    expect(asked[0]).toEqual(['viewlap:kv-100-100']);
    expect(await lineCache.read('kv-100-100')).toBeNull();
  });
});

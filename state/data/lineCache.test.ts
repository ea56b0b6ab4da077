/*
 * Checks how one scope's lines are stored as several pieces plus a record, and that replacing a
 * copy leaves either the new one or the old one readable. Faults come from wrapping the memory
 * storage with a `setItem` that hangs or rejects. The result is then read through a new cache over
 * the unwrapped storage, as a later start of the app would see it.
 */
import { createCache } from '@/backend/createCache';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { createLineCache, LINES_PER_PIECE } from './lineCache';
import { laporanLine } from './testing/fakeBackend';

const OWNER = 'kv-100-200';
const state = { uids: [OWNER], batas: 7 };
/**
 * Ids fall from `count` to 1. `total` marks which write a line came from: 1000 for the first copy,
 * 5 for its replacement.
 */
const lines = (count: number, total = 1000) => Array.from({ length: count }, (_, i) => laporanLine(count - i, { total }));

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the stored lines of a scope', () => {
  // 2500 lines take three pieces and the 1200 that replace them take two, so any piece left over
  // from the first write would raise the count. The colon closing the prefix keeps the record's
  // own key out of it.
  it('come back whole from pieces of 1000, and the pieces replaced are removed', async () => {
    const storage = createMemoryStorage();
    const cache = createLineCache(createCache(storage));
    await cache.write(OWNER, { lines: lines(2500), state });
    await cache.write(OWNER, { lines: lines(1200, 5), state: { ...state, batas: 9 } });
    const back = await cache.read(OWNER);
    expect([back?.lines.length, back?.lines[0].total, back?.state]).toEqual([1200, 5, { uids: [OWNER], batas: 9 }]);
    expect([...storage.values.keys()].filter((key) => key.startsWith(`viewlap:${OWNER}:`))).toHaveLength(Math.ceil(1200 / LINES_PER_PIECE));
  });

  it('a write cut short (the app ends mid-write) leaves the lines stored before', async () => {
    const storage = createMemoryStorage();
    await createLineCache(createCache(storage)).write(OWNER, { lines: lines(2500), state });
    // The next write takes one piece, then the app is gone: nothing more is ever written.
    let writes = 0;
    let gone!: () => void;
    const appGone = new Promise<void>((resolve) => (gone = resolve));
    const dying = {
      ...storage,
      setItem: (key: string, value: string) => {
        // The first write lands and the second gets a promise that does not settle. The cache's
        // `write` then cannot finish, so the test waits for `appGone` instead of awaiting it.
        if (++writes === 1) return storage.setItem(key, value);
        gone();
        return new Promise<void>(() => {});
      },
    };
    void createLineCache(createCache(dying)).write(OWNER, { lines: lines(3000, 5), state: { ...state, batas: 9 } });
    await appGone;
    const back = await createLineCache(createCache(storage)).read(OWNER);
    // All three values must belong to the first copy; the one new piece already in storage must
    // not mix in.
    expect([back?.lines.length, back?.lines[0].total, back?.state.batas]).toEqual([2500, 1000, 7]);
  });

  // A store that refuses its n-th write of the next copy (3 pieces, then the record): at every step the copy before stays whole.
  it.each([1, 2, 3, 4])('a write the store refuses at its write %i leaves the copy before readable, and nothing of itself', async (refused) => {
    const storage = createMemoryStorage();
    await createLineCache(createCache(storage)).write(OWNER, { lines: lines(2500), state });
    // Sorted, because only the set of keys matters and not the order they were written in.
    const keysBefore = [...storage.values.keys()].sort();
    let writes = 0;
    // Only the chosen write is rejected. With 4, all three new pieces are already stored when the
    // record is refused, so they have to be removed again for the keys to match.
    const full = { ...storage, setItem: (key: string, value: string) => (++writes === refused ? Promise.reject(new Error('QuotaExceededError')) : storage.setItem(key, value)) };
    expect(await createLineCache(createCache(full)).write(OWNER, { lines: lines(2500, 5), state: { ...state, batas: 9 } })).toBe(false);
    const back = await createLineCache(createCache(storage)).read(OWNER);
    expect([back?.lines.length, back?.lines[0].total, back?.state.batas]).toEqual([2500, 1000, 7]);
    expect([...storage.values.keys()].sort()).toEqual(keysBefore);
  });

  // The pieces exceed 100 characters and are refused, while something as short as a record would
  // still be accepted. No key may remain, as a record without its pieces would describe lines that
  // are not there.
  it('a store that refuses anything larger than a record keeps no copy, and says so', async () => {
    const storage = createMemoryStorage();
    const tiny = { ...storage, setItem: (key: string, value: string) => (value.length > 100 ? Promise.reject(new Error('QuotaExceededError')) : storage.setItem(key, value)) };
    expect(await createLineCache(createCache(tiny)).write(OWNER, { lines: lines(2500), state })).toBe(false);
    expect(await createLineCache(createCache(storage)).read(OWNER)).toBeNull();
    expect([...storage.values.keys()]).toEqual([]);
  });

  it.each([
    ['the stored copy is the one synced from', state, { uids: [OWNER], batas: 8, next: { batas: 9, sejak: 0 } }],
    // A copy in memory the store never took (its write failed) carries a cursor the stored lines are not at.
    ['memory held a copy the store never took', { ...state, batas: 8 }, { uids: [OWNER], batas: 7 }],
  ])('a new state alone is stored only onto its own lines: %s', async (_case, from, after) => {
    const storage = createMemoryStorage();
    const cache = createLineCache(createCache(storage));
    await cache.write(OWNER, { lines: lines(1500), state });
    // `from` must match the state stored with the lines. In the first case both are at 7, so the
    // new state is taken. In the second, `from` says 8 while storage is at 7, and moving the
    // cursor would skip changes those lines lack.
    await cache.writeState(OWNER, from, { uids: [OWNER], batas: 8, next: { batas: 9, sejak: 0 } });
    const back = await cache.read(OWNER);
    expect([back?.lines.length, back?.state]).toEqual([1500, after]);
  });
});

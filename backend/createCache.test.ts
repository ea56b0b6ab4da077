/*
 * Checks the cache on the device store itself: the stored text, what unreadable text gives, and a
 * write that the store refuses.
 */
import { deviceStorage } from '@/platform/storage';
import { createCache } from './createCache';

describe('cache', () => {
  const { storeData, getData } = createCache(deviceStorage);

  it('gives back what was stored, as JSON', async () => {
    const rows = [{ id: 1, nama: 'Toko "A"', lunas: false, foto: null }];
    await storeData('toko', rows);
    // Reading the store directly pins the text itself; a round trip through getData would also
    // pass with another format.
    expect(await deviceStorage.getItem('toko')).toBe(JSON.stringify(rows));
    expect(await getData('toko')).toEqual(rows);
  });

  it.each([
    ['absent', null],
    ['empty text', ''],
    ['not JSON', '[{"id":1'],
  ])('reads none for a key that is %s', async (_case, stored) => {
    // Cut-off JSON makes JSON.parse throw, which getData logs and turns into null; empty text
    // gives null before parsing.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    if (stored === null) await deviceStorage.removeItem('market');
    else await deviceStorage.setItem('market', stored);
    expect(await getData('market')).toBeNull();
    log.mockRestore();
  });

  it('logs a failed write and completes, saying it was refused', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A store that rejects each write; the rest of it stays the real one.
    const full = { ...deviceStorage, setItem: () => Promise.reject(new Error('quota')) };
    await expect(createCache(full).storeData('viewlap', [])).resolves.toBe(false);
    await expect(createCache(deviceStorage).storeData('viewlap', [])).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('Cache write error: viewlap', expect.any(Error));
    log.mockRestore();
  });
});

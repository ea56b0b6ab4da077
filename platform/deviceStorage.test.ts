/*
 * Covers the app's deviceStorage as a working store, then createDeviceStorage around a store whose
 * writes fail, where a log line and the rejection must both come out.
 */
import { createDeviceStorage, type DeviceStorage } from './deviceStorage';
import { deviceStorage } from './storage';

describe('deviceStorage', () => {
  it('keeps, replaces and removes values', async () => {
    await deviceStorage.setItem('a', 'satu');
    await deviceStorage.setItem('a', 'dua');
    // An empty string is a stored value: it must read back as '', while a removed key reads as
    // null.
    await deviceStorage.setItem('b', '');
    await deviceStorage.setItem('c', 'tiga');
    expect(await deviceStorage.getItem('a')).toBe('dua');
    expect(await deviceStorage.getItem('b')).toBe('');
    await deviceStorage.removeItem('a');
    await deviceStorage.multiRemove(['b', 'c']);
    expect([await deviceStorage.getItem('a'), await deviceStorage.getItem('b'), await deviceStorage.getItem('c')]).toEqual([null, null, null]);
  });
});

describe('createDeviceStorage', () => {
  // Reads resolve and the three kinds of write reject, so a logged line can only come from a
  // write.
  const broken: DeviceStorage = {
    getItem: async () => null,
    setItem: async () => Promise.reject(new Error('disk full')),
    removeItem: async () => Promise.reject(new Error('disk full')),
    multiRemove: async () => Promise.reject(new Error('disk full')),
  };
  const storage = createDeviceStorage(broken);

  // Each write is wrapped in a function so that it starts inside the test, once console.error is
  // replaced. Several keys are joined in one line, as in "seller_input, profile_id".
  it.each([
    ['setItem', () => storage.setItem('viewlap', '[]'), 'Storage write error: viewlap'],
    ['removeItem', () => storage.removeItem('toko'), 'Storage remove error: toko'],
    ['multiRemove', () => storage.multiRemove(['seller_input', 'profile_id']), 'Storage remove error: seller_input, profile_id'],
  ])('%s logs the keys of a failed write and passes the failure on', async (_name, write, line) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Awaited first, since the line is logged only when the store's promise has rejected.
    await expect(write()).rejects.toThrow('disk full');
    expect(log).toHaveBeenCalledWith(line, expect.any(Error));
    log.mockRestore();
  });
});

/*
 * Checks how the Android update functions turn the answers of expo-updates into a boolean, a plain
 * success or an error. Each test queues one answer on the mocked module or switches its
 * `isEnabled` flag, then calls the function and looks at how its promise settles.
 */
import * as Updates from 'expo-updates';
import { checkForUpdate, downloadUpdate, restartApp } from './updates';

// expo-updates is the stand-in of jest/setup.js; `isEnabled` is set per test.
const native = Updates as { isEnabled: boolean };

// The last test switches the flag off on the shared module object; left so, any test run after it
// would be refused.
afterEach(() => {
  native.isEnabled = true;
});

describe('Android update adapter', () => {
  it.each([
    [{ isAvailable: true, isRollBackToEmbedded: false }, true],
    [{ isAvailable: false, isRollBackToEmbedded: true }, true],
    [{ isAvailable: false, isRollBackToEmbedded: false }, false],
  ])('check answers %j as %s', async (answer, expected) => {
    jest.mocked(Updates.checkForUpdateAsync).mockResolvedValueOnce(answer as never);
    await expect(checkForUpdate()).resolves.toBe(expected);
  });

  // A new update or a rollback alone is enough to succeed; with neither, the download rejects.
  it.each([
    [{ isNew: true, isRollBackToEmbedded: false }, true],
    [{ isNew: false, isRollBackToEmbedded: true }, true],
    [{ isNew: false, isRollBackToEmbedded: false }, false],
  ])('download of %j succeeds: %s', async (answer, stored) => {
    jest.mocked(Updates.fetchUpdateAsync).mockResolvedValueOnce(answer as never);
    // Not awaited yet, so that the row can choose whether to expect a success or a rejection.
    const download = downloadUpdate();
    if (stored) await expect(download).resolves.toBeUndefined();
    else await expect(download).rejects.toThrow('nothing newer');
  });

  it('restart reloads into the downloaded update', async () => {
    await restartApp();
    expect(Updates.reloadAsync).toHaveBeenCalled();
  });

  it('in a build without updates every operation fails with a clear error, asking nothing', async () => {
    native.isEnabled = false;
    // Forgets the calls of the tests above, which would otherwise fail the not-called check below.
    jest.mocked(Updates.checkForUpdateAsync).mockClear();
    for (const operation of [checkForUpdate, downloadUpdate, restartApp]) {
      await expect(operation()).rejects.toThrow('over-the-air updates are off in this build');
    }
    expect(Updates.checkForUpdateAsync).not.toHaveBeenCalled();
  });
});

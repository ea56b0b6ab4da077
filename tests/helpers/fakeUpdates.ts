/*
 * Turns update checks and downloads into promises that a test settles by hand. Each call adds a
 * deferred answer to its list, and the answering functions settle the newest one, so an earlier
 * unanswered call stays pending.
 */
import { checkForUpdate, downloadUpdate, restartApp } from '@/platform/updates';
import { deferred } from './deferred';

/**
 * Drives the mocked update adapter (`jest.mock('@/platform/updates')` in the
 * test file): each call waits for the answer a test gives it.
 */
export function fakeUpdates() {
  const calls = { check: [] as ReturnType<typeof deferred<boolean>>[], download: [] as ReturnType<typeof deferred<void>>[] };
  const pending = <T>(list: ReturnType<typeof deferred<T>>[]) => {
    const answer = deferred<T>();
    list.push(answer);
    return answer.promise;
  };
  // Drops calls and behaviour left by an earlier test before the new ones are set.
  [checkForUpdate, downloadUpdate, restartApp].forEach((fn) => jest.mocked(fn).mockReset());
  jest.mocked(checkForUpdate).mockImplementation(() => pending(calls.check));
  jest.mocked(downloadUpdate).mockImplementation(() => pending(calls.download));
  // Never settles, so code after an awaited restart does not run.
  jest.mocked(restartApp).mockImplementation(() => new Promise(() => {}));
  // Answering before any call throws, for example "no check was asked for".
  const last = <T>(list: T[], what: string): T => {
    const call = list.at(-1);
    if (!call) throw new Error(`no ${what} was asked for`);
    return call;
  };
  return {
    checks: () => calls.check.length,
    downloads: () => calls.download.length,
    answerCheck: (available: boolean) => last(calls.check, 'check').resolve(available),
    failCheck: (error: Error) => last(calls.check, 'check').reject(error),
    finishDownload: () => last(calls.download, 'download').resolve(),
    failDownload: (error: Error) => last(calls.download, 'download').reject(error),
  };
}

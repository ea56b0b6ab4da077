import type { Page } from 'playwright-core';

/**
 * Whether the device store (IndexedDB "kalvora") holds the record naming a
 * seller's pieces of report lines: "viewlap:<owner>", or of anyone when
 * `owner` is null. Runs in the page; never creates the store itself (an empty
 * database made here would lack the app's object store).
 */
function holdsLines(owner: string | null): Promise<boolean> {
  return new Promise((resolve) => {
    const open = indexedDB.open('kalvora');
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      try {
        const read = db.transaction('kv').objectStore('kv').getAllKeys();
        read.onsuccess = () => resolve(read.result.some((key) => typeof key === 'string' && (owner ? key === `viewlap:${owner}` : /^viewlap:[^:]+$/.test(key))));
        read.onerror = () => resolve(false);
      } catch {
        resolve(false); // the app has not made its object store yet
      } finally {
        db.close();
      }
    };
  });
}

/**
 * Waits until the web build's device store holds a seller's report lines (of
 * `uid` when given, else of anyone). Polls with `page.evaluate`:
 * `waitForFunction` would take the probe's Promise for a true answer at once.
 */
export async function waitForCachedLines(page: Page, timeout = 20_000, uid?: string): Promise<void> {
  const deadline = Date.now() + timeout;
  let lastError: unknown = null;
  for (;;) {
    try {
      if (await page.evaluate(holdsLines, uid ?? null)) return;
      lastError = null;
    } catch (error) {
      lastError = error; // a navigation under way: ask the next page
    }
    if (Date.now() >= deadline) {
      throw new Error(`waitForCachedLines: no stored lines of ${uid ?? 'any seller'} after ${timeout} ms${lastError ? ` (${String(lastError)})` : ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

import type { Page } from 'playwright-core';

/**
 * Waits until the web build's device store (IndexedDB "kalvora") holds a
 * seller's report lines: the record "viewlap:<seller ID>" naming their pieces
 * (of `uid` when given, else of anyone).
 */
export async function waitForCachedLines(page: Page, timeout = 20_000, uid?: string): Promise<void> {
  await page.waitForFunction(
    (owner) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('kalvora');
        open.onsuccess = () => {
          const read = open.result.transaction('kv').objectStore('kv').getAllKeys();
          read.onsuccess = () =>
            resolve(read.result.some((key) => typeof key === 'string' && (owner ? key === `viewlap:${owner}` : /^viewlap:[^:]+$/.test(key))));
          read.onerror = () => resolve(false);
        };
        open.onerror = () => resolve(false);
      }),
    uid ?? null,
    { polling: 500, timeout },
  );
}

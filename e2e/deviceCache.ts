import type { Page } from 'playwright-core';

/** Waits until the web build's device store (IndexedDB "kalvora") holds the report-line cache. */
export async function waitForCachedLines(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('kalvora');
        open.onsuccess = () => {
          const read = open.result.transaction('kv').objectStore('kv').get('viewlap');
          read.onsuccess = () => resolve(typeof read.result === 'string' && read.result.length > 2);
          read.onerror = () => resolve(false);
        };
        open.onerror = () => resolve(false);
      }),
    undefined,
    { polling: 500, timeout },
  );
}

// From pressing "Masuk" on the seller sign-in to the seller home drawn, in a
// context that has never loaded the seller area, and again in the same
// context once its files are cached (device store emptied in between, so that
// every load starts from the same data): the same page reloaded, and a new
// page, whose process has compiled and looked up nothing yet. With the service worker blocked the
// second start differs from the first by the files in the HTTP cache and by
// what the same page process keeps from the first: the functions V8 compiled
// and the fonts it looked up. With the worker, the second start also runs code
// that Chromium compiled when the worker stored it.
import type { Browser, Page } from 'playwright-core';
import { phoneContext } from './pageStart';

/** When the seller home is first drawn, by the page's own clock. */
async function homeDrawn(page: Page): Promise<number> {
  const drawn = await page.waitForFunction(
    () => {
      for (const el of document.querySelectorAll('div')) {
        if (el.textContent === 'Pesanan Terbaru' && el.getBoundingClientRect().height > 0) return performance.now();
      }
      return false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await drawn.jsonValue()) as number;
}

async function signInAndWait(page: Page, uid: string): Promise<number> {
  await page.getByPlaceholder('kv-123-456').waitFor();
  // Typed as a person types (as the other browser benches type), so that what the page does meanwhile has its chance.
  await page.getByPlaceholder('kv-123-456').pressSequentially(uid, { delay: 120 });
  await page.evaluate(() => {
    const w = window as unknown as { pressedAt?: number };
    document.addEventListener('pointerdown', () => (w.pressedAt ??= performance.now()), { capture: true });
  });
  await page.getByRole('button', { name: 'Masuk' }).click();
  const shown = await homeDrawn(page);
  return shown - (await page.evaluate(() => (window as unknown as { pressedAt: number }).pressedAt));
}

/** Empties what the app keeps on the device, so that the next start is a first start again (files cached). */
async function forgetDevice(page: Page): Promise<void> {
  await page.evaluate(async () => {
    localStorage.clear();
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
  });
}

export type MasukTimes = {
  /** The seller area never loaded in this context before. */
  uncached: number;
  /** The same page reloaded: its files cached, and what the page process kept of the first start. */
  cached: number;
  /** A new page of the same context: the files cached, nothing compiled or looked up in its process yet. */
  cachedNewPage: number;
};

export async function masukToHome(browser: Browser, webUrl: string, uid: string, serviceWorkers: 'allow' | 'block'): Promise<MasukTimes> {
  const context = await phoneContext(browser, serviceWorkers);
  const page = await context.newPage();
  await page.goto(webUrl);
  const uncached = await signInAndWait(page, uid);
  await forgetDevice(page);
  await page.goto(webUrl);
  const cached = await signInAndWait(page, uid);
  await forgetDevice(page);
  await page.close();
  const fresh = await context.newPage();
  await fresh.goto(webUrl);
  const cachedNewPage = await signInAndWait(fresh, uid);
  await context.close();
  return { uncached, cached, cachedNewPage };
}

export type SignedInStart = {
  /** "Masuk" to the seller home, the seller area never loaded before (service worker blocked). */
  masuk: number;
  /** The page reloaded with the seller signed in: navigation to the seller home drawn. */
  reload: number;
};

/** A first sign-in, then a start of the signed-in app (its files in the HTTP cache). */
export async function signInThenReload(browser: Browser, webUrl: string, uid: string): Promise<SignedInStart> {
  const context = await phoneContext(browser, 'block');
  const page = await context.newPage();
  await page.goto(webUrl);
  const masuk = await signInAndWait(page, uid);
  await page.reload();
  const reload = await homeDrawn(page);
  await context.close();
  return { masuk, reload };
}

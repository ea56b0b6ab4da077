/*
 * Times one fresh sign-in through to the first order card, then the backend's health endpoint from
 * that page. The press and the card are both read from the page's `performance.now()`, so their
 * difference holds only while the same document stays loaded.
 */
import type { Browser } from 'playwright-core';
import { firstOrderCard } from './firstOrderCard';

/** A fresh device: "Masuk" as seller `uid`, Order, the first report line card (ms from the press); and one round trip to the backend from the same page. */
export async function masukToFirstCard(browser: Browser, webUrl: string, backendUrl: string, uid: string): Promise<{ first: number; roundTrip: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'id-ID', timezoneId: 'Asia/Jakarta', serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByPlaceholder('kv-123-456').fill(uid);
    // Installed before the click, or the press would go unrecorded. The later tap on "Order" fires
    // `pointerdown` too; `??=` keeps the first time.
    await page.evaluate(() => document.addEventListener('pointerdown', () => ((window as unknown as { pressedAt?: number }).pressedAt ??= performance.now()), { capture: true }));
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.getByRole('link', { name: 'Order' }).click();
    const shown = await firstOrderCard(page, 60_000);
    const pressed = await page.evaluate(() => (window as unknown as { pressedAt: number }).pressedAt);
    const roundTrip = await page.evaluate(async (url) => {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        await (await fetch(`${url}/auth/v1/health`)).text();
        times.push(performance.now() - start);
      }
      // The median of five, so one slow request does not count: 30, 4, 5, 3, 9 sorts to 3, 4, 5,
      // 9, 30 and gives 5.
      return times.sort((a, b) => a - b)[2];
    }, backendUrl);
    return { first: shown - pressed, roundTrip };
  } finally {
    await context.close();
  }
}

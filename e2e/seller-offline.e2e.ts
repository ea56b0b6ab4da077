import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { waitForCachedLines } from './deviceCache';
import { e2eEnv, setupBrowser, withPage } from './harness';
import { busiestSeller, newestFirst, onScreen, openFromDrawer, rupiah, shownCards, signInToHome } from './sellerSteps';

setupBrowser();

// With the backend gone the app logs its failed reads: expected here.
const backendGone = ['Failed to fetch', 'Fetch viewlap error', 'Error fetching recent orders'];

describe('backend gone', () => {
  it('after a first load, orders, returns and bills still show from the device cache, with no error dialog', async () => {
    const seller = await busiestSeller();
    const sorted = newestFirst(seller.lines);
    const notReturned = sorted.filter((l) => l.return === false);
    const returned = sorted.filter((l) => l.return === true);
    const backendUrl = e2eEnv().backendUrl!;

    await withPage(
      'seller backend gone',
      async ({ page, context, shot }) => {
          await signInToHome(page, seller.uid);
        await openFromDrawer(page, 'Order');
        await onScreen(page, notReturned[0].no_pesanan).waitFor();
        // The report lines are in the device store once the load has written them.
        await waitForCachedLines(page);

        const refused: string[] = [];
        await context.route(`${backendUrl}/**`, (route) => {
          refused.push(route.request().url());
          return route.abort('blockedbyclient');
        });
        await page.reload();

        // The read retries end before the cached lines come (about 8 s).
        await onScreen(page, notReturned[0].no_pesanan).waitFor({ timeout: 30_000 });
        let shown = await shownCards(page);
        assert.deepEqual(shown.map((c) => c.orderNo), notReturned.slice(0, shown.length).map((l) => l.no_pesanan));
        await shot('orders from the cache');

        await openFromDrawer(page, 'Return');
        await onScreen(page, returned[0].no_pesanan).waitFor();
        shown = await shownCards(page);
        assert.deepEqual(shown.map((c) => c.orderNo), returned.slice(0, shown.length).map((l) => l.no_pesanan));
        await shot('returns from the cache');

        await openFromDrawer(page, 'Tagihan');
        await onScreen(page, 'Total tagihan Bulan Ini').waitFor();
        const [month, year] = new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric', timeZone: 'Asia/Jakarta' })
          .format(Date.parse(sorted[sorted.length - 1].created_at))
          .split(' ');
        const oldestMonth = sorted.filter(
          (l) =>
            new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric', timeZone: 'Asia/Jakarta' }).format(Date.parse(l.created_at)) ===
            `${month} ${year}`,
        );
        await page.mouse.move(200, 500);
        for (let i = 0; i < 40 && (await onScreen(page, `${month} - ${year}`).count()) === 0; i++) await page.mouse.wheel(0, 800);
        const card = page.getByRole('button').filter({ has: onScreen(page, `${month} - ${year}`) });
        const total = rupiah(oldestMonth.filter((l) => !l.return).reduce((s, l) => s + l.total, 0));
        assert.ok((await card.innerText()).includes(total), `${await card.innerText()} holds ${total}`);
        await shot('bills from the cache');

        assert.equal(await page.getByRole('alertdialog').count(), 0);
        assert.ok(refused.length > 0, 'the backend was asked and refused');
      },
      { allowConsoleErrors: backendGone },
    );
  });
});

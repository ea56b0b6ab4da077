/*
 * Checks that a seller's lines stay readable from the device cache when the backend cannot be
 * reached, and that the app catches up afterwards. Both tests load the lines with the backend up,
 * wait until they are cached, then abort every request to the backend and reload the page. That
 * order matters: cutting the backend before the cache is written would leave the reload nothing to
 * show. The first test walks the orders, returns and bills, the second restores the backend and
 * watches which reads the next start makes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { waitForCachedLines } from './deviceCache';
import { e2eEnv, setupBrowser, withPage } from './harness';
import { busiestSeller, linesOf, newestFirst, newSeller, onScreen, openFromDrawer, rupiah, shownCards, signInToHome } from './sellerSteps';
import { serviceClient } from './steps';
import { assertNoLoop, readOf } from './syncRetries';

setupBrowser();

// With the backend gone the app logs its failed reads: expected here.
const backendGone = ['Failed to fetch', 'Fetch viewlap error', 'Error fetching recent orders'];

describe('backend gone', () => {
  it('after a first load, orders, returns and bills still show from the device cache, with no error dialog', async () => {
    const seller = await busiestSeller();
    const sorted = newestFirst(seller.lines);
    // Both filters compare strictly, so a line whose return is null would be in neither list.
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

        // Every refused request is noted together with the time the refusals began; the check at
        // the end uses both to tell spaced retries from a loop.
        const refused: string[] = [];
        const gone = Date.now();
        await context.route(`${backendUrl}/**`, (route) => {
          refused.push(readOf(route.request()));
          return route.abort('blockedbyclient');
        });
        // The reload throws away what the page held in memory, so the lines shown from here on
        // have to come from the device.
        await page.reload();

        await onScreen(page, notReturned[0].no_pesanan).waitFor();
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
        // The format gives the month's name and the year with a space between, which the bills
        // screen writes with " - " instead. The list is newest first, so its last line belongs to
        // the oldest month.
        const [month, year] = new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric', timeZone: 'Asia/Jakarta' })
          .format(Date.parse(sorted[sorted.length - 1].created_at))
          .split(' ');
        const oldestMonth = sorted.filter(
          (l) =>
            new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric', timeZone: 'Asia/Jakarta' }).format(Date.parse(l.created_at)) ===
            `${month} ${year}`,
        );
        // The wheel scrolls whatever lies under the pointer, so the pointer is put over the list
        // first.
        await page.mouse.move(200, 500);
        // Scrolls until the oldest month's label is in view, at most 40 steps of 800 pixels. If it
        // never appears, reading the card below fails.
        for (let i = 0; i < 40 && (await onScreen(page, `${month} - ${year}`).count()) === 0; i++) await page.mouse.wheel(0, 800);
        const card = page.getByRole('button').filter({ has: onScreen(page, `${month} - ${year}`) });
        // Returned lines do not count towards the bill: 10000, a returned 5000 and 20000 make
        // 30000.
        const total = rupiah(oldestMonth.filter((l) => !l.return).reduce((s, l) => s + l.total, 0));
        assert.ok((await card.innerText()).includes(total), `${await card.innerText()} holds ${total}`);
        await shot('bills from the cache');

        assert.equal(await page.getByRole('alertdialog').count(), 0);
        // Without this, the test could pass with a route that never caught a request.
        assert.ok(refused.length > 0, 'the backend was asked and refused');
        // A read whose failure the cache answers is not tried again; only the sync comes back, at its backoff.
        assertNoLoop(refused.filter((url) => url.includes('/rest/v1/')), Date.now() - gone, 'with the backend gone');
      },
      { allowConsoleErrors: backendGone },
    );
  });

  it('once the backend is back, the next start brings the lines added meanwhile, and only the changes travel', async () => {
    const seller = await newSeller('Yanto Kembali', 30);
    const backendUrl = e2eEnv().backendUrl!;

    await withPage(
      'seller lines after the backend is back',
      async ({ page, context, shot }) => {
        await signInToHome(page, seller.uid);
        await openFromDrawer(page, 'Order');
        const held = newestFirst(await linesOf(seller.uid)).filter((l) => l.return === false);
        await onScreen(page, held[0].no_pesanan).waitFor();
        await waitForCachedLines(page, 20_000, seller.uid);

        // The backend goes away: the next start falls back to the cached lines.
        const refuse = (route: import('playwright-core').Route) => route.abort('blockedbyclient');
        await context.route(`${backendUrl}/**`, refuse);
        await page.reload();
        await onScreen(page, held[0].no_pesanan).waitFor();

        // Meanwhile a line is added on the backend.
        const added = `${seller.uid.toUpperCase()}-SELAGI`;
        // The insert goes out from the test process, not from the browser, so the browser's route
        // does not stop it.
        await serviceClient().from('laporan').insert({ toko_id: seller.tokoId, produk_id: seller.produk[0].id, no_pesanan: added, qtt: 1, harga_produk: 1000, total: 1000 });
        assert.equal(await onScreen(page, added).count(), 0);

        // Back again: the next start shows it on top; the lines are asked for by their changes only.
        await context.unroute(`${backendUrl}/**`, refuse);
        // Listening starts just before the reload, so the list holds only the reads of the new
        // start.
        const asked: string[] = [];
        page.on('request', (request) => {
          if (request.url().startsWith(`${backendUrl}/rest/v1/viewlap_penjual`)) asked.push(request.url());
        });
        await page.reload();
        await onScreen(page, added).waitFor();
        const shown = await shownCards(page);
        assert.equal(shown[0].orderNo, added);
        const lineReads = asked.filter((url) => url.includes('uid=in.'));
        // The reads that select by uid must all carry a lower bound on versi; one full read among
        // them fails the test, and so does no read at all.
        assert.ok(lineReads.length > 0 && lineReads.every((url) => url.includes('versi=gte.')), lineReads.join('\n'));
        await shot('the line added while the backend was away');
      },
      { allowConsoleErrors: backendGone },
    );
  });
});

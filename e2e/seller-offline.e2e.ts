/*
 * Refuses the app's requests to the backend through Playwright routes and compares what the
 * screens then show with rows the test process reads from the backend itself. Both cases first
 * load with the backend reachable, wait until the device store holds the lines, and only then
 * refuse and reload; a reload before that wait could find nothing cached. The first case goes
 * through orders, returns and bills and then examines the refused addresses. The second also
 * narrows the reads of lines from the start and lifts both routes at the end, so that the line
 * held back can arrive.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { waitForCachedLines } from './deviceCache';
import { e2eEnv, setupBrowser, withPage } from './harness';
import { demoAccounts } from './signinSteps';
import { busiestSeller, linesOf, newestFirst, onScreen, openFromDrawer, rupiah, shownCards, signInToHome } from './sellerSteps';
import { serviceClient } from './steps';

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

        // Filled by the route handler from the reload onwards, so it also holds what the later
        // screens ask; the assertions at the end read it.
        const refused: string[] = [];
        // Set on the context, the route outlives the reload. Addresses outside the backend do not
        // match, so the page itself still loads.
        await context.route(`${backendUrl}/**`, (route) => {
          refused.push(route.request().url());
          return route.abort('blockedbyclient');
        });
        await page.reload();

        await onScreen(page, notReturned[0].no_pesanan).waitFor();
        let shown = await shownCards(page);
        // The list renders only part of its lines, so the cards are compared with as many leading
        // lines: four cards against the first four.
        assert.deepEqual(shown.map((c) => c.orderNo), notReturned.slice(0, shown.length).map((l) => l.no_pesanan));
        await shot('orders from the cache');

        await openFromDrawer(page, 'Return');
        await onScreen(page, returned[0].no_pesanan).waitFor();
        shown = await shownCards(page);
        assert.deepEqual(shown.map((c) => c.orderNo), returned.slice(0, shown.length).map((l) => l.no_pesanan));
        await shot('returns from the cache');

        await openFromDrawer(page, 'Tagihan');
        await onScreen(page, 'Total tagihan Bulan Ini').waitFor();
        // The last of the lines sorted newest first is the oldest. Its month is formatted like
        // "Maret 2026" and split at the blank, because the bill card writes the two parts with a
        // dash between.
        const [month, year] = new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric', timeZone: 'Asia/Jakarta' })
          .format(Date.parse(sorted[sorted.length - 1].created_at))
          .split(' ');
        const oldestMonth = sorted.filter(
          (l) =>
            new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric', timeZone: 'Asia/Jakarta' }).format(Date.parse(l.created_at)) ===
            `${month} ${year}`,
        );
        await page.mouse.move(200, 500);
        // The month's card may not be rendered until the list has scrolled near it, so its
        // presence is checked before each wheel step, for at most 40 steps.
        for (let i = 0; i < 40 && (await onScreen(page, `${month} - ${year}`).count()) === 0; i++) await page.mouse.wheel(0, 800);
        const card = page.getByRole('button').filter({ has: onScreen(page, `${month} - ${year}`) });
        const total = rupiah(oldestMonth.filter((l) => !l.return).reduce((s, l) => s + l.total, 0));
        assert.ok((await card.innerText()).includes(total), `${await card.innerText()} holds ${total}`);
        await shot('bills from the cache');

        assert.equal(await page.getByRole('alertdialog').count(), 0);
        assert.ok(refused.length > 0, 'the backend was asked and refused');
        // A read whose failure the cache answers is not tried again.
        const reads = refused.filter((url) => url.includes('/rest/v1/'));
        // Keeps the second and later occurrences of an address: in [a, b, a] the last entry has
        // index 2 but indexOf 0, so it would be reported.
        assert.deepEqual(reads.filter((url, i) => reads.indexOf(url) !== i), []);
      },
      { allowConsoleErrors: backendGone },
    );
  });

  it('once the backend is back, the next load brings the lines it lacked', async () => {
    // A seller's newest line not returned stands for lines added while the app could not reach the
    // backend: until then no line from its id on is ever answered.
    const { data: newest, error } = await serviceClient()
      .from('viewlap')
      .select('id, uid, no_pesanan')
      .in('uid', demoAccounts().sellers.map((s) => s.uid))
      .eq('return', false)
      .order('created_at', { ascending: false })
      .limit(1)
      .single();
    if (error || !newest) throw new Error(error?.message ?? 'no lines');
    // What the app can list while the newest line is held back. The cut is by id, like the filter
    // added to the route, so held[0] is the first card expected.
    const held = newestFirst(await linesOf(newest.uid)).filter((l) => l.return === false && l.id < newest.id);
    const backendUrl = e2eEnv().backendUrl!;

    await withPage(
      'seller lines after the backend is back',
      async ({ page, context, shot }) => {
        // Every read of the lines asks only below that id, so that paging works as on the backend.
        const keepBack = (route: import('playwright-core').Route) =>
          route.continue({ url: `${route.request().url()}&id=lt.${newest.id}` });
        // The pattern ends in a question mark, so only reads that already have a query match and
        // the added "&id=lt." joins it as one more parameter.
        await context.route(/\/rest\/v1\/viewlap\?/, keepBack);
        await signInToHome(page, newest.uid);
        await openFromDrawer(page, 'Order');
        await onScreen(page, held[0].no_pesanan).waitFor();
        await waitForCachedLines(page);

        // The backend goes away: the next start falls back to the cached lines.
        const refuse = (route: import('playwright-core').Route) => route.abort('blockedbyclient');
        // Playwright tries the route registered last first, so this refusal wins over keepBack for
        // reads of the lines too.
        await context.route(`${backendUrl}/**`, refuse);
        await page.reload();
        await onScreen(page, held[0].no_pesanan).waitFor();
        // Without this check the last wait could pass on a line that had been cached all along.
        assert.equal(await onScreen(page, newest.no_pesanan).count(), 0);

        // Back again, with the line it lacked: reaching the end of the list loads on.
        await context.unroute(`${backendUrl}/**`, refuse);
        await context.unroute(/\/rest\/v1\/viewlap\?/, keepBack);
        await page.mouse.move(200, 600);
        // Each round scrolls to the end, which asks for more lines, then back to the top, where
        // the newest line belongs and gets rendered. Twenty rounds leave about twelve seconds for
        // the load.
        for (let i = 0; i < 20 && (await onScreen(page, newest.no_pesanan).count()) === 0; i++) {
          await page.mouse.wheel(0, 20_000);
          await page.waitForTimeout(400);
          await page.mouse.wheel(0, -100_000);
          await page.waitForTimeout(200);
        }
        await onScreen(page, newest.no_pesanan).waitFor();
        const shown = await shownCards(page);
        // The line must be sorted into first place, not merely appended where the load was
        // triggered.
        assert.equal(shown[0].orderNo, newest.no_pesanan);
        await shot('the lacking line after the backend came back');
      },
      { allowConsoleErrors: backendGone },
    );
  });
});

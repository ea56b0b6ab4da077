// The report lines a device holds: only the signed-in seller's scope, synced
// from the backend after each start, shown from the device cache first. Each
// test makes sellers of its own, so the shared demo data stays as it is.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { capitalizeText } from '../format/text';
import { enterAdminArea, insertRows, screenOf, wheelUntil } from './adminSteps';
import { waitForCachedLines } from './deviceCache';
import { assertNoLoop, readOf, retriesWithin } from './syncRetries';
import { e2eEnv, setupBrowser, withPage } from './harness';
import { linesOf, newestFirst, newSeller, onScreen, openFromDrawer, rupiah, shownCards, signInToHome } from './sellerSteps';
import { serviceClient } from './steps';

setupBrowser();

/**
 * Made while the module loads, so a run without the backend's address and key stops here, before
 * any test is registered. Its writes go straight to the backend, behind the page's back.
 */
const service = serviceClient();
// With the backend gone or failing the app logs its failed reads: expected here.
const backendTrouble = ['Failed to fetch', 'Fetch viewlap error', 'Error fetching recent orders', '503', 'Fetch ', 'ERR_CONNECTION_REFUSED'];

/** The cards of the orders screen as they must show: the seller's lines not returned, newest first. */
async function expectedOrders(uid: string): Promise<{ product: string; orderNo: string; total: string }[]> {
  // The strict comparison keeps only lines whose flag is exactly false; a null would drop out like
  // a returned line. Totals get Indonesian grouping, so 77000 becomes "Total : Rp. 77.000".
  return newestFirst(await linesOf(uid))
    .filter((l) => l.return === false)
    .map((l) => ({ product: capitalizeText(l.nama_produk), orderNo: l.no_pesanan, total: `Total : Rp. ${new Intl.NumberFormat('id-ID').format(l.total)}` }));
}

/**
 * Reads the expected cards from the backend at the moment of the call, so a test may change rows
 * and call it again. The seller needs at least one line not returned, or `want[0]` is undefined
 * and the call throws.
 */
async function assertOrdersShown(page: Page, uid: string): Promise<void> {
  const want = await expectedOrders(uid);
  await onScreen(page, want[0].orderNo).waitFor();
  const shown = await shownCards(page);
  // Without this minimum an empty screen would pass: the comparison below cuts the expected list
  // to the number of cards shown, and two empty lists are equal.
  assert.ok(shown.length >= 3, `${shown.length} cards shown`);
  // The screen may hold only the top of a long list. With 6 cards shown of 40 expected, the first
  // 6 are compared, in order and without gaps.
  assert.deepEqual(
    shown.map(({ product, orderNo, total }) => ({ product, orderNo, total })),
    want.slice(0, shown.length),
  );
}

/** The backend's REST requests the page sends, and a rule for answering them. */
async function routeBackend(page: Page, rule: (route: Route) => Promise<void> | void): Promise<string[]> {
  // The caller gets this same array, and it goes on growing after the return. Tests therefore note
  // its length at some moment and later look only at what came after.
  const seen: string[] = [];
  // Set on the context rather than the page's current document, so the rule also holds through the
  // reloads that follow. Only addresses under the REST path are caught; the app's own files still
  // load.
  await page.context().route(`${e2eEnv().backendUrl}/rest/v1/**`, (route) => {
    // Noted before the rule runs, so a request that is refused or never answered counts as well.
    seen.push(readOf(route.request()));
    return rule(route);
  });
  return seen;
}

describe('a seller\'s report lines after changes on the backend', () => {
  it('a line added, returned, paid, deleted or renamed shows right on orders, returns and bills after a reload', async () => {
    const seller = await newSeller('Sinta Ubah', 40);
    await withPage(
      'sync changes after reload',
      async ({ page, shot }) => {
        await signInToHome(page, seller.uid);
        await openFromDrawer(page, 'Order');
        await assertOrdersShown(page, seller.uid);
        // The cache must hold the old lines before the backend changes; the reload then has to
        // bring each change over lines it already shows.
        await waitForCachedLines(page, 20_000, seller.uid);

        // The order is fixed before the changes, so the indexes keep naming the same lines: 0 is
        // returned, 1 paid, 2 deleted. Read again later, the added line would shift them.
        const newest = newestFirst(await linesOf(seller.uid));
        // Dated now, so it belongs at the top of the orders; 2 at 5000 make the total of 10000.
        await service.from('laporan').insert({
          toko_id: seller.tokoId, produk_id: seller.produk[1].id, no_pesanan: `${seller.uid.toUpperCase()}-BARU`,
          qtt: 2, harga_produk: 5000, total: 10000, created_at: new Date().toISOString(),
        });
        await service.from('laporan').update({ return: true }).eq('id', newest[0].id);
        await service.from('laporan').update({ lunas: true, total: 77000 }).eq('id', newest[1].id);
        await service.from('laporan').delete().eq('id', newest[2].id);
        // This touches no report line, only the product its lines take their name from. The
        // expected cards are read afterwards and so carry the new name.
        await service.from('produk').update({ nama: `Kopi Baru ${seller.uid}` }).eq('id', seller.produk[0].id);

        await page.reload();
        // The cache cannot know this line, so its card shows that the sync has arrived. Comparing
        // earlier could meet the old cached cards.
        await onScreen(page, `${seller.uid.toUpperCase()}-BARU`).waitFor();
        await assertOrdersShown(page, seller.uid);
        // `count()` does not wait, so this check only means something after the added line has
        // shown.
        assert.equal(await onScreen(page, newest[2].no_pesanan).count(), 0);
        await shot('orders after the changes');

        await openFromDrawer(page, 'Return');
        await onScreen(page, newest[0].no_pesanan).waitFor();
        const returned = (await shownCards(page)).map((c) => c.orderNo);
        // An exact list: it also requires that the new seller had no other returned line on this
        // screen.
        assert.deepEqual(returned, [newest[0].no_pesanan]);
        await shot('returns after the changes');

        await openFromDrawer(page, 'Tagihan');
        const lines = await linesOf(seller.uid);
        // Months are those of Jakarta, seven hours ahead of UTC: a line made on 31 March at 18:00
        // UTC counts for April.
        const month = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta', year: 'numeric', month: '2-digit' });
        const thisMonth = lines.filter((l) => month.format(Date.parse(l.created_at)) === month.format(Date.now()));
        const box = page.getByText('Total tagihan Bulan Ini', { exact: true }).filter({ visible: true }).locator('..');
        // The sum is taken over lines read after the changes and filtered by month alone, so the
        // returned line and the paid one at 77000 are both in it, and the deleted one is not.
        await box.getByText(rupiah(thisMonth.reduce((s, l) => s + l.total, 0)), { exact: true }).waitFor();
        await shot('bills after the changes');
      },
      { allowConsoleErrors: backendTrouble },
    );
  });

  it('after signing out and in as another seller, only that seller\'s lines show', async () => {
    const [first, second] = [await newSeller('Rudi Pertama', 12), await newSeller('Wati Kedua', 9)];
    await withPage('sync sign out and in', async ({ page, shot }) => {
      await signInToHome(page, first.uid);
      await openFromDrawer(page, 'Order');
      await assertOrdersShown(page, first.uid);
      await page.getByRole('button', { name: 'Buka pilihan' }).click();
      await page.getByRole('button', { name: 'Keluar' }).click();
      await page.getByText('Login Seller').waitFor();

      // The same page and browser context are used again, so whatever the first seller left on the
      // device is still there to be kept apart.
      await signInToHome(page, second.uid);
      await openFromDrawer(page, 'Order');
      await assertOrdersShown(page, second.uid);
      const theirs = new Set((await linesOf(second.uid)).map((l) => l.no_pesanan));
      const everyCard = await page.getByTestId('laporan-card').allInnerTexts();
      // With no cards at all the next check would find no stray one and pass.
      assert.ok(everyCard.length > 0);
      assert.deepEqual(everyCard.filter((text) => ![...theirs].some((no) => text.includes(no))), []);
      // A match on part of the text that ignores case, so the first seller's id is found inside a
      // longer text too.
      assert.equal(await page.getByText(first.uid.toUpperCase(), { exact: false }).count(), 0);
      await shot('the second seller\'s orders');
    });
  });
});

describe('"Muat ulang" on the orders screen', () => {
  it('brings a line added on the backend with one sync of the changes, not a read of the whole scope', async () => {
    const seller = await newSeller('Nina Muat', 30);
    await withPage('sync reload button', async ({ page, shot }) => {
      const seen = await routeBackend(page, (route) => route.continue());
      // The wait is set up before signing in, since the response may come while the cards are
      // still being checked. Awaiting it below keeps the first sync's reads out of the part
      // counted after the button.
      const firstSyncDone = page.waitForResponse((r) => r.url().includes('/rest/v1/sinkron_batas'));
      await signInToHome(page, seller.uid);
      await openFromDrawer(page, 'Order');
      await assertOrdersShown(page, seller.uid);
      await firstSyncDone;

      const orderNo = `${seller.uid.toUpperCase()}-MUAT`;
      await service.from('laporan').insert({
        toko_id: seller.tokoId, produk_id: seller.produk[0].id, no_pesanan: orderNo, qtt: 1, harga_produk: 8000, total: 8000, created_at: new Date().toISOString(),
      });
      const from = seen.length;
      // Registered before the click for the same reason: a quick answer would otherwise be missed
      // and the wait would time out.
      const reloadDone = page.waitForResponse((r) => r.url().includes('/rest/v1/sinkron_batas'));
      await page.getByRole('button', { name: 'Muat ulang' }).filter({ visible: true }).click();
      await onScreen(page, orderNo).waitFor();
      await reloadDone;
      await assertOrdersShown(page, seller.uid);
      const lineReads = seen
        .slice(from)
        .map((url) => new URL(url).pathname)
        .filter((path) => /\/(rpc\/baca_lingkup_ringkas|viewlap_penjual|laporan_keluar|sinkron_batas)$/.test(path));
      // Sorting removes the order of arrival but keeps duplicates, so a second sync would leave
      // two of each path and fail.
      assert.deepEqual(lineReads.sort(), ['/rest/v1/laporan_keluar', '/rest/v1/sinkron_batas', '/rest/v1/viewlap_penjual']);
      await shot('orders after Muat ulang');
    });
  });
});

describe('the per-seller report of an administrator', () => {
  it('shows the seller\'s lines and, once opened, shows them again without the backend', async () => {
    const seller = await newSeller('Dodi Laporan', 15);
    const newest = newestFirst(await linesOf(seller.uid));
    await withPage(
      'sync admin seller report offline',
      async ({ page, shot }) => {
        await enterAdminArea(page);
        await page.goto(`${e2eEnv().webUrl}/slaporan/${seller.uid}`);
        const report = screenOf(page, 'slaporan');
        await report.getByText(newest[0].no_pesanan, { exact: true }).waitFor();
        await waitForCachedLines(page, 20_000, seller.uid);

        // Blocks the backend's REST reads only; the web server still delivers the page, so the
        // reload works and the report's lines have to come from the device.
        await routeBackend(page, (route) => route.abort('blockedbyclient'));
        await page.reload();
        await report.getByText(newest[0].no_pesanan, { exact: true }).waitFor();
        await report.getByText(newest[1].no_pesanan, { exact: true }).waitFor();
        await shot('seller report from the cache');
      },
      { allowConsoleErrors: backendTrouble },
    );
  });
});

describe('with the sync failing', () => {
  it('after a fallback to the cache, a search that nothing in memory matches asks the backend once', async () => {
    const seller = await newSeller('Lina Cari', 10);
    await withPage(
      'sync search after cache fallback',
      async ({ page, shot }) => {
        await signInToHome(page, seller.uid);
        await openFromDrawer(page, 'Order');
        await assertOrdersShown(page, seller.uid);
        await waitForCachedLines(page, 20_000, seller.uid);
        // A line the cache lacks, of a product nothing in memory is named after.
        const [zebra] = await insertRows<{ id: number }>(service, 'produk', [{ nama: `Zebra ${seller.uid}`, harga: 1000 }]);
        await service.from('laporan').insert({ toko_id: seller.tokoId, produk_id: zebra.id, no_pesanan: `${seller.uid.toUpperCase()}-ZEBRA`, qtt: 1, harga_produk: 1000, total: 1000 });

        // The sync's reads fail: the lines stay those of the cache; other reads pass.
        const syncRead = (url: string) => ['/viewlap_penjual', '/laporan_keluar', '/sinkron_batas', '/rpc/baca_lingkup'].some((path) => url.includes(path));
        // Only the sync's paths get the 503. The search must still reach the real backend, or the
        // line could not be found below.
        const seen = await routeBackend(page, (route) => (syncRead(route.request().url()) ? route.fulfill({ status: 503, body: '{"message":"tidak tersedia"}' }) : route.continue()));
        // Read from the backend, where the line just added is the newest at index 0; index 1 is
        // therefore the newest one the cache can know.
        const cachedNewest = (await expectedOrders(seller.uid))[1].orderNo;
        await page.reload();
        await onScreen(page, cachedNewest).waitFor();
        assert.equal((await shownCards(page))[0].orderNo, cachedNewest);
        assert.equal(await onScreen(page, `${seller.uid.toUpperCase()}-ZEBRA`).count(), 0);
        // `fill` sets the whole word in one step rather than key by key, so a single search is to
        // be expected.
        await page.getByPlaceholder('Cari produk, toko, pesanan, pemilik').filter({ visible: true }).fill('zebra');
        await onScreen(page, `${seller.uid.toUpperCase()}-ZEBRA`).waitFor();
        const searches = seen.filter((url) => url.includes('/rpc/cari_laporan_penjual'));
        assert.equal(searches.length, 1, searches.join('\n'));
        await shot('backend search result');
      },
      { allowConsoleErrors: backendTrouble },
    );
  });

  for (const [trouble, rule] of [
    ['refuses', (route: Route) => route.abort('connectionrefused')],
    ['answers 503', (route: Route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"code":"PGRST002","message":"Could not query the database for the schema cache. Retrying."}' })],
    ['never answers', () => undefined],
  ] as const) {
    it(`with a backend that ${trouble}, the cached orders show and the list end asks nothing more`, async () => {
      // The length of the trouble's name makes the three sellers' names differ: "Eko Batas 7",
      // "Eko Batas 11" and "Eko Batas 13".
      const seller = await newSeller(`Eko Batas ${trouble.length}`, 250, 871);
      await withPage(
        `sync bounded requests ${trouble}`,
        async ({ page, shot }) => {
          await signInToHome(page, seller.uid);
          await openFromDrawer(page, 'Order');
          await assertOrdersShown(page, seller.uid);
          await waitForCachedLines(page, 20_000, seller.uid);

          const seen = await routeBackend(page, rule);
          // Taken before the reload, so the time measured later covers every request of the new
          // start and the number of retries allowed is not too small.
          const reloaded = Date.now();
          await page.reload();
          // The expected rows are still readable here: the service client runs in the test's own
          // process, which the page's routing does not touch.
          await assertOrdersShown(page, seller.uid);
          const atFirstCards = seen.length;
          // The end of the list, reached again and again: the provider holds the whole scope, so nothing is asked.
          const oldest = newestFirst(await linesOf(seller.uid)).filter((l) => !l.return).at(-1)!.no_pesanan;
          const firstCard = page.getByTestId('laporan-card').filter({ visible: true }).first();
          await wheelUntil(page, firstCard, async () => (await onScreen(page, oldest).count()) > 0);
          // Pushes on past the end several times, giving the list repeated chances to ask for
          // more.
          for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 20_000);
          await onScreen(page, oldest).waitFor();
          // Drops the arguments that `readOf` puts after a space for function calls, leaving path
          // and query. `assertNoLoop` gets the full entries instead, so calls of one function with
          // different arguments count as different reads.
          const reads = seen.map((read) => read.split(' ')[0]).map((url) => new URL(url).pathname + new URL(url).search);
          // Only the failed sync's own reads come again, at its backoff; the list's end asks nothing
          // (the start's reads of the tables, each once, may still be on their way).
          assertNoLoop(seen, Date.now() - reloaded, 'after the first cards');
          assert.ok(
            reads.slice(atFirstCards).every((r) => /^\/rest\/v1\/(viewlap_penjual|laporan_keluar|sinkron_batas|rpc\/baca_lingkup|rpc\/baca_tabel$)/.test(r)),
            `requests after the first cards:\n${reads.slice(atFirstCards).join('\n')}`,
          );
          // Each round: the changes and the departures, once each (the next cursor is read only after answers); a round again only at the backoff.
          const [changes, departures, cursors] = ['/viewlap_penjual', '/laporan_keluar', '/sinkron_batas'].map(
            (path) => reads.filter((url) => url.startsWith(`/rest/v1${path}`)).length,
          );
          assert.deepEqual([changes, cursors], [departures, 0]);
          // At least one round shows that the sync was tried. With waits of 1, 2, 4 and 4 s, 8 s
          // allow three retries (after 1, 3 and 7 s; the next would come at 11), so four rounds at
          // most.
          assert.ok(changes >= 1 && changes <= 1 + retriesWithin(Date.now() - reloaded), `${changes} rounds`);
          await shot(`orders with a backend that ${trouble}`);
        },
        { allowConsoleErrors: backendTrouble },
      );
    });
  }
});


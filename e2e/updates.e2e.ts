// The web build offline and its updates: build A is opened once (its service
// worker installed), then starts with the network off; build B, served in
// its place, is found by the start check and by the update screen, and the
// app reloads into it only when told to.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { artifactsDir, setupBrowser, withPage } from './harness';
import { demoAccounts, openDrawer, signInSeller as typeSellerId } from './signinSteps';
import { waitForCachedLines } from './deviceCache';
import { linesOf, newestFirst, onScreen, openFromDrawer, shownCards } from './sellerSteps';
import { buildWeb, Site } from './webBuilds';

setupBrowser();

const accounts = demoAccounts();
const BUILD_A = 'e2e-a';
const BUILD_B = 'e2e-b';
let buildA = '';
let buildB = '';

before(async () => {
  buildA = await buildWeb('a', BUILD_A);
  buildB = await buildWeb('b', BUILD_B);
});

// Offline, every backend read fails (the browser logs each, the app its
// failed loads) and the app reads its device cache instead.
const OFFLINE_ERRORS = ['net::ERR_INTERNET_DISCONNECTED', 'Failed to fetch'];

const sites: Site[] = [];
after(async () => Promise.all(sites.map((s) => s.remove())));

/** A site of its own (its own origin, so its own service worker) showing build A. */
async function siteWithBuildA(name: string): Promise<Site> {
  const site = new Site(name);
  sites.push(site);
  site.show(buildA);
  await site.start();
  return site;
}

/** Opens the app and waits until the service worker of its build controls the page. */
async function openOnce(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('Login Seller').or(page.getByRole('button', { name: 'Buka menu' })).first().waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function signInSeller(page: Page, uid: string): Promise<void> {
  await typeSellerId(page, uid);
  await page.getByRole('button', { name: 'Buka menu' }).waitFor();
}

const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Pembaruan Tersedia' });

async function openUpdateScreen(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Update' }).click();
}

/** The update screen's build line: which build runs in the page. */
const buildLine = (page: Page, build: string) => page.getByText(`Build ${build}`, { exact: true });

describe('web build offline', () => {
  it('once opened, starts with the network off: the sign-in screen, then a signed-in seller\'s area', async () => {
    const site = await siteWithBuildA('offline');
    const { uid } = accounts.sellers[3];
    await withPage(
      'offline start',
      async ({ page, context, shot }) => {
        await openOnce(page, site.url);
        // Offline before the site goes down and online only after it is back:
        // the page may ask for its files at any moment in between.
        await context.setOffline(true);
        await site.stop();
        await page.reload();
        await page.getByText('Login Seller').waitFor();
        await shot('sign-in offline');

        await site.start();
        await context.setOffline(false);
        await signInSeller(page, uid);
        const cached = await page.evaluate(async () => {
          const urls: string[] = [];
          for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
          return urls;
        });
        assert.ok(cached.some((u) => u.includes('/index.html')), 'the page itself is cached');
        const foreign = cached.filter((u) => new URL(u).origin !== site.url);
        assert.deepEqual(foreign, [], 'only the build\'s own files are cached, never the backend or the update service');

        // The seller's orders, once loaded, come from the device cache with the network off.
        const newest = newestFirst(await linesOf(uid)).find((line) => line.return === false)!;
        await openFromDrawer(page, 'Order');
        await onScreen(page, newest.no_pesanan).waitFor();
        await waitForCachedLines(page);
        await context.setOffline(true);
        await site.stop();
        await page.reload();
        await onScreen(page, newest.no_pesanan).waitFor();
        assert.equal((await shownCards(page))[0].orderNo, newest.no_pesanan);
        await shot('seller orders offline');
        await openDrawer(page);
        await shot('seller area offline');
      },
      { allowConsoleErrors: OFFLINE_ERRORS },
    );
  });
});

describe('web build updates', () => {
  it('the start check finds build B; "Nanti" keeps A; "Terapkan Update" reloads into B', async () => {
    const site = await siteWithBuildA('apply');
    await withPage('update apply', async ({ page, shot }) => {
      await openOnce(page, site.url);
      await signInSeller(page, accounts.sellers[4].uid);
      await openUpdateScreen(page);
      await page.getByText('✅ Aplikasi sudah versi terbaru').waitFor();
      await buildLine(page, BUILD_A).waitFor();
      await shot('build A up to date');

      site.show(buildB);
      await page.goto(site.url);
      await dialog(page).waitFor();
      await dialog(page).getByText('Versi terbaru sudah diunduh. Muat ulang aplikasi sekarang?').waitFor();
      await shot('start check dialog');
      await dialog(page).getByRole('button', { name: 'Nanti' }).click();
      await dialog(page).waitFor({ state: 'detached' });

      await openUpdateScreen(page);
      await page.getByText('🚀 Ada pembaruan tersedia!').waitFor();
      await dialog(page).getByRole('button', { name: 'Nanti' }).click(); // this screen's own check asked again
      await buildLine(page, BUILD_A).waitFor();
      await shot('update offered, A still running');

      await page.getByRole('button', { name: 'Terapkan Update' }).click();
      await buildLine(page, BUILD_B).waitFor();
      await page.getByText('✅ Aplikasi sudah versi terbaru').waitFor();
      assert.equal(await dialog(page).count(), 0);
      await shot('build B running');
    });
  });

  it('opening "/update" offers build B; "Muat Ulang" in the dialog reloads into it', async () => {
    const site = await siteWithBuildA('reload');
    await withPage('update path reload', async ({ page, shot }) => {
      await openOnce(page, site.url);
      await signInSeller(page, accounts.sellers[5].uid);
      site.show(buildB);
      await page.goto(`${site.url}/update`);
      await page.getByText('🚀 Ada pembaruan tersedia!').waitFor();
      await buildLine(page, BUILD_A).waitFor();
      // The start check and the screen's own check each show their dialog; the later one is on top.
      await dialog(page).nth(1).waitFor();
      await shot('update path');
      await dialog(page).last().getByRole('button', { name: 'Muat Ulang' }).click();
      await buildLine(page, BUILD_B).waitFor();
      await page.getByText('✅ Aplikasi sudah versi terbaru').waitFor();
      await shot('after reload');
    });
  });

  it('a second tab keeps working while B waits, and follows the first tab into B', async () => {
    const site = await siteWithBuildA('tabs');
    await withPage('update two tabs', async ({ page, context, shot }) => {
      await openOnce(page, site.url);
      await signInSeller(page, accounts.sellers[6].uid);
      const second = await context.newPage();
      const secondErrors: string[] = [];
      second.on('pageerror', (e) => secondErrors.push(e.message));
      await openOnce(second, site.url);
      await second.getByRole('button', { name: 'Buka menu' }).waitFor();

      site.show(buildB);
      await page.bringToFront(); // a tab in the background runs its timers slowly
      await page.reload();
      await dialog(page).getByRole('button', { name: 'Nanti' }).click();
      await second.bringToFront();
      // The new worker waits: the second tab, untouched, still runs A and opens
      // a screen it has not loaded before.
      await openUpdateScreen(second);
      await second.getByText('🚀 Ada pembaruan tersedia!').waitFor();
      await dialog(second).getByRole('button', { name: 'Nanti' }).click();
      await buildLine(second, BUILD_A).waitFor();
      assert.equal(await second.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null), true);

      await page.bringToFront();
      await openUpdateScreen(page);
      await dialog(page).getByRole('button', { name: 'Nanti' }).click();
      await page.getByRole('button', { name: 'Terapkan Update' }).click();
      await buildLine(page, BUILD_B).waitFor();
      await buildLine(second, BUILD_B).waitFor();
      await shot('first tab in B');
      await second.screenshot({ path: path.join(artifactsDir, 'update-two-tabs-second-tab-in-b.png') });
      assert.deepEqual(secondErrors, []);
    });
  });

  it('a hard-reloaded tab, which no worker controls, follows the first tab into B too', async () => {
    const site = await siteWithBuildA('hard-reload');
    await withPage('update hard reload', async ({ page, context, shot }) => {
      await openOnce(page, site.url);
      await signInSeller(page, accounts.sellers[7].uid);
      const second = await context.newPage();
      await openOnce(second, site.url);
      await openUpdateScreen(second);
      await buildLine(second, BUILD_A).waitFor();
      // A hard reload bypasses the worker: the tab runs A without a controller.
      await (await context.newCDPSession(second)).send('Page.reload', { ignoreCache: true });
      await buildLine(second, BUILD_A).waitFor();
      assert.equal(await second.evaluate(() => navigator.serviceWorker.controller === null), true);

      site.show(buildB);
      await page.bringToFront();
      await page.reload();
      await dialog(page).getByRole('button', { name: 'Muat Ulang' }).click();
      await openUpdateScreen(page);
      await buildLine(page, BUILD_B).waitFor();
      await second.bringToFront();
      await buildLine(second, BUILD_B).waitFor();
      await second.screenshot({ path: path.join(artifactsDir, 'update-hard-reload-second-tab-in-b.png') });
      await shot('first tab in B');
    });
  });
});

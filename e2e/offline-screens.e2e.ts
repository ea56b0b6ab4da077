// Every screen of both areas in both themes with the backend gone after a
// first visit: each says in Indonesian what it cannot show and what happens
// next, shows what the device holds, and never a JavaScript error's text.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { enterAdminArea, openTab, screenOf, type Theme } from './adminSteps';
import { BACKEND_GONE_ERRORS, cutBackendAt, workerReady } from './backendCut';
import { waitForCachedLines } from './deviceCache';
import { e2eEnv, setupBrowser, withPage } from './harness';
import { busiestSeller, newSeller, onScreen, openFromDrawer, rupiah, signInToHome, switchThemeWithFab } from './sellerSteps';
import { serviceClient } from './steps';
import { demoAccounts, openSignIn, signInAdmin, signInSeller, toast } from './signinSteps';

setupBrowser();

const RAW_ERROR = /TypeError|Failed to fetch|Error:|NaN|undefined|Rp ?0(?![\d.,])/;
const NO_CONNECTION = 'Tidak ada koneksi ke server.';

async function assertNoRawError(page: Page, what: string): Promise<void> {
  assert.doesNotMatch(await page.locator('body').innerText(), RAW_ERROR, what);
}

/** Waits for `text` on the screen, checks the page for error texts and zeros, and takes its picture. */
async function showsOffline(page: Page, shot: (s: string) => Promise<string>, what: string, text: string | RegExp, within?: Locator) {
  await (within ?? page).getByText(text).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(300);
  await assertNoRawError(page, what);
  await shot(what);
}

/** Opens an address within the running app (a new page load would start in the light theme again). */
async function openWithin(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

describe('every screen offline', { concurrency: 2 }, () => {
  for (const theme of ['light', 'dark'] as Theme[]) {
    it(`sign-in screens, ${theme}: a sign-in without the backend says there is no connection, not an unknown ID`, async () => {
      const seller = await busiestSeller();
      const { email, password } = demoAccounts().admins[0];
      await withPage(
        `offline sign-in ${theme}`,
        async ({ page, context, shot }) => {
          await openSignIn(page);
          if (theme === 'dark') await page.getByRole('button', { name: 'Ganti tema' }).click();
          await cutBackendAt(context, () => true, 'refused');
          await signInSeller(page, seller.uid);
          await toast(page, `${NO_CONNECTION} Coba lagi saat koneksi kembali.`).waitFor();
          assert.equal(await toast(page, 'ID Seller tidak ditemukan').count(), 0);
          await shot('seller sign-in');
          await signInAdmin(page, email, password);
          await toast(page, `Login Gagal ${NO_CONNECTION} Coba lagi saat koneksi kembali.`).waitFor();
          // The form again, its busy overlay gone.
          await page.getByText('Memuat..').waitFor({ state: 'hidden' });
          await assertNoRawError(page, 'administrator sign-in');
          await shot('administrator sign-in');
        },
        { allowConsoleErrors: [...BACKEND_GONE_ERRORS, 'Login seller gagal'] },
      );
    });

    it(`seller screens, ${theme}: the held lines with what is offline said`, async () => {
      // A seller of its own: no other test adds lines to it meanwhile, so the backend's figures stand still.
      const seller = await newSeller(`Luring ${theme}`, 20, theme === 'light' ? 760 : 761);
      // One returned order, for the returns screen and today's returned part.
      await serviceClient().from('laporan').update({ return: true }).eq('no_pesanan', `${seller.uid.toUpperCase()}-003`).throwOnError();
      await withPage(
        `offline seller ${theme}`,
        async ({ page, context, shot }) => {
          await signInToHome(page, seller.uid);
          await openFromDrawer(page, 'Toko');
          await waitForCachedLines(page, 30_000, seller.uid);
          await workerReady(page);
          const cut = await cutBackendAt(context, () => true, 'refused');
          await page.goto(e2eEnv().webUrl);
          await cut.started();
          await onScreen(page, 'Pesanan Terbaru').waitFor();
          // The theme is the page's own: chosen again after the new load.
          if (theme === 'dark') await switchThemeWithFab(page);
          const today = onScreen(page, 'Total Hari Ini').locator('..');
          await showsOffline(page, shot, 'home', 'Offline, dari data di perangkat', today);
          // Worked out on the device, they are the backend's own figures for today.
          const { data: rows } = await serviceClient().from('vewtotalpenjualhariini').select('order, saldo').eq('uid', seller.uid);
          const asked = (rows ?? []) as { order: number; saldo: number }[];
          const text = await today.innerText();
          assert.ok(text.includes(`Total Order: ${asked.reduce((n, r) => n + r.order, 0)}\n`), text);
          assert.ok(text.includes(`Saldo: ${rupiah(asked.reduce((n, r) => n + Number(r.saldo), 0))}\n`), text);
          await openFromDrawer(page, 'Order');
          await showsOffline(page, shot, 'orders', /^Total : Rp\./);
          await openFromDrawer(page, 'Return');
          await showsOffline(page, shot, 'returns', /^Total : Rp\./);
          await openFromDrawer(page, 'Tagihan');
          await showsOffline(page, shot, 'bills', 'Total tagihan Bulan Ini');
          await openFromDrawer(page, 'Toko');
          await showsOffline(page, shot, 'shops', `${NO_CONNECTION} Dicoba lagi saat koneksi kembali.`);
          await openFromDrawer(page, 'Subseller');
          await showsOffline(page, shot, 'sub-sellers', /^(Daftar Subseller|Tidak ada data subseller\.)$/);
          await openFromDrawer(page, 'Tentang');
          await page.waitForTimeout(500);
          await assertNoRawError(page, 'about');
          await shot('about');
        },
        { allowConsoleErrors: BACKEND_GONE_ERRORS },
      );
    });

    it(`administrator screens, ${theme}: each says the backend cannot be reached`, async () => {
      const seller = await busiestSeller();
      await withPage(
        `offline admin ${theme}`,
        async ({ page, context, shot }) => {
          await enterAdminArea(page);
          // Opened once online: the device keeps this seller's report lines for later.
          await page.goto(`${e2eEnv().webUrl}/slaporan/${seller.uid}`);
          await waitForCachedLines(page, 30_000, seller.uid);
          await workerReady(page);
          const cut = await cutBackendAt(context, () => true, 'refused');
          await page.goto(e2eEnv().webUrl);
          await cut.started();
          await openTab(page, 'Setting');
          if (theme === 'dark') await page.getByText('Tema tampilan').click();
          await showsOffline(page, shot, 'setting', 'Profil belum dimuat dari server.');
          const tabs: ['Beranda' | 'Toko' | 'Tagihan', 'laporan' | 'toko' | 'pemilik'][] = [['Beranda', 'laporan'], ['Toko', 'toko'], ['Tagihan', 'pemilik']];
          for (const [tab, name] of tabs) {
            await openTab(page, tab);
            await showsOffline(page, shot, tab, new RegExp(`^${NO_CONNECTION.replace('.', '\\.')}`), screenOf(page, name));
          }
          await openWithin(page, `/slaporan/${seller.uid}`);
          await showsOffline(page, shot, 'per-seller report', /^Offline: saldo belum dapat dimuat dari server\./);
          assert.match(await onScreen(page, 'Total Tagihan').locator('..').innerText(), /Total Tagihan\s+-/);
          assert.doesNotMatch(await page.getByText(/^Tagihan Pemilik:/).first().innerText(), /Tagihan Pemilik:\s*$/);
          await openWithin(page, `/tagihan/${seller.uid}`);
          await showsOffline(page, shot, 'owner bills', `${NO_CONNECTION} Dicoba lagi saat koneksi kembali.`);
          await onScreen(page, 'Total Saldo: -').waitFor();
        },
        { allowConsoleErrors: BACKEND_GONE_ERRORS },
      );
    });
  }
});

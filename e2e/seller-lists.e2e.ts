/*
 * Covers three screens a seller reaches from the drawer: shops, sub-sellers and the about page.
 * The two lists are compared with rows read through the service client before the page opens, so
 * both sides describe the same data. The numbers given to busiestSeller choose who signs in: a
 * seller with sub-sellers for one test and one without for another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ResellerRow, TokoRow } from '../backend/records';
import buildConfig from '../app.config';
import { setupBrowser, withPage } from './harness';
import { busiestSeller, onScreen, openFromDrawer, signInToHome, switchThemeWithFab } from './sellerSteps';
import { serviceClient } from './steps';

setupBrowser();

/**
 * Needed for the sub-seller list, which shows "TOKO MAJU" as "Toko maju"; the shops screen shows
 * names as stored.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

describe('shops and sub-sellers', () => {
  it('the shops screen shows the seller\u2019s shops, newest first, in both themes', async () => {
    const seller = await busiestSeller();
    const { data } = await serviceClient().from('toko').select('*').eq('uid', seller.uid).order('created_at', { ascending: false });
    const shops = data as TokoRow[];
    await withPage('seller shops', async ({ page, shot }) => {
      await signInToHome(page, seller.uid);
      await openFromDrawer(page, 'Toko');
      await onScreen(page, 'Daftar Toko').waitFor();
      await onScreen(page, shops[0].nama).waitFor();
      // allInnerTexts() doesn't wait for anything, so the first shop is awaited above before the
      // buttons are read.
      const names = await page.getByRole('button').filter({ visible: true }).filter({ hasText: /\S/ }).allInnerTexts();
      // Shop cards are told from other buttons by their shape: once blank lines and single symbols
      // are dropped, a card has exactly three lines left, its name, market and owner. A fourth
      // line on the card would make this filter drop it.
      const shown = names.map((t) => t.split('\n').filter((l) => l.trim() && !/^\W$/.test(l))).filter((lines) => lines.length === 3);
      assert.deepEqual(shown, shops.map((s) => [s.nama, s.market, s.pemilik]));
      await shot('shops light');
      await switchThemeWithFab(page);
      await shot('shops dark');
    });
  });

  it('the sub-seller screen lists the shops of the sub-sellers; a tap opens that sub-seller\u2019s report', async () => {
    const parent = await busiestSeller([1, 2, 3, 4]);
    const { data } = await serviceClient().from('viewseller').select('*').eq('p_id', parent.id);
    const rows = data as ResellerRow[];
    // With no rows the loop below would check nothing and still pass.
    assert.ok(rows.length > 0, 'the seller has sub-sellers');
    await withPage('seller sub-sellers', async ({ page, shot }) => {
      await signInToHome(page, parent.uid);
      await openFromDrawer(page, 'Subseller');
      await onScreen(page, 'Daftar Subseller').waitFor();
      await onScreen(page, 'Tekan satu item untuk menampilkan detail').waitFor();
      for (const row of rows) await onScreen(page, capitalised(row.nama_toko)).waitFor();
      // The loop above proves that each shop is there; this count proves that nothing is listed
      // beyond them.
      assert.equal(await page.getByText(/^Pemilik: /).filter({ visible: true }).count(), rows.length);
      await shot('sub-sellers light');
      await switchThemeWithFab(page);
      await shot('sub-sellers dark');
      await page.getByRole('button', { name: 'Muat ulang' }).click();
      await onScreen(page, capitalised(rows[0].nama_toko)).click();
      await page.waitForURL((url) => url.pathname === `/slaporan/${rows[0].uid}`);
    });
  });

  it('a seller without sub-sellers sees the empty note', async () => {
    const loner = await busiestSeller([10, 11, 12]);
    await withPage('seller no sub-sellers', async ({ page, shot }) => {
      await signInToHome(page, loner.uid);
      await openFromDrawer(page, 'Subseller');
      await onScreen(page, 'Tidak ada data subseller.').waitFor();
      // Checked after the empty note has appeared, since count() doesn't wait and would also give
      // 0 on a screen still loading.
      assert.equal(await page.getByText('Daftar Subseller').filter({ visible: true }).count(), 0);
      await shot('empty');
    });
  });
});

describe('about screen', () => {
  it('shows the app, its features and version; "QUENFOR" opens the maker\u2019s page over the app', async () => {
    const seller = await busiestSeller();
    // Taken from the app's own configuration, so the test follows the address set there.
    const makerUrl = String(buildConfig({ config: {} } as Parameters<typeof buildConfig>[0]).extra?.makerUrl);
    await withPage('seller about', async ({ page, context, shot }) => {
      // The maker's page is outside: answered here, so that the window opens without leaving 127.0.0.1.
      await context.route(`${makerUrl}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>QUENFOR</title>' }));
      await signInToHome(page, seller.uid);
      await openFromDrawer(page, 'Tentang');
      for (const text of ['Solusi Tepat untuk Bisnis Pertanian Anda', 'Tentang Aplikasi Kalvora', 'Fitur Utama:', 'Subseller', 'Versi Aplikasi: 2.1.1']) {
        await onScreen(page, text).waitFor();
      }
      await shot('about light');
      // The wait starts before the click and is awaited after it; a window opened during the click
      // would otherwise be missed.
      const opened = context.waitForEvent('page');
      await page.getByRole('link', { name: 'QUENFOR' }).click();
      const popup = await opened;
      await popup.waitForLoadState();
      // The browser adds a slash to an address without a path, so a closing slash is ignored on
      // both sides.
      assert.equal(popup.url().replace(/\/$/, ''), makerUrl.replace(/\/$/, ''));
      // The app's own page must stay where it was, with the link opened in a second window.
      assert.equal(new URL(page.url()).pathname, '/tentang');
      await popup.close();
      await switchThemeWithFab(page);
      await page.mouse.wheel(0, 3000);
      await onScreen(page, 'Versi Aplikasi: 2.1.1').waitFor();
      await shot('about dark');
    });
  });
});

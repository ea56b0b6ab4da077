// The sign-in screens and every administrator screen in both themes, at a
// phone's size: no serious axe-core finding and every control at least 44×44 px.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { enterAdminArea, openTab, screenOf } from './adminSteps';
import { screenFaults } from './audit';
import { e2eEnv, setupBrowser, withPage } from './harness';
import { demoAccounts, openSignIn, toast } from './signinSteps';
import { serviceClient } from './steps';

// Walks one page through the two sign-in screens, the administrator's tabs, the sheets and detail
// screens they open, and the update page, once per theme. After a screen's data has appeared, the
// local audit step measures it, stores any findings under the screen's name and takes a picture.
// The findings are compared with an empty object at the very end, so one run reports the faults of
// the whole walk.
setupBrowser();

const PHONE = { width: 390, height: 844 };

describe('administrator screens for thumbs and screen readers', () => {
  for (const theme of ['light', 'dark'] as const) {
    it(`the sign-in screens and every tab pass axe-core, with large controls (${theme})`, async () => {
      const seller = demoAccounts().sellers[0].uid;
      // The shop's name is needed twice later, as the search text and in the accessible name of
      // the card to click.
      const shop = await serviceClient().from('toko').select('nama').eq('uid', seller).limit(1).single();
      await withPage(
        `a11y admin ${theme}`,
        async ({ page, shot }) => {
          const faults: Record<string, string[]> = {};
          const audit = async (name: string) => {
            // A waited-for text can be present while its screen is still moving, so a short pause
            // comes before measuring.
            await page.waitForTimeout(300);
            const found = await screenFaults(page);
            if (found.length) faults[name] = found;
            await shot(name);
          };
          await openSignIn(page);
          // Switching here, before the first audit, puts both sign-in screens under the dark theme
          // as well.
          if (theme === 'dark') await page.getByRole('button', { name: 'Ganti tema' }).click();
          await audit('seller sign-in');
          await page.getByRole('button', { name: 'Login admin' }).click();
          await page.getByPlaceholder('Masukkan Email').waitFor();
          await audit('admin sign-in');

          await enterAdminArea(page, theme);
          // The greeting must be gone, or it would be measured and pictured as part of the Beranda
          // screen.
          await toast(page, 'Login Berhasil, Selamat datang!').waitFor({ state: 'detached' });
          await screenOf(page, 'laporan').getByTestId('laporan-card').first().waitFor();
          await audit('Beranda');
          await screenOf(page, 'laporan').getByRole('button', { name: 'Ekspor' }).click();
          await page.getByRole('dialog', { name: 'Ekspor laporan' }).getByRole('button', { name: 'Ekspor Excel' }).waitFor();
          await audit('export sheet');
          // The sheet is closed again before the walk goes on to the next tab.
          await page.getByRole('dialog', { name: 'Ekspor laporan' }).getByRole('button', { name: 'Tutup' }).click();

          await openTab(page, 'Toko');
          const shops = screenOf(page, 'toko');
          await shops.getByText('kv-', { exact: false }).first().waitFor();
          await audit('Toko');
          await shops.getByPlaceholder('Cari toko / pemilik / market').fill(shop.data!.nama);
          await shops.getByRole('button', { name: `Toko ${shop.data!.nama}`, exact: true }).first().click();
          await shops.getByRole('button', { name: 'Buka Rincian', exact: true }).waitFor();
          await audit('shop sheet');
          await shops.getByRole('button', { name: 'Buka Rincian', exact: true }).click();
          await screenOf(page, 'slaporan').getByText(/^Tagihan Pemilik: /).waitFor();
          await screenOf(page, 'slaporan').getByTestId('laporan-card').first().waitFor();
          await audit('seller report');
          // Leaves the seller report, which was opened on top of the tabs, so that the next tab
          // can be chosen.
          await page.goBack();

          await openTab(page, 'Tagihan');
          const owners = screenOf(page, 'pemilik');
          await owners.getByText('kv-', { exact: false }).first().waitFor();
          await audit('Tagihan');
          await owners.getByPlaceholder('Cari pemilik').fill(seller);
          await owners.getByText(seller, { exact: false }).first().click();
          await screenOf(page, 'tagihan').getByText('Ringkasan Tagihan').waitFor();
          await audit('bill detail');
          await page.goBack();

          await openTab(page, 'Setting');
          // Matches that are in the page but hidden are skipped, since waiting on a hidden first
          // match would time out.
          await page.getByText(demoAccounts().admins[0].email).filter({ visible: true }).first().waitFor();
          await audit('Setting');
          // This screen is opened by its address instead of a tab, which loads the app anew.
          await page.goto(`${e2eEnv().webUrl}/update`);
          await page.getByText(/^Build /).waitFor();
          await audit('update');
          // A failure prints the screen names with their findings, not just the first fault met.
          assert.deepEqual(faults, {});
        },
        { viewport: PHONE },
      );
    });
  }
});

// The screens with the system font at 200 %: no text cut off, no control
// over another, on a phone's width; screenshots of each in both themes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { enterAdminArea, openTab, screenOf } from './adminSteps';
import { layoutFaults, scaleFonts } from './audit';
import { setupBrowser, withPage } from './harness';
import { busiestSeller, onScreen, openFromDrawer, signInToHome, switchThemeWithFab } from './sellerSteps';
import { demoAccounts, toast } from './signinSteps';

setupBrowser();

const PHONE = { width: 390, height: 844 };

describe('the system font at 200 %', () => {
  it('seller screens stay whole (light)', async () => {
    const seller = await busiestSeller([1, 2, 3, 4]);
    await withPage(
      'font 200 seller',
      async ({ page, shot }) => {
        const faults: Record<string, string[]> = {};
        // Collects faults by screen name instead of asserting at once, so one run reports them for
        // all its screens and still takes each screenshot. A screen without faults adds no key,
        // which is why the final comparison is with an empty object.
        const check = async (name: string) => {
          await page.waitForTimeout(300);
          const found = await layoutFaults(page);
          if (found.length) faults[name] = found;
          await shot(name);
        };
        await signInToHome(page, seller.uid);
        // The toast has to be gone before the first check, or it would be measured and pictured
        // along with the screen.
        await toast(page, 'Login Berhasil, Selamat datang!').waitFor({ state: 'detached' });
        await scaleFonts(page);
        await page.getByTestId('sales-trend').waitFor();
        await check('home');
        // Wheel events go to whatever lies under the pointer, so it is first moved to the middle
        // of the screen, 195 by 422.
        await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
        await page.mouse.wheel(0, 700);
        await check('home lower');
        await openFromDrawer(page, 'Order');
        await page.getByText(/^Total : Rp\./).filter({ visible: true }).first().waitFor();
        await check('orders');
        await openFromDrawer(page, 'Tagihan');
        await page.getByText(/^Tahun \d{4}$/).filter({ visible: true }).first().waitFor();
        await check('bills');
        // The screens before this are checked in the starting theme; the shops screen after it
        // covers the other one.
        await switchThemeWithFab(page);
        await openFromDrawer(page, 'Toko');
        await onScreen(page, 'Daftar Toko').waitFor();
        await check('shops dark');
        assert.deepEqual(faults, {});
      },
      { viewport: PHONE },
    );
  });

  it('administrator screens stay whole (dark)', async () => {
    // This uid is both the text typed into the owner search and the text tapped in its results,
    // where it may be part of a longer label, hence `exact: false`.
    const seller = demoAccounts().sellers[0].uid;
    await withPage(
      'font 200 admin',
      async ({ page, shot }) => {
        const faults: Record<string, string[]> = {};
        const check = async (name: string) => {
          await page.waitForTimeout(300);
          const found = await layoutFaults(page);
          if (found.length) faults[name] = found;
          await shot(name);
        };
        await enterAdminArea(page, 'dark');
        await scaleFonts(page);
        await screenOf(page, 'laporan').getByTestId('laporan-card').first().waitFor();
        await check('report');
        await openTab(page, 'Tagihan');
        const owners = screenOf(page, 'pemilik');
        await owners.getByPlaceholder('Cari pemilik').fill(seller);
        await owners.getByText(seller, { exact: false }).first().click();
        await screenOf(page, 'tagihan').getByText('Ringkasan Tagihan').waitFor();
        await check('bill detail');
        // Leaves the bill detail, opened from the owner list, before changing tabs.
        await page.goBack();
        await openTab(page, 'Setting');
        await page.getByText(demoAccounts().admins[0].email).filter({ visible: true }).first().waitFor();
        await check('settings');
        // Compared only after the last screen, so a fault on the report does not keep the bill
        // detail and settings from being checked.
        assert.deepEqual(faults, {});
      },
      { viewport: PHONE },
    );
  });
});

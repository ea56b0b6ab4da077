/*
 * Checks what surrounds the screens of both areas: the session across a reload, signing out, the
 * colours of the tab bar and drawer, and the page for an unknown address. Each test signs in
 * through the interface with one of the demo accounts, then waits for something that appears only
 * in the signed-in area before going on. Colours are compared as the strings the browser computes,
 * with expected values mostly taken from the app's palette.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eEnv, setupBrowser, withPage } from './harness';
import {
  backgroundBehind,
  demoAccounts,
  openDrawer,
  openSignIn,
  signInAdmin,
  signInSeller,
  textColour,
  toast,
} from './signinSteps';
import { rgb } from './steps';
import { Fill, SchemeColors } from '../format/palette';

setupBrowser();

const accounts = demoAccounts();

/**
 * Written just as getComputedStyle returns colours, since the checks compare strings; "#fff" or a
 * different spacing would not be equal.
 */
const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';

describe('administrator area', () => {
  it('stays signed in across a reload (the session lives in the device store)', async () => {
    const { email, password } = accounts.admins[1];
    await withPage('admin reload', async ({ page, shot }) => {
      await openSignIn(page);
      await signInAdmin(page, email, password);
      await page.getByRole('tab', { name: /Setting/ }).waitFor();
      // A reload discards all that the page held in memory, so the tab bar can come back without a
      // new sign-in only from a stored session.
      await page.reload();
      await page.getByRole('tab', { name: /Setting/ }).waitFor();
      // count() does not wait, so it means something only after the Setting tab has appeared;
      // asked earlier, it could be 0 because nothing was drawn yet.
      assert.equal(await page.getByText('Login Seller').count(), 0);
      await shot('after reload');
    });
  });

  it('signing out from the Setting tab returns to the seller sign-in', async () => {
    const { email, password } = accounts.admins[0];
    await withPage('admin sign-out', async ({ page, shot }) => {
      await openSignIn(page);
      await signInAdmin(page, email, password);
      await page.getByRole('tab', { name: /Setting/ }).click();
      await page.getByRole('button', { name: 'Keluar' }).click();
      await toast(page, 'Berhasil logout').waitFor();
      await page.getByText('Login Seller').waitFor();
      await shot('signed out');
    });
  });

  it('the tab bar recolours at once when the theme switches', async () => {
    const { email, password } = accounts.admins[0];
    await withPage('admin tab bar themes', async ({ page, shot }) => {
      await openSignIn(page);
      await signInAdmin(page, email, password);
      await page.getByRole('tab', { name: /Setting/ }).click();
      const active = page.getByRole('tab', { name: /Setting/ }).getByText('Setting');
      const inactive = page.getByRole('tab', { name: /Beranda/ }).getByText('Beranda');
      // Gives the bar's background, the active label's colour and the inactive label's colour, in
      // the order of the expected arrays. Each call reads the page anew, so the one function
      // serves both themes.
      const colours = async () => [await backgroundBehind(active), await textColour(active), await textColour(inactive)];

      assert.deepEqual(await colours(), [WHITE, rgb(SchemeColors.light.tint), rgb(SchemeColors.light.tabIconDefault)]);
      await shot('tabs light');
      await page.getByRole('button', { name: /Tema tampilan/ }).click();
      // The row's label confirms the switch; the colours are then read once, without retrying, so
      // a tab bar that recoloured late would fail.
      await page.getByRole('button', { name: /Tema tampilan/ }).getByText('Gelap').waitFor();
      assert.deepEqual(await colours(), [BLACK, rgb(SchemeColors.dark.tint), rgb(SchemeColors.dark.tabIconDefault)]);
      await shot('tabs dark');
    });
  });
});

describe('seller area', () => {
  it('the dark theme chosen at sign-in colours the drawer', async () => {
    const { uid } = accounts.sellers[1];
    await withPage('seller drawer dark', async ({ page, shot }) => {
      await openSignIn(page);
      // The theme is switched before signing in and not touched again, so the dark drawer below
      // shows that the choice carries over into the seller area.
      await page.getByRole('button', { name: 'Ganti tema' }).click();
      await shot('sign-in dark');
      await signInSeller(page, uid);
      await openDrawer(page);
      const drawer = page.getByText('Versi 2.1.1');
      // Goes from the button to the text inside it, because textColour reads the very element it
      // is given and the label may be coloured apart from its button.
      const entry = (label: string) => page.getByRole('button', { name: label }).getByText(label, { exact: true });
      assert.equal(await backgroundBehind(drawer), 'rgb(51, 51, 51)');
      assert.equal(await textColour(entry('Toko')), WHITE);
      assert.equal(await textColour(entry('Beranda')), WHITE);
      // Home is the screen shown after sign-in, so its entry is the one expected on the accent
      // background.
      assert.equal(await backgroundBehind(entry('Beranda')), rgb(Fill.accent));
      await shot('drawer dark');
    });
  });

  it('an unknown address says so, and its link leads home', async () => {
    const { uid } = accounts.sellers[2];
    await withPage('not found', async ({ page, shot }) => {
      await openSignIn(page);
      await signInSeller(page, uid);
      // signInSeller returns right after its click. Leaving for another address before the home is
      // there could cut the sign-in short.
      await page.getByRole('button', { name: 'Buka menu' }).waitFor();
      await page.goto(`${e2eEnv().webUrl}/tidak-ada`);
      await page.getByText('Halaman ini tidak ada.').waitFor();
      await page.getByText('Tidak ditemukan').first().waitFor();
      await shot('oops');
      await page.getByText('Kembali ke beranda').click();
      await page.getByRole('button', { name: 'Buka menu' }).waitFor();
      // The menu button alone does not tell which screen is shown, so the path is checked as well.
      assert.equal(new URL(page.url()).pathname, '/');
      await shot('home');
    });
  });
});

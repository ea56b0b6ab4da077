/*
 * Drives the administrator's Setting tab in a browser and compares it with the backend's profile
 * row and the app's palette. Each test signs in afresh through openSetting, which returns once the
 * "Settings" heading is there, so later steps can read the screen at once. Theme changes go
 * through themeRow, whose label tells when the switch has happened; colours are read after that.
 * The tests share just the demo accounts, loaded once when the module loads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { setupBrowser, withPage } from './harness';
import { backgroundBehind, demoAccounts, openSignIn, signInAdmin, textColour, toast } from './signinSteps';
import { paletteFor } from '../format/palette';
import { rgb, serviceClient } from './steps';

setupBrowser();

const accounts = demoAccounts();

/** The administrator's profile row as the backend holds it. */
async function profileOf(email: string) {
  // single() turns no row, or more than one, into an error, so a missing profile stops the test
  // here instead of giving empty names to compare with.
  const { data, error } = await serviceClient().from('profile').select('*').eq('email', email).single();
  if (error) throw new Error(error.message);
  return data as { nama: string | null; belakang: string | null; email: string; foto: string | null };
}

/**
 * Raises the first letter of the whole text and lowers the rest: "SITI aminah" gives "Siti
 * aminah". Null and empty text both give an empty string.
 */
const capitalised = (text: string | null) => (text ? text[0].toUpperCase() + text.slice(1).toLowerCase() : '');

async function openSetting(page: Page, admin: { email: string; password: string }) {
  await openSignIn(page);
  await signInAdmin(page, admin.email, admin.password);
  await page.getByRole('tab', { name: /Setting/ }).click();
  await page.getByText('Settings', { exact: true }).waitFor();
}

const themeRow = (page: Page) => page.getByRole('button', { name: /Tema tampilan/ });

describe('settings', () => {
  it("shows the administrator's profile, the rows and the version, and switches the theme both ways", async () => {
    const admin = accounts.admins[1];
    const profile = await profileOf(admin.email);
    await withPage(
      'setting profile and theme',
      async ({ page, shot }) => {
        await openSetting(page, admin);
        await page.getByText(`${capitalised(profile.nama)} ${capitalised(profile.belakang)}`, { exact: true }).waitFor();
        await page.getByText(profile.email, { exact: true }).waitFor();
        assert.equal(await page.getByLabel('Foto Profil').count(), 1);
        for (const title of ['Account', 'Preferences', 'Resources']) {
          // getByText matches the text in the DOM while innerText gives it as rendered, so this
          // passes when styling turns "Account" into "ACCOUNT".
          assert.equal(await page.getByText(title, { exact: true }).innerText(), title.toUpperCase());
        }
        for (const row of ['Location', 'Contact Us', 'Report Bug', 'Rate in App Store', 'Terms and Privacy']) {
          await page.getByRole('button', { name: new RegExp(row) }).click();
        }
        await page.getByRole('button', { name: 'Kembali' }).click();
        await page.getByRole('button', { name: 'Menu lainnya' }).click();
        // Finding this text after the clicks above also shows that none of them left the settings
        // screen.
        await page.getByText('Los Angeles, CA', { exact: true }).waitFor();
        await page.getByText('Versi Aplikasi 2.1.1', { exact: true }).waitFor();
        await themeRow(page).getByText('Terang', { exact: true }).waitFor();
        assert.equal(await backgroundBehind(page.getByText('Settings', { exact: true })), 'rgb(255, 255, 255)');
        await shot('light');

        await themeRow(page).click();
        // backgroundBehind and textColour read once without retrying, so the new label must be
        // awaited first; otherwise the old theme's colours could be read.
        await themeRow(page).getByText('Gelap', { exact: true }).waitFor();
        assert.equal(await backgroundBehind(page.getByText('Settings', { exact: true })), 'rgb(18, 18, 18)');
        assert.equal(await textColour(page.getByText('Tema tampilan', { exact: true })), 'rgb(255, 255, 255)');
        await shot('dark');

        await themeRow(page).click();
        await themeRow(page).getByText('Terang', { exact: true }).waitFor();
        assert.equal(await backgroundBehind(page.getByText('Settings', { exact: true })), 'rgb(255, 255, 255)');
      },
    );
  });

  it('"Keluar" signs the administrator out to the seller sign-in, in the dark theme too', async () => {
    await withPage(
      'setting sign-out',
      async ({ page, shot }) => {
        await openSetting(page, accounts.admins[0]);
        await themeRow(page).click();
        await themeRow(page).getByText('Gelap', { exact: true }).waitFor();
        const keluar = page.getByRole('button', { name: 'Keluar' });
        // The expected colour comes from the dark palette, so a change of the palette's unpaid
        // colour carries over to this check.
        assert.equal(await textColour(keluar.getByText('Keluar')), rgb(paletteFor('dark').unpaid));
        await shot('before sign-out');
        await keluar.click();
        await toast(page, 'Berhasil logout').waitFor();
        await page.getByText('Login Seller').waitFor();
        await shot('signed out');
      },
    );
  });
});

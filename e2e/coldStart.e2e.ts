/*
 * Loads screens straight from their address, so that the app starts with none of its own
 * navigation state, and checks that going back still ends on the start screen at `/`. Each test
 * signs in through the sign-in screen, waits for a control of the signed-in home, and only then
 * loads the address. Two tests go back by the header's arrow, the generated ones by the browser's
 * own history.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { e2eEnv, setupBrowser, withPage } from './harness';
import { demoAccounts, openSignIn, signInAdmin, signInSeller } from './signinSteps';

setupBrowser();

const accounts = demoAccounts();

/** The stack header's back arrow. */
const headerBack = (page: Page) => page.getByRole('button', { name: 'Kembali', exact: true });

describe('a pushed screen reloaded in the browser', () => {
  it('offers the way back to the tab bar (administrator, the scanner)', async () => {
    const { email, password } = accounts.admins[0];
    await withPage('cold start admin modal', async ({ page, shot }) => {
      await openSignIn(page);
      await signInAdmin(page, email, password);
      // The tab shows that the sign-in is through; a page load before that would cut it short.
      await page.getByRole('tab', { name: /Setting/ }).waitFor();
      await page.goto(`${e2eEnv().webUrl}/modal`);
      await page.getByText('Ijinkan aplikasi mengakses kamera').waitFor();
      await shot('reloaded');
      await headerBack(page).click();
      await page.getByRole('tab', { name: /Setting/ }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      await shot('back on the tabs');
    });
  });

  it("offers the way back to the drawer's first screen (seller, the update screen)", async () => {
    const { uid } = accounts.sellers[3];
    await withPage('cold start seller update', async ({ page, shot }) => {
      await openSignIn(page);
      await signInSeller(page, uid);
      await page.getByRole('button', { name: 'Buka menu' }).waitFor();
      // A full page load, not a move inside the app: only what the browser has stored carries the
      // session over.
      await page.goto(`${e2eEnv().webUrl}/update`);
      await headerBack(page).click();
      await page.getByRole('button', { name: 'Buka menu' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      await shot('back on the first screen');
    });
  });

  for (const [screen, path, testId] of [
    ["one seller's report", 'slaporan', 'screen-slaporan'],
    ["one owner's bills", 'tagihan', 'screen-tagihan'],
  ] as const) {
    it(`a browser back from ${screen}, opened by its address or reloaded, returns to the tab bar at once`, async () => {
      const { email, password } = accounts.admins[0];
      // Only a part of the address here: the administrator stays the one signed in.
      const { uid } = accounts.sellers[3];
      await withPage(`cold start admin ${path}`, async ({ page, shot }) => {
        await openSignIn(page);
        await signInAdmin(page, email, password);
        await page.getByRole('tab', { name: /Setting/ }).waitFor();
        // the address opened as a link in a page of its own: nothing of the app beneath it in the history
        await page.goto('about:blank');
        await page.goto(`${e2eEnv().webUrl}/${path}/${uid}`);
        await page.getByTestId(testId).waitFor();
        await shot('opened');
        // The entry loaded before this one is about:blank, whose pathname is `blank`, so landing
        // on `/` means the app has put an entry for the tabs beneath the screen.
        await page.goBack();
        await page.getByRole('tab', { name: /Setting/ }).waitFor();
        assert.equal(new URL(page.url()).pathname, '/');
        await shot('back on the tabs');
        // forward again: the same screen; reloaded there, one back is the tabs again
        await page.goForward();
        await page.getByTestId(testId).waitFor();
        assert.equal(new URL(page.url()).pathname, `/${path}/${uid}`);
        // A reload keeps the history but restarts the app. Were the screen entered a second time,
        // one step back would stay on it and the wait for the tab would time out.
        await page.reload();
        await page.getByTestId(testId).waitFor();
        await page.goBack();
        await page.getByRole('tab', { name: /Setting/ }).waitFor();
        assert.equal(new URL(page.url()).pathname, '/');
      });
    });
  }
});

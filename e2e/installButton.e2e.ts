// "Pasang aplikasi" on the seller's about screen and the administrator's
// settings: shown once the browser offers installation (a profile on disk, as
// a person's), opening the browser's own prompt, and gone once the app is installed.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { enterAdminArea } from './adminSteps';
import { setupBrowser, withPage } from './harness';
import { onScreen, openFromDrawer, signInToHome } from './sellerSteps';
import { demoAccounts } from './signinSteps';
import { eventually } from './steps';

setupBrowser();

/** Counts the app's calls of the offer's prompt; the real prompt cannot be answered in a headless browser. */
async function countPrompts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { prompts: number };
    counted.prompts = 0;
    const proto = (globalThis as unknown as { BeforeInstallPromptEvent?: { prototype: { prompt(): Promise<void> } } }).BeforeInstallPromptEvent?.prototype;
    if (proto) {
      proto.prompt = async () => {
        counted.prompts += 1;
      };
    }
  });
}

const installButton = (page: Page) => page.getByRole('button', { name: 'Pasang aplikasi' }).filter({ visible: true });
const prompts = (page: Page) => page.evaluate(() => (window as unknown as { prompts: number }).prompts);

describe('the install button', () => {
  it('shows on the about screen while the browser offers installation, opens its prompt, and goes once installed', async () => {
    await withPage(
      'install button seller',
      async ({ page, shot }) => {
        await countPrompts(page);
        await signInToHome(page, demoAccounts().sellers[0].uid);
        await openFromDrawer(page, 'Tentang');
        await onScreen(page, 'Tentang Aplikasi Kalvora').waitFor();
        await installButton(page).waitFor({ timeout: 30_000 });
        await shot('about with install button');
        await installButton(page).click();
        await eventually(() => prompts(page), 1);
        // An offer opens its prompt once.
        await installButton(page).waitFor({ state: 'detached' });

        await page.reload();
        await onScreen(page, 'Tentang Aplikasi Kalvora').waitFor();
        await installButton(page).waitFor({ timeout: 30_000 });
        await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
        await installButton(page).waitFor({ state: 'detached' });
        await shot('about once installed');
      },
      { persistent: true },
    );
  });

  it('shows on the administrator\u2019s settings, and not in a browser that offers nothing', async () => {
    await withPage(
      'install button admin',
      async ({ page, shot }) => {
        await enterAdminArea(page, 'dark');
        await page.getByRole('tab', { name: /Setting/ }).click();
        await installButton(page).waitFor({ timeout: 30_000 });
        await page.getByText(demoAccounts().admins[0].email).waitFor();
        await shot('settings with install button');
      },
      { persistent: true },
    );
    // A fresh profile counts as incognito: no offer, so no button.
    await withPage('install button none', async ({ page }) => {
      await enterAdminArea(page);
      await page.getByRole('tab', { name: /Setting/ }).click();
      await page.getByText('Tema tampilan').waitFor();
      await page.waitForTimeout(3000);
      assert.equal(await installButton(page).count(), 0);
    });
  });
});

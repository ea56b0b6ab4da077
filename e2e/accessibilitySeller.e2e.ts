// Every seller screen in both themes, at a phone's size: no serious axe-core
// finding, every control at least 44×44 px, nothing under the floating buttons.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { setupBrowser, withPage } from './harness';
import { screenFaults } from './audit';
import { busiestSeller, onScreen, openFromDrawer, signInToHome, switchThemeWithFab } from './sellerSteps';
import { toast } from './signinSteps';
import { settled } from './steps';

// Signs in as a seller at phone size and audits the home screen at its top, at its end and with
// the floating menu open, then the screens listed in SCREENS in that order. Findings gather under
// the screen's name and are asserted once at the end, for the light and the dark theme separately.
setupBrowser();

const PHONE = { width: 390, height: 844 };

/** Drawer entry and a text that says its screen has drawn. */
const SCREENS: [string, RegExp | string][] = [
  ['Toko', 'Daftar Toko'],
  ['Subseller', 'Daftar Subseller'],
  ['Order', /^Total : Rp\./],
  ['Tagihan', /^Tahun \d{4}$/],
  ['Return', 'Daftar order yang dikembalikan (return)'],
  ['Update', /^Build /],
  ['Tentang', /^Versi /],
];

async function drawn(page: Page, text: RegExp | string) {
  // Plain strings go through onScreen; patterns are matched here and limited to visible elements,
  // so a hidden screen's text does not end the wait.
  await (typeof text === 'string' ? onScreen(page, text) : page.getByText(text).filter({ visible: true }).first()).waitFor();
  await page.waitForTimeout(300);
}

async function scrollToEnd(page: Page) {
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // screen, at 195, 422.
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  // Eight turns of 2000 px ask for 16000 px in total; what exceeds the content has no effect.
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(400);
}

describe('seller screens for thumbs and screen readers', () => {
  for (const theme of ['light', 'dark'] as const) {
    it(`every screen passes axe-core, with large controls clear of the floating buttons (${theme})`, async () => {
      const seller = await busiestSeller([1, 2, 3, 4]);
      await withPage(
        `a11y seller ${theme}`,
        async ({ page, shot }) => {
          const faults: Record<string, string[]> = {};
          const audit = async (name: string) => {
            const found = await screenFaults(page);
            if (found.length) faults[name] = found;
            await shot(name);
          };
          await signInToHome(page, seller.uid);
          // The greeting has to leave before the first audit, or it would count as part of home.
          await toast(page, 'Login Berhasil, Selamat datang!').waitFor({ state: 'detached' });
          if (theme === 'dark') await switchThemeWithFab(page);
          await page.getByTestId('sales-trend').waitFor();
          await audit('home');
          await scrollToEnd(page);
          await audit('home end');
          await page.getByRole('button', { name: 'Buka pilihan' }).click();
          // The menu's entries move while it opens, so the audit waits for one of them to come to
          // rest.
          await settled(page.getByRole('button', { name: 'Keluar' }));
          await audit('home menu open');
          // Closed again so that the open menu does not lie over the drawer steps that follow.
          await page.getByRole('button', { name: 'Tutup pilihan' }).click();
          for (const [entry, text] of SCREENS) {
            await openFromDrawer(page, entry);
            await drawn(page, text);
            await audit(entry);
          }
          assert.deepEqual(faults, {});
        },
        { viewport: PHONE },
      );
    });
  }
});

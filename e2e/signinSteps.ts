// Steps shared by the sign-in and shell browser tests: the demo accounts and
// the ways into the two areas, as a person would take them.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { e2eEnv } from './harness';

export type DemoAccounts = {
  sellers: { uid: string; nama: string }[];
  admins: { email: string; password: string }[];
};

/** The demo accounts of the seeded backend that the browser tests run against. */
export function demoAccounts(): DemoAccounts {
  const file = e2eEnv().accountsFile;
  if (!file) throw new Error('KALVORA_E2E_ACCOUNTS is not set: run the browser tests through `npm run e2e`');
  return JSON.parse(readFileSync(file, 'utf8')) as DemoAccounts;
}

export async function openSignIn(page: Page): Promise<void> {
  await page.goto(e2eEnv().webUrl);
  await page.getByText('Login Seller').waitFor();
}

export async function signInSeller(page: Page, typed: string): Promise<void> {
  await page.getByPlaceholder('kv-123-456').fill(typed);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

export async function signInAdmin(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Login admin' }).click();
  await page.getByPlaceholder('Masukkan Email').fill(email);
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

/** The app's toast on the web (the system one on Android). */
export function toast(page: Page, text: string): Locator {
  return page.locator('#kalvora-toasts').getByText(text, { exact: true });
}

/** The first non-transparent background behind an element, as the browser computes it. */
export function backgroundBehind(locator: Locator): Promise<string> {
  return locator.evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

export function textColour(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).color);
}

/** Opens the seller drawer with the screen's menu button and waits until it has slid fully in. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Buka menu' }).click();
  await page.getByText('Versi 2.1.1').waitFor();
  await page.waitForFunction(() => {
    const footer = [...document.querySelectorAll('div')].find((d) => d.textContent === 'Versi 2.1.1');
    return footer !== undefined && footer.getBoundingClientRect().left >= 0;
  });
}

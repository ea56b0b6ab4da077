// Steps of the administrator-area browser tests: the way in, in either theme,
// the backend's own rows to compare the screens with, and fixture rows.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Locator, Page } from 'playwright-core';
import { demoAccounts, openSignIn, signInAdmin } from './signinSteps';

export type Theme = 'light' | 'dark';

/** Signs in as the first demo administrator, the theme switched on the sign-in screen first. */
export async function enterAdminArea(page: Page, theme: Theme = 'light'): Promise<void> {
  const { email, password } = demoAccounts().admins[0];
  await openSignIn(page);
  if (theme === 'dark') await page.getByRole('button', { name: 'Ganti tema' }).click();
  await signInAdmin(page, email, password);
  await page.getByRole('tab', { name: /Beranda/ }).waitFor();
}

export async function openTab(page: Page, title: 'Beranda' | 'Toko' | 'Tagihan' | 'Setting'): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(title) }).click();
}

/** Inserts rows, 1000 a request, and gives them back. */
export async function insertRows<T>(service: SupabaseClient, table: string, rows: object[]): Promise<T[]> {
  const added: T[] = [];
  for (let at = 0; at < rows.length; at += 1000) {
    const { data, error } = await service.from(table).insert(rows.slice(at, at + 1000)).select();
    if (error) throw new Error(`${table}: ${error.message}`);
    added.push(...(data as T[]));
  }
  return added;
}

/** A seller ID that no owner holds yet, "kv-9xx-yyy" from the given digits. */
export async function freeSellerId(service: SupabaseClient, first: number): Promise<string> {
  const { data } = await service.from('pemilik').select('uid').like('uid', `kv-${first}-%`);
  const taken = new Set((data ?? []).map((r) => r.uid as string));
  for (let n = 100; ; n++) {
    const uid = `kv-${first}-${n}`;
    if (!taken.has(uid)) return uid;
  }
}

/** The report line cards rendered on one screen, in list order, each as its lines of text. */
export async function cardTexts(screen: Locator): Promise<string[][]> {
  const texts = await screen.getByTestId('laporan-card').evaluateAll((cards) =>
    cards
      .map((card) => ({ top: card.getBoundingClientRect().top, text: (card as HTMLElement).innerText }))
      .sort((a, b) => a.top - b.top)
      .map((card) => card.text),
  );
  return texts.map((text) => text.split('\n'));
}

/** The order numbers of the first `count` cards on a screen: on each card, the line above its total. */
export async function orderNumbers(screen: Locator, count = Infinity): Promise<string[]> {
  const cards = await cardTexts(screen);
  return cards.slice(0, count).map((lines) => lines[lines.findIndex((l) => l.startsWith('Total : Rp.')) - 1] ?? '?');
}

/** Scrolls the list under `locator` with the mouse wheel until `done` holds. */
export async function wheelUntil(page: Page, over: Locator, done: () => Promise<boolean>, limit = 60): Promise<void> {
  const box = await over.boundingBox();
  if (!box) throw new Error('nothing to scroll over');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < limit && !(await done()); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
}

type ScreenName = 'laporan' | 'toko' | 'pemilik' | 'tagihan' | 'slaporan';

/** The root of one screen: other tabs stay in the page, hidden and inert. */
export function screenOf(page: Page, name: ScreenName): Locator {
  return page.getByTestId(`screen-${name}`);
}

const angkaFormat = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 3 });

/** A number as the screens write it: 1.234.567. */
export function angka(value: number): string {
  return angkaFormat.format(value);
}

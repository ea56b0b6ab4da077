// Steps of the seller-area browser tests: the backend's own rows (read with
// the service key) to compare the screens with, and the ways through the
// seller area as a person takes them.
import type { Locator, Page } from 'playwright-core';
import type { LaporanRow } from '../backend/records';
import { demoAccounts, openDrawer, openSignIn, signInSeller } from './signinSteps';
import { everyRow, serviceClient } from './steps';

/** A seller's report lines as the provider holds them: `id` descending. */
export function linesOf(uid: string): Promise<LaporanRow[]> {
  return everyRow<LaporanRow>(() => serviceClient().from('viewlap').select('*').eq('uid', uid).order('id', { ascending: false }));
}

/** Lines newest first by `created_at`, equal times in the provider's order, as the orders screen sorts them. */
export function newestFirst(lines: LaporanRow[]): LaporanRow[] {
  return lines
    .map((line, i) => ({ line, i, t: Date.parse(line.created_at) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.line);
}

/**
 * The demo seller (of the given ids, all by default) holding the most report
 * lines. Owners that other tests add meanwhile are never chosen.
 */
export async function busiestSeller(ownerIds?: number[]): Promise<{ id: number; uid: string; nama: string; lines: LaporanRow[] }> {
  let query = serviceClient().from('pemilik').select('id, uid, nama').in('uid', demoAccounts().sellers.map((s) => s.uid));
  if (ownerIds) query = query.in('id', ownerIds);
  const { data, error } = await query;
  if (error || !data) throw new Error(error?.message ?? 'no owners');
  let best: { id: number; uid: string; nama: string; lines: LaporanRow[] } | null = null;
  for (const owner of data as { id: number; uid: string; nama: string }[]) {
    const lines = await linesOf(owner.uid);
    if (!best || lines.length > best.lines.length) best = { ...owner, lines };
  }
  return best!;
}

/** Signs in from the sign-in screen and waits for the seller home. */
export async function signInToHome(page: Page, uid: string): Promise<void> {
  await openSignIn(page);
  await signInSeller(page, uid);
  await page.getByText('Pesanan Terbaru', { exact: true }).waitFor();
}

/** Opens a seller screen from the drawer. */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  await openDrawer(page);
  // An entry's name also holds its icon's glyph: matched on its text.
  await page.getByRole('button').filter({ has: page.getByText(label, { exact: true }) }).click();
  // Closed once it has slid fully out again.
  await page.waitForFunction(() => {
    const footer = [...document.querySelectorAll('div')].find((d) => d.textContent === 'Versi 2.1.1');
    return footer === undefined || footer.getBoundingClientRect().right <= 0;
  });
}

/** Switches the theme with the floating buttons of the screen shown. */
export async function switchThemeWithFab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Buka pilihan' }).click();
  await page.getByRole('button', { name: /^Tema (gelap|terang)$/ }).click();
  await page.getByRole('button', { name: 'Buka menu' }).waitFor();
}

/** The report line cards shown (the list renders only those in view and a few more). */
export function cards(page: Page): Locator {
  return page.getByTestId('laporan-card').filter({ visible: true });
}

/** "Rp 1.250.000" as the screens write amounts. */
export function rupiah(amount: number): string {
  return `Rp ${new Intl.NumberFormat('id-ID', { maximumFractionDigits: 3 }).format(amount)}`;
}

type ShownCard = { product: string; orderNo: string; total: string; top: number };

/** The report line cards on screen, top to bottom, read as a person reads them. */
export function shownCards(page: Page): Promise<ShownCard[]> {
  return page.evaluate(() => {
    const shown: { product: string; orderNo: string; total: string; top: number }[] = [];
    for (const card of document.querySelectorAll<HTMLElement>('[data-testid="laporan-card"]')) {
      const box = card.getBoundingClientRect();
      if (box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      const lines = card.innerText.split('\n').map((l) => l.trim()).filter(Boolean);
      const at = lines.findIndex((l) => l.startsWith('Total : Rp.'));
      shown.push({ product: lines[at - 4], orderNo: lines[at - 1], total: lines[at], top: box.top });
    }
    return shown.sort((a, b) => a.top - b.top);
  });
}

/** A line's local day where the browser tests run ("2026-03-15", Asia/Jakarta). */
export function jakartaDay(iso: string | number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(iso),
  );
}

/** Lines oldest first by `created_at`, equal times in the provider's order. */
export function oldestFirst(lines: LaporanRow[]): LaporanRow[] {
  return lines
    .map((line, i) => ({ line, i, t: Date.parse(line.created_at) }))
    .sort((a, b) => a.t - b.t || a.i - b.i)
    .map((x) => x.line);
}

/** A text on the screen shown (screens kept alive in the drawer hold hidden copies). */
export function onScreen(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

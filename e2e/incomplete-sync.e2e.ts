// A seller's first sync cut off after its first answer: the screens that sum
// the lines say so instead of showing sums of a part, and once the backend
// answers again the sync resumes by itself and the sums match the backend's rows.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { LaporanRow } from '../backend/records';
import { e2eEnv, setupBrowser, withPage } from './harness';
import { busiestSeller, openFromDrawer, rupiah, signInToHome } from './sellerSteps';

setupBrowser();

const INCOMPLETE = 'Data belum lengkap, memuat…';
const sum = (lines: LaporanRow[]) => lines.reduce((s, l) => s + l.total, 0);

/** This month in Asia/Jakarta, as "2026-12". */
const monthKey = (t: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta', year: 'numeric', month: '2-digit' }).format(new Date(t));

/** Cuts every read of the scope past the first cards (the backend "dies" after its first answer); returns the way to let them through again. */
async function cutAfterFirstCards(page: Page): Promise<() => Promise<void>> {
  const url = `${e2eEnv().backendUrl}/rest/v1/**`;
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    const request = route.request();
    const firstCards = request.url().includes('/rpc/baca_lingkup') && /"jumlah":100[,}]/.test(request.postData() ?? '');
    const lines = request.url().includes('/rpc/baca_lingkup') || request.url().includes('/viewlap_penjual');
    return lines && !firstCards ? route.abort('connectionrefused') : route.continue();
  };
  await page.context().route(url, handler);
  return () => page.context().unroute(url, handler);
}

describe('a first sync cut off', () => {
  it('shows no partial sums, says the data is incomplete, and shows the right totals once the backend is back', async () => {
    const seller = await busiestSeller();
    assert.ok(seller.lines.length > 100, 'more lines than the first cards');
    const thisMonth = seller.lines.filter((l) => monthKey(Date.parse(l.created_at)) === monthKey(Date.now()));
    await withPage(
      'incomplete first sync',
      async ({ page, shot }) => {
        const restore = await cutAfterFirstCards(page);
        await signInToHome(page, seller.uid);
        // The home's trend and the bills say so; no total of the first cards shows.
        await page.getByTestId('sales-trend').getByText(INCOMPLETE).waitFor();
        await shot('home incomplete');
        await openFromDrawer(page, 'Tagihan');
        await page.getByText(INCOMPLETE, { exact: true }).filter({ visible: true }).first().waitFor();
        assert.equal(await page.getByText('Total tagihan Bulan Ini').count(), 0);
        await shot('bills incomplete');
        await restore();
        // Asked again by itself: no reload, no tap.
        const box = page.getByText('Total tagihan Bulan Ini').locator('../..');
        await box.waitFor({ timeout: 15_000 });
        assert.ok((await box.innerText()).includes(rupiah(sum(thisMonth))), `${await box.innerText()} holds ${rupiah(sum(thisMonth))}`);
        await shot('bills complete');
      },
      { allowConsoleErrors: ['net::ERR_CONNECTION_REFUSED', 'Failed to load resource', 'Fetch viewlap error'] },
    );
  });
});

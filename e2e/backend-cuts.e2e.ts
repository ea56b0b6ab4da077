// The backend dies at one step of a warm sync or of a screen query (refused,
// 503, hanging, killed), then comes back: meanwhile the screen shows no wrong
// figure and no JavaScript error text, and afterwards the backend's rows.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { enterAdminArea, insertRows, screenOf } from './adminSteps';
import { BACKEND_GONE_ERRORS, CUT_KINDS, cutBackendAt, workerReady, type BackendCut, type CutKind } from './backendCut';
import { waitForCachedLines } from './deviceCache';
import { setupBrowser, withPage } from './harness';
import { linesOf, newSeller, onScreen, openFromDrawer, rupiah, shownCards, signInToHome } from './sellerSteps';
import { serviceClient, until } from './steps';

setupBrowser();

const RAW_ERROR = /TypeError|Failed to fetch|Error:|NaN|undefined/;
const sum = (lines: { total: number }[]) => lines.reduce((s, l) => s + l.total, 0);

async function assertNoRawError(page: Page, what: string): Promise<void> {
  const text = await page.locator('body').innerText();
  assert.doesNotMatch(text, RAW_ERROR, `${what}: a JavaScript error's text on screen`);
}

/** The text of the bills' "Total tagihan Bulan Ini" box. */
const billBox = (page: Page) => onScreen(page, 'Total tagihan Bulan Ini').locator('../..');

/** The backend back, and, where it refused or failed, the network's return as the device sees it (the screens' queries ask again then). */
async function comeBack(page: Page, cut: BackendCut, kind: CutKind): Promise<void> {
  await cut.restore();
  if (kind === 'hanging') return;
  await page.context().setOffline(true);
  await page.waitForTimeout(300);
  await page.context().setOffline(false);
}

// A warm sync: the device holds the seller's whole scope and its cursor; a line
// added meanwhile comes with the changes-only read, then departures, then the new cursor.
const SYNC_STEPS: { step: string; at: (url: string) => boolean }[] = [
  { step: 'changed lines', at: (url) => url.includes('/rpc/baca_lingkup') || url.includes('/viewlap_penjual') },
  { step: 'departures', at: (url) => url.includes('/laporan_keluar') },
  { step: 'new cursor', at: (url) => url.includes('/sinkron_batas') },
];

describe('the backend gone at a step of a warm sync', { concurrency: 4 }, () => {
  for (const [k, kind] of CUT_KINDS.entries()) {
    for (const [n, { step, at }] of SYNC_STEPS.entries()) {
      it(`${kind} at the ${step}: the bills keep the held total, then show the backend's`, async () => {
        const seller = await newSeller(`Putus ${kind} ${step}`, 12, 700 + k * SYNC_STEPS.length + n);
        const before = await linesOf(seller.uid);
        await withPage(
          `warm sync ${kind} ${step}`,
          async ({ page, context, shot }) => {
            await signInToHome(page, seller.uid);
            await openFromDrawer(page, 'Tagihan');
            await until('the first total', async () => (await billBox(page).innerText()).includes(rupiah(sum(before))), 20_000);
            await waitForCachedLines(page, 20_000, seller.uid);
            // Saved with the lines: the cursor the warm sync starts from.
            await page.waitForTimeout(500);

            await insertRows(serviceClient(), 'laporan', [
              { toko_id: seller.tokoId, produk_id: seller.produk[0].id, no_pesanan: `${seller.uid.toUpperCase()}-BARU`, qtt: 1, harga_produk: 77_000, total: 77_000, lunas: false, created_at: new Date().toISOString() },
            ]);
            const after = await linesOf(seller.uid);
            await workerReady(page);
            const cut = await cutBackendAt(context, (url) => at(url), kind);
            await page.reload();
            await cut.started();
            await billBox(page).waitFor({ timeout: 20_000 });
            await page.waitForTimeout(1_500);
            // Meanwhile: the held copy's total, or already the new one, never a part or a zero.
            const meanwhile = await billBox(page).innerText();
            assert.ok([sum(before), sum(after)].some((t) => meanwhile.includes(rupiah(t))), `while cut: ${meanwhile}`);
            await assertNoRawError(page, 'while cut');
            await shot('while cut');

            await comeBack(page, cut, kind);
            // The sync resumes by itself (its backoff), no tap, no reload.
            await until('the backend\'s total', async () => (await billBox(page).innerText()).includes(rupiah(sum(after))), 15_000);
            await assertNoRawError(page, 'after the return');
          },
          { allowConsoleErrors: BACKEND_GONE_ERRORS },
        );
      });
    }
  }
});

describe('the backend gone at a screen query', { concurrency: 4 }, () => {
  for (const [k, kind] of CUT_KINDS.entries()) {
    it(`${kind} at today's totals: the home says Offline (dashes, or the figures of the held lines), then the backend's count and amount`, async () => {
      const seller = await newSeller(`Hari ${kind}`, 9, 740 + k);
      const lines = await linesOf(seller.uid);
      const orders = new Set(lines.map((l) => l.no_pesanan)).size;
      await withPage(
        `today ${kind}`,
        async ({ page, context, shot }) => {
          const cut = await cutBackendAt(context, (url) => url.includes('/vewtotalpenjualhariini'), kind);
          await signInToHome(page, seller.uid);
          await cut.started();
          const card = onScreen(page, 'Total Hari Ini').locator('..');
          if (kind === 'hanging') {
            // Still asking: no figure at all, not a zero.
            await page.waitForTimeout(1_000);
            assert.equal(await page.getByText(/^Total Order:/).filter({ visible: true }).count(), 0);
          } else {
            // Dashes, or, once the lines are all held, today's figures from them, said to be so.
            await card.getByText(/^Offline/).waitFor();
            const text = await card.innerText();
            const fromDevice = text.includes('Offline, dari data di perangkat');
            assert.match(text, fromDevice ? new RegExp(`Total Order: ${orders}\\b`) : /Total Order: -/);
            assert.ok(text.includes(fromDevice ? `Saldo: ${rupiah(sum(lines))}` : 'Saldo: -'), text);
          }
          await assertNoRawError(page, 'while cut');
          await shot('while cut');

          await comeBack(page, cut, kind);
          await until('today\'s totals', async () => {
            const text = await card.innerText().catch(() => '');
            return text.includes(`Total Order: ${orders}`) && text.includes(`Saldo: ${rupiah(sum(lines))}`) && !text.includes('Offline');
          }, 15_000);
          await shot('after the return');
        },
        { allowConsoleErrors: BACKEND_GONE_ERRORS },
      );
    });

    it(`${kind} at the administrator's report lines: an Indonesian note instead of an empty list, then the newest lines`, async () => {
      await withPage(
        `admin lines ${kind}`,
        async ({ page, context, shot }) => {
          const cut = await cutBackendAt(context, (url) => /\/rest\/v1\/viewlap\?/.test(url), kind);
          await enterAdminArea(page);
          await cut.started();
          const screen = screenOf(page, 'laporan');
          if (kind !== 'hanging') {
            await screen.getByText(/^(Tidak ada koneksi ke server|Server sedang bermasalah)\. Tekan "Muat ulang" untuk mencoba lagi\.$/).waitFor();
          }
          await assertNoRawError(page, 'while cut');
          await shot('while cut');

          await comeBack(page, cut, kind);
          await until('the newest lines', async () => (await shownCards(page)).length > 0, 20_000);
          const { data } = await serviceClient().from('viewlap').select('no_pesanan').order('created_at', { ascending: false }).limit(20);
          const newest = (data ?? []).map((r: { no_pesanan: string }) => r.no_pesanan);
          const first = (await shownCards(page))[0];
          assert.ok(newest.includes(first.orderNo), `${first.orderNo} among the backend's newest`);
          assert.equal(await screen.getByText(/Tidak ada koneksi ke server|Server sedang bermasalah/).count(), 0);
        },
        { allowConsoleErrors: BACKEND_GONE_ERRORS },
      );
    });
  }
});

/*
 * Runs the return scanner in a browser whose camera plays generated barcode videos, and judges it
 * by the requests the app sends to mark order lines returned. The before hook creates a shop, a
 * product and a three-line order and renders the videos; the after hook deletes the rows. Each
 * test starts watching requests before it signs in, then opens the camera from the Barcode tab.
 * The scanner pauses after each code until "Scan lagi?" is pressed, so the number of marks shows
 * whether that pause holds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { barcodeVideo, fakeCameraArgs, type Barcode } from './fakeCamera';
import { e2eEnv, setupBrowser, withPage } from './harness';
import { demoAccounts, openSignIn, signInAdmin, toast } from './signinSteps';
import { until } from './steps';

setupBrowser();

const accounts = demoAccounts();

/** One code of each kind the scanner reports, with the text the decoder gives for it. */
const KINDS: (Barcode & { kind: string; reads: string })[] = [
  { kind: 'aztec', bcid: 'azteccode', text: 'KV-AZTEC-01', reads: 'KV-AZTEC-01' },
  { kind: 'codabar', bcid: 'rationalizedCodabar', text: 'A40156B', reads: 'A40156B' },
  { kind: 'code128', bcid: 'code128', text: 'KV128-0001', reads: 'KV128-0001' },
  { kind: 'code39', bcid: 'code39', text: 'KV39-0001', reads: 'KV39-0001' },
  { kind: 'datamatrix', bcid: 'datamatrix', text: 'KV-DM-0001', reads: 'KV-DM-0001' },
  { kind: 'ean13', bcid: 'ean13', text: '4006381333931', reads: '4006381333931' },
  { kind: 'ean8', bcid: 'ean8', text: '96385074', reads: '96385074' },
  { kind: 'itf14', bcid: 'itf14', text: '15400141288763', reads: '15400141288763' },
  { kind: 'pdf417', bcid: 'pdf417', text: 'KV-PDF417-0001', reads: 'KV-PDF417-0001' },
  { kind: 'qr', bcid: 'qrcode', text: 'KV-QR-0001', reads: 'KV-QR-0001' },
  // UPC-A comes back in its EAN-13 form, UPC-E expanded to the full UPC-A digits.
  { kind: 'upc_a', bcid: 'upca', text: '036000291452', reads: '0036000291452' },
  { kind: 'upc_e', bcid: 'upce', text: '01234565', reads: '0012345000065' },
];

/** A returned parcel's order of three lines, in a shop of its own, dated long ago so it stays out of the way. */
const ORDER = `RETUR-UJI-${Date.now().toString(36).toUpperCase()}`;
/**
 * Written with Jakarta's offset, so it is the same instant whatever time zone the tests run in.
 */
const LONG_AGO = '2020-01-01T08:00:00+07:00';

/**
 * These are set in the before hook. The tests read the video paths inside their own bodies,
 * because the describe body runs before the hook does.
 */
let service: SupabaseClient;
/**
 * Stays null until both the shop and the product exist, which tells the after hook whether it has
 * ids to delete by.
 */
let fixture: { tokoId: number; produkId: number } | null = null;
let orderVideo = '';
let kindsVideo = '';

/**
 * The Supabase client returns errors instead of throwing them, so a failed query would otherwise
 * pass unnoticed. An empty list is not null and is returned as it is; callers that need rows check
 * for them.
 */
async function must<T>(query: PromiseLike<{ data: T | null; error: { message: string } | null }>): Promise<T> {
  const { data, error } = await query;
  if (error || data === null) throw new Error(error?.message ?? 'no rows came back');
  return data;
}

before(async () => {
  const env = e2eEnv();
  // The client lives only as long as this test process, so it stores no session and runs no token
  // refresh timer.
  const noSession = { auth: { persistSession: false, autoRefreshToken: false } };
  service = createClient(env.backendUrl!, env.serviceRoleKey!, noSession);
  // The select after an insert is needed: without it the client returns null data, which must
  // treats as a failure.
  const [toko] = await must(
    service.from('toko').insert({ uid: null, nama: 'Toko Uji Retur', market: 'shopee', pemilik: 'Uji Retur', created_at: LONG_AGO }).select('id'),
  );
  const [produk] = await must(service.from('produk').insert({ nama: 'Produk Uji Retur', harga: 25000, foto: null, created_at: LONG_AGO }).select('id'));
  // Set before the lines are inserted, so the shop and product are cleaned up even if a later step
  // of the setup fails.
  fixture = { tokoId: toko.id, produkId: produk.id };
  const line = { toko_id: toko.id, produk_id: produk.id, no_pesanan: ORDER, qtt: 1, harga_produk: 25000, total: 25000, created_at: LONG_AGO };
  // Quantities 1, 2 and 3 at 25.000 each give totals of 25.000, 50.000 and 75.000, all under one
  // order number, so a single scan has three lines to mark.
  await must(service.from('laporan').insert([line, { ...line, qtt: 2, total: 50000 }, { ...line, qtt: 3, total: 75000 }]).select('id'));
  [orderVideo, kindsVideo] = await Promise.all([
    barcodeVideo('return-order', [{ bcid: 'code128', text: ORDER }], 1),
    barcodeVideo('twelve-kinds', KINDS),
  ]);
});

after(async () => {
  if (!fixture) return;
  // Lines go first because they carry the ids of the product and the shop. Deleting by shop
  // removes all three at once.
  await service.from('laporan').delete().eq('toko_id', fixture.tokoId);
  await service.from('produk').delete().eq('id', fixture.produkId);
  await service.from('toko').delete().eq('id', fixture.tokoId);
});

/** The order numbers of the return marks the app sends, as it sends them. */
function watchMarks(page: Page): string[] {
  // This array is returned at once and keeps growing as the page sends requests, so tests hold on
  // to it and read it again later.
  const sent: string[] = [];
  // The event fires when a request is sent, not when it is answered, so a mark counts even if the
  // backend finds no such order.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'PATCH' && url.pathname === '/rest/v1/laporan') {
      // The backend's filter arrives as "eq.KV-QR-0001"; the prefix is cut to leave the scanned
      // text. A request without that filter is recorded as an empty string and so fails the exact
      // comparisons.
      sent.push((url.searchParams.get('no_pesanan') ?? '').replace(/^eq\./, ''));
    }
  });
  return sent;
}

async function signIn(page: Page): Promise<void> {
  const { email, password } = accounts.admins[0];
  await openSignIn(page);
  await signInAdmin(page, email, password);
}

/**
 * Selects the Barcode tab itself, so it works from whichever tab is open.
 */
async function openScanner(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Barcode/ }).click();
  await page.getByRole('button', { name: 'Buka Kamera' }).click();
}

/**
 * Leaves the Setting tab open; the caller has to go back to the Barcode tab.
 */
async function switchTheme(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Setting/ }).click();
  await page.getByRole('button', { name: /Tema tampilan/ }).click();
}

/** The list under the camera shows the order numbers of the backend's first ten returned lines, in order. */
async function listMatchesBackend(page: Page): Promise<void> {
  // Read once, before the list is polled, so call this only after the mark has reached the
  // backend.
  const rows = await must(service.from('viewlap').select('no_pesanan').eq('return', true).limit(10));
  const expected = rows.map((row) => row.no_pesanan as string);
  // Without at least one returned line, an empty list on the page would match and prove nothing.
  assert.ok(expected.length > 0 && expected.length <= 10);
  const listed = page.getByTestId('returned-line-order');
  // Compared as JSON text, so the order of the entries counts as well as their content.
  await until('the list shows the backend\'s returned lines', async () => JSON.stringify(await listed.allTextContents()) === JSON.stringify(expected));
}

describe('return scanner', () => {
  it('marks every line of the scanned order returned, and sends nothing more until "Scan lagi?"', async () => {
    await withPage(
      'scanner order',
      async ({ page, shot }) => {
        // Watching starts before sign-in, so no mark can be sent unseen.
        const sent = watchMarks(page);
        await signIn(page);
        await openScanner(page);
        // The success message comes before the rows are read, so the query below sees the finished
        // update.
        await toast(page, 'Data berhasil diubah').first().waitFor();
        assert.deepEqual(sent, [ORDER]);
        const lines = await must(service.from('laporan').select('return').eq('no_pesanan', ORDER));
        // One request marked all three lines, because it selects them by order number and not by
        // line id.
        assert.deepEqual(
          lines.map((l) => l.return),
          [true, true, true],
        );
        const again = page.getByRole('button', { name: 'Scan lagi?' });
        await again.waitFor();
        await listMatchesBackend(page);
        await shot('marked light');

        // The code stays in view, so the camera keeps reporting it: still one mark.
        await page.waitForTimeout(2500);
        // After 2.5 more seconds in view a scanner that did not pause would have sent the order
        // again.
        assert.deepEqual(sent, [ORDER]);
        await again.click();
        await until('the code is taken again', () => sent.length === 2);
        // The button's return shows the scanner has paused again, so the count of two is checked
        // in a settled state.
        await again.waitFor();
        assert.deepEqual(sent, [ORDER, ORDER]);

        // Reopened (in the dark theme), the scanner starts unpaused and takes the code at once.
        await page.goBack();
        // Leaving the camera view comes first, since the tabs are used to reach the theme setting.
        await switchTheme(page);
        await openScanner(page);
        await until('the reopened scanner takes the code', () => sent.length === 3);
        await again.waitFor();
        await listMatchesBackend(page);
        await shot('marked dark');
        assert.deepEqual(sent, [ORDER, ORDER, ORDER]);
      },
      { browserArgs: fakeCameraArgs(orderVideo), permissions: ['camera'] },
    );
  });

  it('decodes one code of each of the twelve kinds', async () => {
    await withPage(
      'scanner twelve kinds',
      async ({ page, shot }) => {
        const sent = watchMarks(page);
        await signIn(page);
        await openScanner(page);
        // The decoder's texts, not the encoded ones: UPC-A "036000291452" is expected as
        // "0036000291452".
        const wanted = KINDS.map((k) => k.reads);
        const deadline = Date.now() + 90_000;
        // The order in which codes are caught does not matter and repeats are harmless; the loop
        // ends once each text was sent at least once, or after 90 seconds.
        while (Date.now() < deadline && !wanted.every((text) => sent.includes(text))) {
          // The button appears only after a code was taken, so each click waits up to 15 seconds
          // for the next one. If none is taken in that time, the click throws and ends the test.
          await page.getByRole('button', { name: 'Scan lagi?' }).click({ timeout: 15_000 });
        }
        await shot('after the last kind');
        // Compared as a list of kinds, so a failure names the ones that were not decoded.
        const missing = KINDS.filter((k) => !sent.includes(k.reads)).map((k) => k.kind);
        assert.deepEqual(missing, []);
      },
      { browserArgs: fakeCameraArgs(kindsVideo), permissions: ['camera'] },
    );
  });

  it('with the camera refused shows only "Ijinkan aplikasi mengakses kamera"', async () => {
    await withPage(
      'scanner refused',
      async ({ page, shot }) => {
        // This browser has the same camera video but no camera permission, so any mark recorded
        // here would mean the refusal was ignored.
        const sent = watchMarks(page);
        await signIn(page);
        await page.getByRole('tab', { name: /Barcode/ }).click();
        await page.getByRole('button', { name: 'Buka Kamera' }).waitFor();
        await shot('barcode tab light');
        await openScanner(page);
        await page.getByText('Ijinkan aplikasi mengakses kamera', { exact: true }).waitFor();
        // The counts below do not wait for anything, so a video or list that appears late is given
        // time to show up first.
        await page.waitForTimeout(1500);
        assert.equal(await page.locator('video').count(), 0);
        // The text of an empty list must be absent too: the list is left out altogether, not shown
        // without entries.
        assert.equal(await page.getByText('Belum ada data').count(), 0);
        assert.deepEqual(sent, []);
        await shot('refused light');
        await page.goBack();
        await switchTheme(page);
        await page.getByRole('tab', { name: /Barcode/ }).click();
        await shot('barcode tab dark');
        await openScanner(page);
        await page.getByText('Ijinkan aplikasi mengakses kamera', { exact: true }).waitFor();
        await shot('refused dark');
      },
      { browserArgs: fakeCameraArgs(orderVideo) },
    );
  });
});

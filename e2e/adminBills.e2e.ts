// Owner bills against the demo backend (capped at 1000 rows an answer, as a
// hosted project): an owner with more than 1000 unpaid lines on two shops of
// one name, both paid-state tabs and a range of days.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { setupBrowser, withPage } from './harness';
import { angka, enterAdminArea, freeSellerId, insertRows, openTab, screenOf } from './adminSteps';
import { eventually, everyRow, serviceClient } from './steps';

setupBrowser();

const service = serviceClient();
const OWNER = 'Zulkarnaen Seribu';
const SHOP = 'Grosir Seribu';
/**
 * Set once by the before hook, so read it only inside tests and helpers they call, not while the
 * file is being loaded.
 */
let uid = '';

type Line = { nama_toko: string; market: string; total: number; return: boolean; lunas: boolean; created_at: string };

// The order matters: shops carry the owner's uid, and lines need the ids that the shop insert
// returns. The tests only read afterwards, so both themes share this one set of rows.
before(async () => {
  uid = await freeSellerId(service, 902);
  await insertRows(service, 'pemilik', [{ uid, nama: OWNER, created_at: '2021-01-01T00:00:00+07:00' }]);
  const shops = await insertRows<{ id: number }>(
    service,
    'toko',
    ['Tokopedia', 'Shopee'].map((market) => ({ uid, nama: SHOP, market, pemilik: OWNER, created_at: '2021-01-01T00:00:00+07:00' })),
  );
  const produk = await service.from('produk').select('id,harga').order('id').limit(3);
  // 1300 lines over 19 days of March 2021, at varied hours: a tenth paid, a thirteenth returned.
  const lines = Array.from({ length: 1300 }, (_, i) => {
    // Products change every two lines: i = 0 and 1 take the first, 2 and 3 the second, 4 and 5 the
    // third, 6 the first again. At least three products must exist, or `p` is undefined for some
    // lines.
    const p = produk.data![Math.floor(i / 2) % 3];
    const qtt = 1 + (i % 4);
    // Steps of 7 hours modulo 24 reach every hour of the day: i = 5 gives 35 % 24 = 11. Lines at
    // 00:15 and 23:15 therefore test both edges of a day range.
    const hour = String((i * 7) % 24).padStart(2, '0');
    return {
      toko_id: shops[i % 3 === 0 ? 1 : 0].id,
      produk_id: p.id,
      no_pesanan: `SERIBU-${i}`,
      qtt,
      harga_produk: p.harga,
      total: p.harga * qtt,
      lunas: i % 10 === 3,
      return: i % 13 === 0,
      created_at: `2021-03-${String(1 + (i % 19)).padStart(2, '0')}T${hour}:15:00+07:00`,
    };
  });
  // Of the 1300 lines, 130 are paid (i = 3, 13, ... 1293) and 1170 unpaid, so the unpaid tab alone
  // passes the 1000-row cap. Every third line, 434 in all, goes to the second shop returned.
  await insertRows(service, 'laporan', lines);
});

/** The backend's lines of the owner in one paid state, within whole days in Jakarta when given. */
async function backendLines(lunas: boolean, days?: [string, string]): Promise<Line[]> {
  return everyRow<Line>(() => {
    let query = service.from('viewlap').select('nama_toko,market,total,return,lunas,created_at').eq('uid', uid).eq('lunas', lunas);
    // Both bounds carry Jakarta's offset, so 5 March starts at 17:00 UTC on 4 March. The upper
    // bound is the last millisecond of its day, which keeps that day's 23:15 lines in.
    if (days) query = query.gte('created_at', `${days[0]}T00:00:00+07:00`).lte('created_at', `${days[1]}T23:59:59.999+07:00`);
    return query.order('id');
  });
}

/**
 * Returned lines count against the balance: 300 of non-returned and 100 of returned lines give a
 * saldo of 200. The paid state plays no part here, because callers pass lines of one state.
 */
const sums = (lines: Line[]) => {
  const ret = lines.filter((l) => l.return).reduce((s, l) => s + l.total, 0);
  const non = lines.filter((l) => !l.return).reduce((s, l) => s + l.total, 0);
  return { ret, non, saldo: non - ret };
};

/** Checks the summary and each shop card against the backend's lines. */
async function expectBills(bills: Locator, lines: Line[]) {
  // With no lines every sum would be 0 and the loop over markets would not run, so an empty screen
  // could pass.
  assert.ok(lines.length > 0, 'a check over no lines shows nothing');
  const all = sums(lines);
  // These three waits come first on purpose. The counts further down read the page at once without
  // retrying, so the new sums must be on screen before them.
  await bills.getByText(`Total Non-return: Rp${angka(all.non)}`, { exact: true }).waitFor();
  await bills.getByText(`Total Return: Rp${angka(all.ret)}`, { exact: true }).waitFor();
  await bills.getByText(`Total Saldo: Rp${angka(all.saldo)}`, { exact: true }).waitFor();
  const markets = [...new Set(lines.map((l) => l.market))];
  // Both shops have the same name, so a card is told apart by the market in brackets. One card is
  // expected for each market that has lines in the current selection, not for each shop of the
  // owner.
  assert.equal(await bills.getByText(new RegExp(`^${SHOP} \\(`)).count(), markets.length);
  for (const market of markets) {
    const shop = sums(lines.filter((l) => l.market === market));
    // Goes from the title to its parent, so that the amounts are looked up inside this shop's
    // card. Exact matching is needed because a loose search ignores case and accepts parts:
    // "Return: Rp" would also be found in "Non-return: Rp".
    const card = bills.getByText(`${SHOP} (${market})`, { exact: true }).locator('..');
    for (const text of [`Return: Rp${angka(shop.ret)}`, `Non-return: Rp${angka(shop.non)}`, `Saldo: Rp${angka(shop.saldo)}`]) {
      assert.equal(await card.getByText(text, { exact: true }).count(), 1, `${market}: ${text}`);
    }
  }
}

/**
 * Returns only once the dialog has left the page, so the next click is not caught by it. `day` is
 * in the yyyy-mm-dd form; the screen shows it as d/m/yyyy.
 */
async function pickBillDay(page: Page, opener: Locator, title: string, day: string) {
  await opener.click();
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByLabel(title).fill(day);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('owner bills', () => {
  for (const theme of ['light', 'dark'] as const) {
    it(`an owner past 1000 lines: sums match the backend's on both tabs and within days (${theme})`, async () => {
      const unpaid = await backendLines(false);
      // Guards the purpose of the test: with 1000 lines or fewer, a screen that read only one
      // capped answer would still show the right sums.
      assert.ok(unpaid.length > 1000, `${unpaid.length} unpaid lines`);
      await withPage(`admin bills ${theme}`, async ({ page, shot }) => {
        await enterAdminArea(page, theme);
        await openTab(page, 'Tagihan');
        const owners = screenOf(page, 'pemilik');
        await owners.getByText('kv-', { exact: false }).first().waitFor();
        await shot('owners');
        // Searches by the id without its first three characters, the "kv-" the list shows, and in
        // upper case, so the search has to accept part of an id in any case.
        await owners.getByPlaceholder('Cari pemilik').fill(uid.slice(3).toUpperCase());
        await owners.getByText(OWNER, { exact: true }).click();

        const bills = screenOf(page, 'tagihan');
        await expectBills(bills, unpaid);
        assert.equal(new URL(page.url()).pathname, `/tagihan/${uid}`);
        await shot('unpaid');

        // Exact, because "Lunas" is also part of the other tab's name, "Belum Lunas".
        await bills.getByRole('tab', { name: 'Lunas', exact: true }).click();
        await expectBills(bills, await backendLines(true));
        await shot('paid');

        await pickBillDay(page, bills.getByText('Mulai: Pilih tanggal'), 'Tanggal mulai', '2021-03-05');
        // One date alone filters nothing yet.
        await expectBills(bills, await backendLines(true));
        await pickBillDay(page, bills.getByText('Akhir: Pilih tanggal'), 'Tanggal akhir', '2021-03-10');
        await bills.getByText('Mulai: 5/3/2021').waitFor();
        await bills.getByText('Akhir: 10/3/2021').waitFor();
        await expectBills(bills, await backendLines(true, ['2021-03-05', '2021-03-10']));
        await shot('paid within days');

        // The dates are not picked again: the range has to survive the change of tab. The six days
        // hold 412 of the 1300 lines, divided between the two tabs.
        await bills.getByRole('tab', { name: 'Belum Lunas', exact: true }).click();
        await bills.getByText('Mulai: 5/3/2021').waitFor();
        await expectBills(bills, await backendLines(false, ['2021-03-05', '2021-03-10']));
        await shot('unpaid within days');

        // A single step back must reach the owner list, so changing tabs and dates may not add
        // history entries of their own.
        await page.goBack();
        await eventually(async () => new URL(page.url()).pathname, '/tagihan');
      });
    });
  }
});

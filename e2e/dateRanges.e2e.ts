// One month picked on every screen with a date range: the sales report's
// cards, its CSV export and the owner bill detail hold the same lines, those
// of the month's whole days in Asia/Jakarta, whatever the time of day the
// picker keeps from today.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { before, describe, it } from 'node:test';
import Papa from 'papaparse';
import type { Page } from 'playwright-core';
import { angka, enterAdminArea, freeSellerId, insertRows, openTab, orderNumbers, screenOf } from './adminSteps';
import { setupBrowser, withPage } from './harness';
import { toast } from './signinSteps';
import { eventually, everyRow, pickDay, serviceClient } from './steps';

// Has to stay at module level: it registers the hooks that launch and close Chromium, and withPage
// throws while no browser has been launched.
setupBrowser();

const service = serviceClient();
const OWNER = 'Rentang Hari Penuh';
const PRODUCT = 'Gelas Uji Rentang';
const PHONE = { width: 390, height: 844 };
/**
 * Empty until the before hook fills it, so decemberLines and the owner search may read it only
 * from inside a test.
 */
let uid = '';

// The month's first and last moments, and the moments just outside it.
const TIMES = [
  '2023-11-30T23:59:59+07:00',
  '2023-12-01T00:00:00+07:00',
  '2023-12-01T00:04:00+07:00',
  '2023-12-14T12:00:00+07:00',
  '2023-12-31T23:59:00+07:00',
  '2023-12-31T23:59:59.500+07:00',
  '2024-01-01T00:00:00+07:00',
];

type Line = { id: number; no_pesanan: string; total: number; return: boolean; created_at: string };

// Inserts in order of need: the shop refers to its owner by the name in OWNER, and the report
// lines take the ids returned for the shop and the product.
before(async () => {
  uid = await freeSellerId(service, 904);
  await insertRows(service, 'pemilik', [{ uid, nama: OWNER, created_at: '2021-01-01T00:00:00+07:00' }]);
  const [toko] = await insertRows<{ id: number }>(service, 'toko', [
    { uid, nama: 'Toko Rentang', market: 'Lazada', pemilik: OWNER, created_at: '2021-01-01T00:00:00+07:00' },
  ]);
  const [produk] = await insertRows<{ id: number }>(service, 'produk', [{ nama: PRODUCT, harga: 10000 }]);
  await insertRows(
    service,
    'laporan',
    TIMES.map((at, i) => ({
      toko_id: toko.id,
      produk_id: produk.id,
      no_pesanan: `RENTANG-${i}`,
      qtt: 1 + i,
      harga_produk: 10000,
      total: 10000 * (1 + i),
      return: i === 3,
      created_at: at,
    })),
  );
});

/** The backend's lines of December 2023 in Jakarta, newest first. */
function decemberLines(): Promise<Line[]> {
  // The range is half-open: `lt` on the next month's midnight still takes RENTANG-5 at
  // 23:59:59.500, which an upper bound of 23:59:59 would lose. The +07:00 offset counts too:
  // RENTANG-1 is 17:00 on 30 November in UTC, so UTC days would drop it and let RENTANG-6 in. The
  // second order, by id, settles equal times.
  return everyRow<Line>(() =>
    service
      .from('viewlap')
      .select('id,no_pesanan,total,return,created_at')
      .eq('uid', uid)
      .gte('created_at', '2023-12-01T00:00:00+07:00')
      .lt('created_at', '2024-01-01T00:00:00+07:00')
      .order('created_at', { ascending: false })
      .order('id', { ascending: false }),
  );
}

/**
 * Fits the report, where one tap leads to both days; the bill detail opens its start and end
 * separately and calls pickDay itself.
 */
async function pickDecember(page: Page) {
  await pickDay(page, 'Tanggal mulai', '2023-12-01');
  await pickDay(page, 'Tanggal akhir', '2023-12-31');
}

describe('a month picked as a date range', () => {
  it('the sales report, its export and the bill detail hold the lines of its whole Jakarta days', async () => {
    const december = await decemberLines();
    // The fixture puts lines on the month's first and last seconds and just outside it.
    assert.deepEqual(december.map((l) => l.no_pesanan), ['RENTANG-5', 'RENTANG-4', 'RENTANG-3', 'RENTANG-2', 'RENTANG-1']);
    await withPage(
      'date range month',
      async ({ page, shot }) => {
        await enterAdminArea(page);
        await toast(page, 'Login Berhasil, Selamat datang!').waitFor({ state: 'detached' });
        const report = screenOf(page, 'laporan');
        await report.getByTestId('laporan-card').first().waitFor();
        await report.getByPlaceholder('Cari produk, toko, pesanan, pemilik').fill(PRODUCT.toLowerCase());
        // All seven lines must show first, from RENTANG-6 down to RENTANG-0, so that the later
        // absence of 6 and 0 comes from the date range and not from the search.
        await eventually(() => orderNumbers(report), TIMES.map((_, i) => `RENTANG-${TIMES.length - 1 - i}`));
        await report.getByRole('button', { name: 'Pilih tanggal' }).click();
        await pickDecember(page);
        await report.getByText('Dari: 01-Desember-2023').waitFor();
        await report.getByText('Sampai: 31-Desember-2023').waitFor();
        await eventually(() => orderNumbers(report), december.map((l) => l.no_pesanan));
        await shot('report december');

        await report.getByRole('button', { name: 'Ekspor' }).click();
        const sheet = page.getByRole('dialog', { name: 'Ekspor laporan' });
        await sheet.getByText('Dari: 01-Desember-2023').waitFor();
        // Starts listening before the click that causes the download, since an event fired earlier
        // would be missed; it is awaited further down.
        const download = page.waitForEvent('download');
        await sheet.getByRole('tab', { name: 'CSV' }).click();
        await sheet.getByRole('button', { name: 'Ekspor CSV' }).click();
        const csv = await readFile((await (await download).path())!, 'utf8');
        // Drops the file's first character, then the header row; skipping empty lines keeps a
        // trailing newline from counting as a row. The first column holds the ids, compared in
        // order.
        const [, ...rows] = Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true }).data;
        assert.deepEqual(rows.map((r) => r[0]), december.map((l) => String(l.id)));
        await sheet.getByRole('button', { name: 'Tutup' }).click();

        await openTab(page, 'Tagihan');
        const owners = screenOf(page, 'pemilik');
        await owners.getByPlaceholder('Cari pemilik').fill(uid);
        await owners.getByText(OWNER, { exact: true }).click();
        const bills = screenOf(page, 'tagihan');
        await bills.getByText('Mulai: Pilih tanggal').click();
        await pickDay(page, 'Tanggal mulai', '2023-12-01');
        await bills.getByText('Akhir: Pilih tanggal').click();
        await pickDay(page, 'Tanggal akhir', '2023-12-31');
        // By the fixture, non-return is 20000 + 30000 + 50000 + 60000 = 160000 and return is
        // 40000, which leaves a saldo of 120000.
        const non = december.filter((l) => !l.return).reduce((s, l) => s + l.total, 0);
        const ret = december.filter((l) => l.return).reduce((s, l) => s + l.total, 0);
        await bills.getByText(`Total Non-return: Rp${angka(non)}`, { exact: true }).waitFor();
        await bills.getByText(`Total Return: Rp${angka(ret)}`, { exact: true }).waitFor();
        await bills.getByText(`Total Saldo: Rp${angka(non - ret)}`, { exact: true }).waitFor();
        await shot('bill december');
      },
      { viewport: PHONE },
    );
  });
});

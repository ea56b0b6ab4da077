// The sales report of the administrator area against the demo backend: the
// backend's newest lines, load-more, a search holding a comma and brackets,
// both sort orders and a date range.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { setupBrowser, withPage } from './harness';
import { angka, cardTexts, enterAdminArea, freeSellerId, insertRows, orderNumbers, screenOf, wheelUntil } from './adminSteps';
import { eventually, pickDay, serviceClient } from './steps';

setupBrowser();

const service = serviceClient();
const BRACKETED = 'Kaos Anak, Motif Dino (3-5 th)';
/**
 * Other case than the product name, with a comma inside and a bracket that is never closed, so the
 * text only matches if none of these is taken as filter syntax.
 */
const SEARCHED = 'anak, MOTIF dino (3-5';

// Lines far before the demo data, so that no other test sees them among the newest.
const DAYS = ['2021-05-30', '2021-06-02', '2021-06-03', '2021-06-08'];

// Each day gets one line of each product at the same noon. That gives eight lines, of which the
// four KOMA ones belong to the search and the four ANAK ones must stay out of it.
before(async () => {
  const uid = await freeSellerId(service, 901);
  await insertRows(service, 'pemilik', [{ uid, nama: 'Kurnia Koma', created_at: '2021-01-01T00:00:00+07:00' }]);
  const [toko] = await insertRows<{ id: number }>(service, 'toko', [
    { uid, nama: 'Toko Koma', market: 'Shopee', pemilik: 'Kurnia Koma', created_at: '2021-01-01T00:00:00+07:00' },
  ]);
  // The decoy matches the first word of the search alone: a comma that split the filter would find it.
  const [bracketed, decoy] = await insertRows<{ id: number }>(service, 'produk', [
    { nama: BRACKETED, harga: 55000 },
    { nama: 'Kaos Anak', harga: 40000 },
  ]);
  // Within a day the KOMA line is listed before the ANAK line. The last check of the search test
  // relies on that order, as equal times are sorted by id.
  await insertRows(
    service,
    'laporan',
    DAYS.flatMap((day, i) => [
      { toko_id: toko.id, produk_id: bracketed.id, no_pesanan: `KOMA-${i + 1}`, qtt: 1, harga_produk: 55000, total: 55000, created_at: `${day}T12:00:00+07:00` },
      { toko_id: toko.id, produk_id: decoy.id, no_pesanan: `ANAK-${i + 1}`, qtt: 1, harga_produk: 40000, total: 40000, created_at: `${day}T12:00:00+07:00` },
    ]),
  );
});

type Line = { id: number; no_pesanan: string; nama_produk: string; total: number };

/** The backend's lines as the report orders them, newest first. */
async function newestLines(count: number): Promise<Line[]> {
  // range() includes both ends, so a count of 200 asks for rows 0 to 199. The id settles the order
  // of lines with equal times; without it the comparison with the screen could differ from run to
  // run.
  const { data, error } = await service
    .from('viewlap')
    .select('id,no_pesanan,nama_produk,total')
    .order('created_at', { ascending: false })
    .order('id', { ascending: false })
    .range(0, count - 1);
  if (error) throw new Error(error.message);
  return data as Line[];
}

describe('sales report', () => {
  it('shows the newest lines first, "Memuat lagi..." while the first page loads, and the next 100 at the end', async () => {
    await withPage('admin sales newest', async ({ page, shot }) => {
      // The first page of the report waits until the test has seen the footer.
      let release = () => {};
      // The promise constructor runs at once, so `release` already resolves `held` when the route
      // is installed.
      const held = new Promise<void>((r) => (release = r));
      const pages: string[] = [];
      // Has to be installed before the administrator area is entered, or the first read could pass
      // unheld. Each request's offset is noted in order of arrival, and only the first one waits.
      await page.route(/\/rest\/v1\/viewlap\?.*order=created_at/, async (route) => {
        pages.push(new URL(route.request().url()).searchParams.get('offset') ?? '');
        if (pages.length === 1) await held;
        await route.continue();
      });
      await enterAdminArea(page);
      const report = screenOf(page, 'laporan');
      await report.getByText('Memuat lagi...').waitFor();
      await shot('first load');
      release();

      // The service client runs in the test process, so its reads do not pass through the page's
      // route and are not recorded in `pages`.
      const expected = await newestLines(200);
      await report.getByText(expected[0].no_pesanan, { exact: true }).first().waitFor();
      const first = (await cardTexts(report)).slice(0, 3);
      assert.deepEqual(await orderNumbers(report, 3), expected.slice(0, 3).map((l) => l.no_pesanan));
      // Compares the amounts of the first three cards by position, so right order numbers with
      // totals from other lines would still fail.
      for (const [i, lines] of first.entries()) assert.ok(lines.includes(`Total : Rp. ${angka(expected[i].total)}`), lines.join('|'));
      await shot('newest lines');

      // Index 150 lies in the second hundred: the first page brings rows 0 to 99, so this line can
      // only appear once offset 100 has been read.
      const deep = expected[150].no_pesanan;
      await wheelUntil(page, report, async () => (await report.getByText(deep, { exact: true }).count()) > 0);
      await report.getByText(deep, { exact: true }).first().waitFor();
      // Only the first two offsets are compared, since scrolling may already have asked for a
      // third page.
      assert.deepEqual(pages.slice(0, 2), ['0', '100']);
      await shot('second page');
    });
  });

  it('finds a text with a comma and brackets literally, in both orders and within dates (dark)', async () => {
    await withPage('admin sales search', async ({ page, shot }) => {
      await enterAdminArea(page, 'dark');
      const report = screenOf(page, 'laporan');
      await report.getByTestId('laporan-card').first().waitFor();
      await report.getByPlaceholder('Cari produk, toko, pesanan, pemilik').fill(SEARCHED);
      // Polled, because the list changes some time after the text is filled in. An ANAK number
      // here would mean that the search was split at its comma.
      await eventually(() => orderNumbers(report), ['KOMA-4', 'KOMA-3', 'KOMA-2', 'KOMA-1']);
      await shot('search newest first');

      // The button's name tells the order now in force, not the one a click brings, so after the
      // click it is found under "terlama dulu".
      await report.getByRole('button', { name: 'Urutan: terbaru dulu' }).click();
      await eventually(() => orderNumbers(report), ['KOMA-1', 'KOMA-2', 'KOMA-3', 'KOMA-4']);
      await report.getByRole('button', { name: 'Urutan: terlama dulu' }).waitFor();
      await shot('search oldest first');

      // Whatever the time of day the picker keeps, these bounds hold the lines of 2 and 3 June only.
      await report.getByRole('button', { name: 'Pilih tanggal' }).click();
      // From 1 to 4 June, the lines of 30 May and 8 June drop out at either end, which leaves
      // KOMA-2 and KOMA-3 in the oldest-first order chosen before.
      await pickDay(page, 'Tanggal mulai', '2021-06-01');
      await pickDay(page, 'Tanggal akhir', '2021-06-04');
      await report.getByText('Dari: 01-Juni-2021').waitFor();
      await report.getByText('Sampai: 04-Juni-2021').waitFor();
      await eventually(() => orderNumbers(report), ['KOMA-2', 'KOMA-3']);
      await shot('search within dates');

      await report.getByPlaceholder('Cari produk, toko, pesanan, pemilik').fill('');
      // Clearing the search brings the ANAK lines back while the dates and the order stay. The two
      // lines of a day share their time, so the lower id comes first.
      await eventually(() => orderNumbers(report), ['KOMA-2', 'ANAK-2', 'KOMA-3', 'ANAK-3']);
      await report.getByText('Reset').click();
      assert.equal(await report.getByText(/^Dari:/).count(), 0);
      // "Reset" lifts the dates but keeps oldest first, so the report must now show the backend's
      // very first line. order() sorts ascending when no direction is given.
      const oldest = await service.from('viewlap').select('no_pesanan').order('created_at').order('id').limit(1).single();
      await report.getByText(oldest.data!.no_pesanan, { exact: true }).first().waitFor();
      await shot('reset oldest first');
    });
  });
});

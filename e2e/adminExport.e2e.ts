// "Ekspor" on the administrator's sales report against the demo backend: a
// search selecting more than the backend's 1000-row cap is written to an
// Excel workbook (read back by LibreOffice) or a CSV file (in the Indonesian
// browser's dialect: ";" between fields) whose rows are the backend's rows for
// that search, in the screen's order; a cancel stops the reading.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { before, describe, it } from 'node:test';
import Papa from 'papaparse';
import type { Locator, Page, Route } from 'playwright-core';
import { spreadsheetDateTime } from '../format/spreadsheetDate';
import { findSoffice, readWorkbook, shownRupiah, shownTime } from '../tests/helpers/readWorkbook';
import { enterAdminArea, freeSellerId, insertRows, screenOf, type Theme } from './adminSteps';
import { setupBrowser, withPage } from './harness';
import { toast } from './signinSteps';
import { everyRow, pickDay, serviceClient, settled } from './steps';

// Seeds 1250 report lines for one product, searches for them on the administrator's report and
// exports the result. openExport prepares the screen and returns the open sheet, watchPages counts
// and can delay the page reads, and the saved file is compared row by row with backendLines, a
// separate read through the service client. The tests cover the workbook, a CSV limited by dates,
// and a CSV run that is cancelled and then repeated.
setupBrowser();

const service = serviceClient();
/**
 * The quotes, comma and semicolon would break a CSV field that is not quoted properly, and they
 * have to pass through the search as well.
 */
const PRODUCT = 'Kaos "Ekspor", Uji (XL); =SUM';
/**
 * Differs from the product name in case and stops before the semicolon, so it is found only if the
 * search ignores case and accepts part of a name.
 */
const SEARCHED = 'kaos "EKSPOR", uji (xl)';
/**
 * More than one page of 1000 and less than two, so an export has to read on after the first page.
 */
const LINES = 1250;
const writeTime = spreadsheetDateTime('Asia/Jakarta');

type Line = {
  id: number;
  created_at: string;
  no_pesanan: string;
  pemilik: string;
  uid: string;
  nama_toko: string;
  market: string;
  nama_produk: string;
  qtt: number;
  harga_produk: number;
  total: number;
  lunas: boolean;
  return: boolean;
};

// The order of the inserts matters: the lines carry the ids that the shop and product inserts
// return. The shop name holds a semicolon and a line break, and the owner's name quotes and a
// comma, to try the CSV quoting in further columns.
before(async () => {
  const uid = await freeSellerId(service, 903);
  const owner = 'Ekspor, "Pemilik" Uji';
  await insertRows(service, 'pemilik', [{ uid, nama: owner, created_at: '2022-01-01T00:00:00+07:00' }]);
  const [toko] = await insertRows<{ id: number }>(service, 'toko', [
    { uid, nama: 'Toko; Ekspor\nBaris', market: 'Tokopedia', pemilik: owner, created_at: '2022-01-01T00:00:00+07:00' },
  ]);
  const [produk] = await insertRows<{ id: number }>(service, 'produk', [{ nama: PRODUCT, harga: 75500 }]);
  // Three lines per order share their time: the pages must split ties by id.
  await insertRows(
    service,
    'laporan',
    Array.from({ length: LINES }, (_, i) => {
      const order = Math.floor(i / 3);
      // Months count from zero, so this starts at 1 March 2022 UTC and adds an hour per order.
      // Order 416 falls 17 days and 8 hours later, on 18 March at 08:00 UTC.
      const at = new Date(Date.UTC(2022, 2, 1) + order * 3_600_000).toISOString();
      return { toko_id: toko.id, produk_id: produk.id, no_pesanan: `EKS-${order}`, qtt: 1 + (i % 3), harga_produk: 75500, total: 75500 * (1 + (i % 3)), created_at: at };
    }),
  );
});

/** The backend's lines for the search and the time bounds the export sent ("gte.<instant>"), in the report's order. */
function backendLines(ascending: boolean, bounds: string[] = []): Promise<Line[]> {
  return everyRow<Line>(() => {
    // The pattern leaves out the punctuation of the search text, so this read does not depend on
    // how such characters are escaped.
    let query = service.from('viewlap').select('*').ilike('nama_produk', '%ekspor%uji%');
    for (const bound of bounds) {
      // Cut at the first dot only, because an instant may hold another one:
      // "gte.2022-03-01T17:00:00.000Z" gives "gte" and the full time with its ".000Z".
      const [op, value] = [bound.slice(0, bound.indexOf('.')), bound.slice(bound.indexOf('.') + 1)];
      query = query.filter('created_at', op, value);
    }
    // The id follows the same direction as the time, so the three lines of an order are reversed
    // too when the sort is.
    return query.order('created_at', { ascending }).order('id', { ascending });
  });
}

/** The CSV rows as the export should write them. */
function expectedRows(lines: Line[]): string[][] {
  // A text that begins with =, +, -, @, a tab or a carriage return is expected with an apostrophe
  // in front, so that a spreadsheet takes it as text: "=SUM" becomes "'=SUM". The seeded product
  // begins with "K" and stays as it is.
  const text = (s: string) => (/^[=+\-@\t\r]/.test(s) ? `'${s}` : s);
  return lines.map((l) => [
    String(l.id),
    writeTime(l.created_at),
    l.no_pesanan,
    text(l.pemilik),
    l.uid,
    text(l.nama_toko),
    l.market,
    text(l.nama_produk),
    String(l.qtt),
    String(l.harga_produk),
    String(l.total),
    l.lunas ? 'Ya' : 'Tidak',
    l.return ? 'Ya' : 'Tidak',
  ]);
}

/** Counts the export's page reads (not its count request); `hold` keeps the n-th page from the backend until released. */
/** The export's pages of the search (calls of cari_laporan for 1000 lines), the time bounds the last one sent ("gte.<instant>"), and a page held back. */
async function watchPages(page: Page, hold?: number) {
  const state = { pages: 0, release: () => {}, bounds: [] as string[] };
  // The promise callback runs at once, so release is already the real resolver when the state is
  // returned. The state stays live: tests read pages and bounds from it after later requests.
  const held = new Promise<void>((r) => (state.release = r));
  await page.route(/\/rest\/v1\/rpc\/cari_laporan(\?|$)/, async (route: Route) => {
    const args = route.request().postDataJSON() as { jumlah?: number; mulai?: string | null; akhir?: string | null } | null;
    // Calls that ask for another number of lines pass through uncounted, so the numbers below
    // cover the export alone.
    if (route.request().method() !== 'POST' || args?.jumlah !== 1000) return route.continue();
    state.pages += 1;
    state.bounds = [...(args.mulai ? [`gte.${args.mulai}`] : []), ...(args.akhir ? [`lte.${args.akhir}`] : [])];
    // The page is counted before it is held, so a test sees pages at 2 while the second page is
    // still waiting.
    if (state.pages === hold) await held;
    await route.continue().catch(() => undefined); // the app may have cancelled it meanwhile
  });
  return state;
}

async function openExport(page: Page, theme: Theme, sortAsc: boolean, days?: [string, string]) {
  await enterAdminArea(page, theme);
  // The greeting would cover the sheet in the pictures.
  await toast(page, 'Login Berhasil, Selamat datang!').waitFor({ state: 'detached' });
  const report = screenOf(page, 'laporan');
  await report.getByTestId('laporan-card').first().waitFor();
  await report.getByPlaceholder('Cari produk, toko, pesanan, pemilik').fill(SEARCHED);
  if (sortAsc) await report.getByRole('button', { name: 'Urutan: terbaru dulu' }).click();
  // The first order under the chosen sort is EKS-0 or EKS-416. Seeing it means the search and the
  // sort have reached the list before the sheet is opened.
  await report.getByText(sortAsc ? 'EKS-0' : `EKS-${Math.floor((LINES - 1) / 3)}`, { exact: true }).first().waitFor();
  if (days) {
    await report.getByRole('button', { name: 'Pilih tanggal' }).click();
    await pickDay(page, 'Tanggal mulai', days[0]);
    await pickDay(page, 'Tanggal akhir', days[1]);
  }
  await report.getByRole('button', { name: 'Ekspor' }).click();
  const sheet = page.getByRole('dialog', { name: 'Ekspor laporan' });
  await sheet.getByText(`Pencarian: "${SEARCHED}"`).waitFor();
  // The sheet slides in, so it is handed to the caller only once it is at rest.
  await settled(sheet);
  return sheet;
}

async function exportCsv(page: Page, sheet: Locator): Promise<string> {
  // The wait begins before the click, since a download that starts earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await sheet.getByRole('tab', { name: 'CSV' }).click();
  await sheet.getByRole('button', { name: 'Ekspor CSV' }).click();
  const file = await download;
  assert.match(file.suggestedFilename(), /^laporan-penjualan-\d{8}-\d{6}\.csv$/);
  return readFile((await file.path())!, 'utf8');
}

function checkCsv(csv: string, lines: Line[]) {
  // The file must begin with a byte order mark. It is one character long, so slice(1) below
  // removes it and the first header compares as plain "ID".
  assert.ok(csv.startsWith('\uFEFFID;Tanggal;No. Pesanan;'), csv.slice(0, 60));
  // The delimiter is given, not guessed, because the seeded texts contain both commas and
  // semicolons.
  const parsed = Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true, delimiter: ';' });
  assert.deepEqual(parsed.errors, []);
  const [header, ...rows] = parsed.data;
  assert.deepEqual(header, ['ID', 'Tanggal', 'No. Pesanan', 'Pemilik', 'ID Penjual', 'Toko', 'Market', 'Produk', 'Jumlah', 'Harga', 'Total', 'Lunas', 'Retur']);
  // Guards the purpose of the test: with 1000 lines or fewer, a single page would do and the row
  // cap would go untested.
  assert.ok(lines.length > 1000, `${lines.length} lines`);
  assert.deepEqual(rows, expectedRows(lines));
}

/** The workbook rows LibreOffice should show for the lines. */
function expectedCells(lines: Line[]): string[][] {
  // Texts are expected without the apostrophe the CSV adds, while times and amounts are compared
  // in the form they are displayed.
  return lines.map((l) => [
    String(l.id),
    shownTime(l.created_at),
    l.no_pesanan,
    l.pemilik,
    l.uid,
    l.nama_toko,
    l.market,
    l.nama_produk,
    String(l.qtt),
    shownRupiah(l.harga_produk),
    shownRupiah(l.total),
    l.lunas ? 'Ya' : 'Tidak',
    l.return ? 'Ya' : 'Tidak',
  ]);
}

describe('sales report export', () => {
  // With CI set to "true" the skip value is false, so a missing LibreOffice fails the test there;
  // on other machines it skips with the message.
  it('writes the search as an Excel workbook, the first choice, that LibreOffice reads cell for cell', { skip: !findSoffice() && process.env.CI !== 'true' && 'LibreOffice not installed' }, async () => {
    await withPage('admin export workbook', async ({ page, shot }) => {
      const sheet = await openExport(page, 'light', false);
      assert.equal(await sheet.getByRole('tab', { name: 'Excel (.xlsx)' }).getAttribute('aria-selected'), 'true');
      await shot('export sheet workbook');
      const download = page.waitForEvent('download');
      await sheet.getByRole('button', { name: 'Ekspor Excel' }).click();
      const file = await download;
      assert.match(file.suggestedFilename(), /^laporan-penjualan-\d{8}-\d{6}\.xlsx$/);
      await sheet.getByText(/^Selesai: 1\.250 baris diekspor ke laporan-penjualan-.*\.xlsx\.$/).waitFor();
      await shot('export workbook done');
      const book = await readWorkbook(await readFile((await file.path())!));
      const lines = await backendLines(false);
      assert.ok(lines.length > 1000, `${lines.length} lines`);
      // The first row of the sheet is the header, so the comparison starts at the second.
      assert.deepEqual(book.Laporan.slice(1), expectedCells(lines));
      // Number() makes this an addition even if the backend returns a total as text, which would
      // otherwise be joined on.
      const sum = lines.reduce((n, l) => n + Number(l.total), 0);
      assert.deepEqual(book.Ringkasan[1], ['Semua baris', String(lines.length), shownRupiah(sum)]);
    });
  });

  it('writes every line of a search within dates past the row cap, newest first, as the screen orders them', async () => {
    await withPage('admin export newest', async ({ page, shot }) => {
      const reads = await watchPages(page);
      // The seeded lines end on 18 March, so only the start date removes any. If it means midnight
      // in Jakarta, 17:00 UTC on 1 March, orders 0 to 16 fall out: 51 of 1250 lines, leaving 1199,
      // still above the cap.
      const sheet = await openExport(page, 'light', false, ['2022-03-02', '2022-04-01']);
      await sheet.getByText('Dari: 02-Maret-2022').waitFor();
      await sheet.getByText('Sampai: 01-April-2022').waitFor();
      await shot('export sheet');
      const csv = await exportCsv(page, sheet);
      assert.equal(reads.bounds.length, 2);
      // Reuses the bounds the export itself sent, so the test need not work out in which time zone
      // the picked days begin and end.
      const lines = await backendLines(false, reads.bounds);
      assert.ok(lines.length < LINES, 'the start date leaves out the first day');
      await sheet.getByText(`Selesai: ${lines.length.toLocaleString('id-ID')} baris diekspor ke `, { exact: false }).waitFor();
      await shot('export done');
      checkCsv(csv, lines);
      // Two full pages of the cap and the empty one that ends the reading.
      assert.equal(reads.pages, 3);
    });
  });

  it('stops reading at "Batal", then writes the lines oldest first (dark)', async () => {
    await withPage('admin export cancel', async ({ page, shot }) => {
      // Holding the second page freezes the export after its first 1000 lines, which gives the
      // cancel a fixed moment.
      const reads = await watchPages(page, 2);
      const sheet = await openExport(page, 'dark', true);
      let downloads = 0;
      // Attached before the first export, so a file saved in spite of the cancel would be counted.
      page.on('download', () => downloads++);
      await sheet.getByRole('tab', { name: 'CSV' }).click();
      await sheet.getByRole('button', { name: 'Ekspor CSV' }).click();
      await sheet.getByText('Membaca 1.000 dari 1.250 baris...').waitFor();
      await shot('export reading');
      await sheet.getByRole('button', { name: 'Batal' }).click();
      await sheet.getByText('Ekspor dibatalkan setelah 1.000 baris.').waitFor();
      // Released only after the cancel has been confirmed, so the late page reaches an export that
      // has already stopped.
      reads.release();
      await shot('export cancelled');
      // Whatever the held page brings, no further page is asked for and nothing is saved.
      await sheet.getByRole('button', { name: 'Ekspor CSV' }).waitFor();
      assert.equal(reads.pages, 2);
      assert.equal(downloads, 0);

      // The counter runs on from 2, so the new run's pages are numbers 3, 4 and 5 and none of them
      // is held.
      const csv = await exportCsv(page, sheet);
      await sheet.getByText(/^Selesai: 1\.250 baris/).waitFor();
      checkCsv(csv, await backendLines(true));
      // Two reads from the cancelled run plus three from the full one; the second run starts again
      // at the first line instead of resuming.
      assert.equal(reads.pages, 2 + 3);
      await shot('export done oldest first');
    });
  });
});

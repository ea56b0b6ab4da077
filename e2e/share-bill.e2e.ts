// "Bagikan" on the seller's month sheet and on the administrator's owner bill
// detail: headless Chromium has no Web Share API, so the PDF arrives as a
// download. It is read back with pdftotext (poppler-utils) and every figure
// compared with the backend's rows; pdftoppm makes a picture of it.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Locator, Page, Request } from 'playwright-core';
import type { LaporanRow } from '../backend/records';
import { angka, enterAdminArea, openTab, screenOf } from './adminSteps';
import { everyRow, pickDay, serviceClient } from './steps';
import { artifactsDir, e2eEnv, setupBrowser, withPage } from './harness';
import { busiestSeller, jakartaDay, onScreen, openFromDrawer, rupiah, signInToHome, switchThemeWithFab } from './sellerSteps';

setupBrowser();

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
/**
 * The month is taken from the Jakarta day, not from the ISO text: "2026-03-31T18:00:00Z" is
 * already 1 April there and gives "April 2026".
 */
const monthOf = (iso: string) => {
  const [y, m] = jakartaDay(iso).split('-');
  return `${MONTHS[Number(m) - 1]} ${y}`;
};
const sum = (lines: LaporanRow[]) => lines.reduce((s, l) => s + l.total, 0);
const qtt = (lines: LaporanRow[]) => lines.reduce((s, l) => s + l.qtt, 0);
/**
 * Makes names and amounts literal inside a pattern: "Toko (A)" becomes "Toko \(A\)", and the dots
 * in "Rp 1.250" no longer match any character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Clicks "Bagikan" within `scope`, saves the PDF, checks it is one page and gives its text as laid out. */
async function sharedPdf(page: Page, scope: Locator, name: string): Promise<string> {
  // The PDF is made on the device from what the screen holds: sharing asks the backend nothing.
  const backend = e2eEnv().backendUrl!;
  const asked: string[] = [];
  const onRequest = (request: Request) => {
    if (request.url().startsWith(backend)) asked.push(request.url());
  };
  // Listening starts before the click and ends once the download has begun, so requests made
  // outside that span are not counted.
  page.on('request', onRequest);
  // The wait for the download is set up before the click; the other way round, a quick download
  // could come before anyone listens for it.
  const [download] = await Promise.all([page.waitForEvent('download'), scope.getByRole('button', { name: 'Bagikan' }).click()]);
  page.off('request', onRequest);
  assert.deepEqual(asked, [], 'requests to the backend while sharing');
  const file = path.join(artifactsDir, `${name}.pdf`);
  await download.saveAs(file);
  // The suggested name must be lower case with digits and hyphens after the seller's id, as in
  // "tagihan-kv-123-456-maret-2026.pdf".
  assert.match(download.suggestedFilename(), /^tagihan-kv-\d{3}-\d{3}-[a-z0-9-]+\.pdf$/);
  // execFileSync throws when the tool is absent or exits with an error, so an unreadable PDF fails
  // the test here too.
  assert.match(execFileSync('pdfinfo', [file], { encoding: 'utf8' }), /^Pages:\s+1$/m);
  execFileSync('pdftoppm', ['-png', '-r', '70', '-singlefile', file, path.join(artifactsDir, name)]);
  // The layout option keeps texts that stand side by side on the page in one line of output, which
  // expectRow needs to find a label next to its amount.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

/** The PDF holds `left`, then (with only spaces between) each of the further parts, in one line of its text. */
function expectRow(text: string, ...parts: string[]) {
  // The lookahead demands a space or the end after the last part, so "Rp 1.250" is not found
  // inside "Rp 1.250.000".
  const pattern = new RegExp(parts.map(escape).join('\\s+') + '(?=\\s|$)', 'm');
  assert.match(text, pattern, `${parts.join(' … ')} in the PDF`);
}

describe('shared bills', () => {
  it('a seller\u2019s month sheet as a PDF: the month\u2019s figures and every shop and product, as the backend sums them', async () => {
    const seller = await busiestSeller();
    const thisMonth = monthOf(new Date().toISOString());
    // Takes the first month met in the lines that is not the current one. The seller must have
    // such a month: without it `opened` is undefined and the test fails.
    const opened = [...new Set(seller.lines.map((l) => monthOf(l.created_at)))].find((m) => m !== thisMonth)!;
    const items = seller.lines.filter((l) => monthOf(l.created_at) === opened);
    // Returned lines stay out of the month's totals but remain in `items`, from which the shop and
    // product rows are checked.
    const kept = items.filter((l) => !l.return);
    const unpaid = sum(kept.filter((l) => !l.lunas));

    await withPage('share month sheet', async ({ page, shot }) => {
      await signInToHome(page, seller.uid);
      await openFromDrawer(page, 'Tagihan');
      const [month, year] = opened.split(' ');
      // The button writes the month as "Maret - 2026" while monthOf gives "Maret 2026", hence the
      // split. onScreen passes over hidden copies of the same text.
      await page.getByRole('button').filter({ has: onScreen(page, `${month} - ${year}`) }).click();
      const sheet = page.getByRole('dialog', { name: `Rincian ${opened}` });
      await sheet.getByText(`Rincian ${opened}`).waitFor();
      await page.waitForTimeout(400); // slid in
      await shot('sheet with Bagikan');

      const text = await sharedPdf(page, sheet, 'share-month-sheet');
      await page.getByText('PDF tersimpan: tagihan-').first().waitFor();
      assert.match(text, new RegExp(`Tagihan ${opened}`));
      assert.match(text, new RegExp(`ID : ${seller.uid}`));
      assert.match(text, new RegExp(`Bulan : ${opened}`));
      assert.match(text, /Dibuat \d{2} \w+ \d{4} pukul \d{2}\.\d{2}/);
      expectRow(text, 'Total tagihan', rupiah(sum(kept)));
      // With nothing owed just the total and the status are checked. The paid and owed amounts are
      // expected when something is unpaid, and together they make up the total.
      if (unpaid > 0) {
        expectRow(text, 'Terbayar', rupiah(sum(kept.filter((l) => l.lunas))));
        expectRow(text, 'Kurang', rupiah(unpaid));
        expectRow(text, 'Status', 'Belum Lunas');
      } else {
        expectRow(text, 'Status', 'Lunas');
      }
      for (const shop of new Set(items.map((l) => l.nama_toko))) {
        const lines = items.filter((l) => l.nama_toko === shop);
        assert.match(text, new RegExp(`^\\s*${escape(shop)}(\\s|$)`, 'm'), shop);
        // A shop's figures include its returned lines, unlike the month's total. With 100.000 sold
        // and 20.000 returned, the shop row says 120.000 and "Total tagihan" counts 100.000.
        expectRow(text, `Terjual : ${qtt(lines)} item`, `Total : ${rupiah(sum(lines))}`);
        for (const product of new Set(lines.map((l) => l.nama_produk))) {
          // A product both sold and returned has two rows, the second marked "Retur", each with
          // its own quantity and amount. A kind without lines is not looked for.
          for (const returned of [false, true]) {
            const of = lines.filter((l) => l.nama_produk === product && l.return === returned);
            if (of.length > 0) expectRow(text, `• ${product} (${qtt(of)})${returned ? ' · Retur' : ''}`, rupiah(sum(of)));
          }
        }
      }
      await sheet.getByRole('button', { name: 'Tutup' }).click();
      await switchThemeWithFab(page);
      await page.getByRole('button').filter({ has: onScreen(page, `${month} - ${year}`) }).click();
      await page.waitForTimeout(400);
      await shot('sheet with Bagikan dark');
    });
  });

  it('an owner\u2019s bill detail as a PDF, all days and within chosen days, as the backend sums it', async () => {
    const service = serviceClient();
    const seller = await busiestSeller();
    type Row = Pick<LaporanRow, 'nama_toko' | 'pemilik' | 'market' | 'nama_produk' | 'total' | 'qtt' | 'return' | 'created_at'>;
    const rowsOf = (lunas: boolean, days?: [string, string]) =>
      everyRow<Row>(() => {
        let query = service.from('viewlap').select('nama_toko,pemilik,market,nama_produk,total,qtt,return,created_at').eq('uid', seller.uid).eq('lunas', lunas);
        // Both chosen days count in full, from midnight to the last millisecond in Jakarta time.
        // Without the offset, lines near midnight could fall on the wrong side of the limits.
        if (days) query = query.gte('created_at', `${days[0]}T00:00:00+07:00`).lte('created_at', `${days[1]}T23:59:59.999+07:00`);
        return query.order('id');
      });
    const expectBill = (text: string, rows: Row[]) => {
      assert.ok(rows.length > 0, 'a bill of no lines proves nothing');
      // `ret` and `non` split any group of rows into returned and kept amounts. The balance is
      // kept minus returned: 500.000 and 120.000 give 380.000. The same pair serves the whole
      // bill, a card and a product.
      const ret = (rs: Row[]) => rs.filter((r) => r.return).reduce((s, r) => s + r.total, 0);
      const non = (rs: Row[]) => rs.filter((r) => !r.return).reduce((s, r) => s + r.total, 0);
      expectRow(text, 'Total Non-return:', `Rp${angka(non(rows))}`);
      expectRow(text, 'Total Return:', `Rp${angka(ret(rows))}`);
      expectRow(text, 'Total Saldo:', `Rp${angka(non(rows) - ret(rows))}`);
      // A card stands for one combination of shop, owner and market. The NUL between them keeps "A
      // B" with "C" apart from "A" with "B C", and lets the key be split back into its three
      // parts.
      const keys = [...new Set(rows.map((r) => `${r.nama_toko}\u0000${r.pemilik}\u0000${r.market}`))];
      for (const key of keys) {
        const [toko, pemilik, market] = key.split('\u0000');
        const of = rows.filter((r) => r.nama_toko === toko && r.pemilik === pemilik && r.market === market);
        // The card's lines one under the other (another column's text may stand beside them).
        const card = [
          escape(`${toko} (${market})`),
          escape(`Pemilik: ${pemilik}`),
          `Return:\\s+${escape(`Rp${angka(ret(of))}`)}`,
          `Non-return:\\s+${escape(`Rp${angka(non(of))}`)}`,
          `Saldo:\\s+${escape(`Rp${angka(non(of) - ret(of))}`)}`,
        ];
        // Each card line may have other text before and after it, but the five must follow one
        // another directly. This ties the amounts to their shop, where separate searches could
        // find them on another card.
        assert.match(text, new RegExp(card.map((line) => `[^\\n]*${line}(?=\\s|$)[^\\n]*`).join('\\n')), `${toko} (${market})`);
        for (const product of new Set(of.map((r) => r.nama_produk))) {
          const lines = of.filter((r) => r.nama_produk === product);
          // Quantity and total cover sold and returned rows together: 3 sold and 1 returned are
          // expected as "jumlah: 4". The returned amount is then looked for in a row of its own.
          expectRow(text, `- ${product}`, `jumlah: ${lines.reduce((s, r) => s + r.qtt, 0)}`, `Total: Rp${angka(lines.reduce((s, r) => s + r.total, 0))}`);
          // Its returned part, said under it.
          if (ret(lines) > 0) expectRow(text, 'Retur', `Rp${angka(ret(lines))}`);
        }
      }
    };

    await withPage('share owner bill', async ({ page, shot }) => {
      await enterAdminArea(page, 'dark');
      await openTab(page, 'Tagihan');
      const owners = screenOf(page, 'pemilik');
      await owners.getByText('kv-', { exact: false }).first().waitFor();
      await owners.getByPlaceholder('Cari pemilik').fill(seller.uid);
      await owners.getByText(seller.uid, { exact: false }).first().click();
      const bills = screenOf(page, 'tagihan');
      await bills.getByText('Ringkasan Tagihan').waitFor();
      await shot('bill detail with Bagikan');

      const unpaid = await sharedPdf(page, bills, 'share-owner-bill-unpaid');
      assert.match(unpaid, /Tagihan Belum Lunas/);
      assert.match(unpaid, new RegExp(`ID : ${seller.uid}`));
      assert.match(unpaid, /Periode : Semua tanggal/);
      // No tab or day has been chosen yet, so the expected rows are the unpaid ones of every date,
      // in line with "Semua tanggal" above.
      expectBill(unpaid, await rowsOf(false));

      // The paid lines of the last ninety days.
      const from = jakartaDay(Date.now() - 90 * 86_400_000);
      const to = jakartaDay(Date.now());
      await bills.getByRole('tab', { name: 'Lunas', exact: true }).click();
      await bills.getByText('Mulai: Pilih tanggal').click();
      await pickDay(page, 'Tanggal mulai', from);
      await bills.getByText('Akhir: Pilih tanggal').click();
      await pickDay(page, 'Tanggal akhir', to);
      // Turns "2026-03-05" into "5/3/2026", the form used on the screen and in the PDF; Number
      // drops the leading zeros.
      const numeric = (day: string) => day.split('-').reverse().map(Number).join('/');
      // The end date must show on the screen before sharing, since the PDF is made from what the
      // screen holds.
      await bills.getByText(`Akhir: ${numeric(to)}`).waitFor();
      await bills.getByText('Ringkasan Tagihan').waitFor();
      const paid = await sharedPdf(page, bills, 'share-owner-bill-paid-days');
      // This does not match "Tagihan Belum Lunas", so a PDF still made from the unpaid tab fails
      // here.
      assert.match(paid, /Tagihan Lunas/);
      assert.match(paid, new RegExp(`Periode : ${escape(numeric(from))} - ${escape(numeric(to))}`));
      expectBill(paid, await rowsOf(true, [from, to]));
      await shot('bill detail after sharing');
    });
  });
});

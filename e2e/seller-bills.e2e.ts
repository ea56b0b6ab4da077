/*
 * Compares the bills screen with sums worked out from the busiest seller's own lines: the box for
 * this month, the card of another month, and the sheet that card opens. Returned lines are treated
 * differently in each place: the box includes them and states their part, the card leaves them
 * out, and the sheet includes them in a shop's totals but lists them as separate entries. The
 * figures are checked in the light theme; the dark theme is only opened and photographed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { LaporanRow } from '../backend/records';
import { setupBrowser, withPage } from './harness';
import { busiestSeller, onScreen, openFromDrawer, rupiah, signInToHome, switchThemeWithFab } from './sellerSteps';
import { settled } from './steps';

setupBrowser();

/**
 * January is index 0, while the formatted month starts at 1, hence the subtraction in monthOf.
 */
const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** "Desember 2026": a line's month where the browser tests run (Asia/Jakarta). */
function monthOf(line: LaporanRow | number): string {
  // The month must be Jakarta's, not UTC's: a line from 18:00 UTC on 30 November falls at 01:00 on
  // 1 December there and belongs to "Desember". The locale only supplies plain digits; the names
  // come from MONTHS.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta', year: 'numeric', month: 'numeric' }).formatToParts(
    new Date(typeof line === 'number' ? line : line.created_at),
  );
  const get = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return `${MONTHS[get('month') - 1]} ${get('year')}`;
}

/**
 * Adds the totals of whatever lines it is given, returned ones included, and gives 0 for none.
 * Callers filter first.
 */
const sum = (lines: LaporanRow[]) => lines.reduce((s, l) => s + l.total, 0);

describe('bills screen', () => {
  it('shows this month\u2019s bill and each month\u2019s, and a month sheet whose figures match the seller\u2019s lines', async () => {
    const seller = await busiestSeller();
    // Month and year are compared together, so the same month of another year stays out.
    const thisMonth = seller.lines.filter((l) => monthOf(l) === monthOf(Date.now()));
    const months = [...new Set(seller.lines.map(monthOf))];
    // The month before this one, or the newest with lines.
    const opened = months.find((m) => m !== monthOf(Date.now()))!;
    // Returned lines stay in here, since the sheet shows them; only the card's figure leaves them
    // out.
    const items = seller.lines.filter((l) => monthOf(l) === opened);
    const shops = [...new Set(items.map((l) => l.nama_toko))];

    await withPage('seller bills', async ({ page, shot }) => {
      await signInToHome(page, seller.uid);
      await openFromDrawer(page, 'Tagihan');
      // Two levels up from its label is the element that holds the amount and status as well.
      const box = page.getByText('Total tagihan Bulan Ini').locator('../..');
      await box.waitFor();
      // What is left after the paid lines: 100.000 in total with 60.000 paid leaves 40.000, so the
      // month is "Belum Lunas".
      const unpaid = sum(thisMonth) - sum(thisMonth.filter((l) => l.lunas));
      const status = thisMonth.length === 0 ? '-' : unpaid !== 0 ? 'Belum Lunas' : 'Lunas';
      const returned = sum(thisMonth.filter((l) => l.return));
      assert.deepEqual((await box.innerText()).split('\n').filter((t) => t.trim() && !/^\W$/.test(t)), [
        'Total tagihan Bulan Ini',
        rupiah(sum(thisMonth)),
        // The month's card counts no returned line: the box says their part.
        ...(returned > 0 ? [`termasuk retur ${rupiah(returned)}`] : []),
        status,
      ]);
      await shot('bills light');

      const [month, year] = opened.split(' ');
      // The card writes the month as "November - 2026", the sheet's title as "November 2026". The
      // locator is looked up again at each use, so it still works after the theme changes.
      const card = page.getByRole('button').filter({ has: onScreen(page, `${month} - ${year}`) });
      const kept = items.filter((l) => !l.return);
      const cardText = await card.innerText();
      assert.ok(cardText.includes(rupiah(sum(kept))), `${cardText} holds ${rupiah(sum(kept))}`);
      await card.click();

      const sheet = page.getByRole('dialog', { name: `Rincian ${opened}` });
      await sheet.getByText(`Rincian ${opened}`).waitFor();
      await settled(sheet.getByText(`Rincian ${opened}`));
      await shot('month sheet light');
      for (const shop of shops) {
        const lines = items.filter((l) => l.nama_toko === shop);
        // Every wrapper around the shop's box also contains its name and "Terjual"; the last match
        // in document order is the innermost one. The [^] in the pattern matches line breaks too.
        const shopBox = sheet.locator('div').filter({ has: page.getByText(shop, { exact: true }) }).filter({ hasText: /^[^]*Terjual/ }).last();
        const text = await shopBox.innerText();
        assert.ok(text.includes(`Terjual : ${lines.reduce((s, l) => s + l.qtt, 0)} item`), text);
        assert.ok(text.includes(`Total : ${rupiah(sum(lines))}`), text);
        // A product's returned lines are an entry of their own, marked "Retur".
        for (const product of new Set(lines.map((l) => l.nama_produk))) {
          for (const returned of [false, true]) {
            const of = lines.filter((l) => l.nama_produk === product && l.return === returned);
            // A product with no returned lines, or with nothing but returned ones, has just one
            // entry.
            if (of.length === 0) continue;
            const entry = `• ${product} (${of.reduce((s, l) => s + l.qtt, 0)}) : ${rupiah(sum(of))}${returned ? ' · Retur' : ''}`;
            // The whole row must be equal. A plain search would let "... · Retur" pass for the
            // entry without it, as both start alike when quantity and amount agree.
            assert.ok(text.split('\n').some((row) => row.trim() === entry), `${entry} in ${text}`);
          }
        }
      }
      await sheet.getByRole('button', { name: 'Tutup' }).click();
      // The sheet must be gone before the theme is switched and the same card is clicked again.
      await sheet.waitFor({ state: 'detached' });

      await switchThemeWithFab(page);
      await shot('bills dark');
      await card.click();
      await settled(sheet.getByText(`Rincian ${opened}`));
      await shot('month sheet dark');
    });
  });
});

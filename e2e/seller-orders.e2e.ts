/*
 * Checks the seller's orders and returns screens against lines and totals read from the database.
 * The expected lists are built by sorting and filtering those lines in the test, and a list on the
 * screen is compared with the start of the expected one, as long as there are cards in view. The
 * steps of the first test build on each other: search, date range and sort are each undone before
 * the long scroll, which needs the full list, newest first. The search test makes a seller of its
 * own, because it adds a line.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { LaporanRow, TotalPenjualRow } from '../backend/records';
import { setupBrowser, withPage } from './harness';
import { insertRows } from './adminSteps';
import { busiestSeller, jakartaDay, newestFirst, newSeller, onScreen, oldestFirst, openFromDrawer, shownCards, signInToHome, switchThemeWithFab } from './sellerSteps';
import { pickDay, serviceClient, settled, until } from './steps';

setupBrowser();

const orderNumbers = (lines: LaporanRow[]) => lines.map((l) => l.no_pesanan);
const SEARCH = 'Cari produk, toko, pesanan, pemilik';

describe('orders screen', () => {
  it('lists the seller\u2019s lines not returned, newest first; search, both date pickers, sort and load-more', async () => {
    const seller = await busiestSeller();
    const sorted = newestFirst(seller.lines);
    const notReturned = sorted.filter((l) => l.return === false);

    await withPage('seller orders', async ({ page, shot }) => {
      await signInToHome(page, seller.uid);
      await openFromDrawer(page, 'Order');
      await onScreen(page, notReturned[0].no_pesanan).waitFor();
      let shown = await shownCards(page);
      assert.deepEqual(shown.map((c) => c.orderNo), orderNumbers(notReturned.slice(0, shown.length)));
      await shot('orders light');

      // A search narrows the lines paged in to those that match.
      const wanted = notReturned[2];
      // Typed in lower case, so the search has to ignore case to find it.
      await page.getByPlaceholder(SEARCH).fill(wanted.no_pesanan.toLowerCase());
      // The expected matches come from the first 100 lines, the ones paged in so far. Several
      // lines can share an order number, so more than one card may be right.
      const matching = sorted.slice(0, 100).filter((l) => l.no_pesanan === wanted.no_pesanan && l.return === false);
      await until('every matching line has its card', async () => (await shownCards(page)).length === matching.length);
      shown = await shownCards(page);
      assert.deepEqual(shown.map((c) => c.orderNo), orderNumbers(matching));
      await shot('orders searched');
      await page.getByPlaceholder(SEARCH).fill('');

      // The range picked on two days without lines holds exactly the lines of the days between.
      const days = new Set(seller.lines.map((l) => jakartaDay(l.created_at)));
      // A fixed day of 86,400,000 milliseconds is exact here, as Jakarta has no daylight saving
      // time.
      const dayOf = (daysAgo: number) => jakartaDay(Date.now() - daysAgo * 86_400_000);
      // Goes back from 40 days ago to the first day without lines, then from at least 30 days
      // before that to another one. If days 40 and 41 have lines and 42 has none, the end is 42
      // and the search for the start begins at 72.
      let end = 40;
      while (days.has(dayOf(end))) end++;
      let start = end + 30;
      while (days.has(dayOf(start))) start++;
      const [from, to] = [dayOf(start), dayOf(end)];
      // Days are compared as text, which gives the right order because the year comes first, then
      // the month, then the day. As neither border day has lines, it makes no difference whether
      // the screen includes the borders.
      const inRange = notReturned.filter((l) => jakartaDay(l.created_at) > from && jakartaDay(l.created_at) < to);
      assert.ok(inRange.length > 0, 'lines in the range');
      await page.getByRole('button', { name: 'Pilih tanggal' }).click();
      await pickDay(page, 'Tanggal mulai', from);
      await pickDay(page, 'Tanggal akhir', to); // opened at once by the picked start
      // Day 7 of month 3 is written "07-Maret-" and the year. The 15th only serves to name the
      // month, and months count from 0 in Date, hence m - 1.
      const written = (day: string) => {
        const [y, m, d] = day.split('-').map(Number);
        const month = new Intl.DateTimeFormat('id-ID', { month: 'long' }).format(new Date(y, m - 1, 15));
        return `${String(d).padStart(2, '0')}-${month}-${y}`;
      };
      await page.getByText(`Dari: ${written(from)}`).waitFor();
      await page.getByText(`Sampai: ${written(to)}`).waitFor();
      await onScreen(page, inRange[0].no_pesanan).waitFor();
      shown = await shownCards(page);
      assert.deepEqual(shown.map((c) => c.orderNo), orderNumbers(inRange.slice(0, shown.length)));
      await shot('orders in a date range');

      // Oldest first, within the range.
      await page.getByRole('button', { name: 'Urutan: terbaru dulu' }).click();
      await page.getByRole('button', { name: 'Urutan: terlama dulu' }).waitFor();
      // includes compares the row objects themselves, so this relies on both sorts handing on the
      // same objects from seller.lines.
      const oldest = oldestFirst(seller.lines).filter((l) => l.return === false && inRange.includes(l));
      // For a moment there may be no card at all; the optional access makes that count as not yet.
      await until('the oldest line comes first', async () => (await shownCards(page))[0]?.orderNo === oldest[0].no_pesanan);
      shown = await shownCards(page);
      assert.deepEqual(shown.map((c) => c.orderNo), orderNumbers(oldest.slice(0, shown.length)));

      // "Reset" clears both dates; the sort stays oldest first.
      await page.getByText('Reset').click();
      await page.getByText(/^Dari:/).waitFor({ state: 'detached' });
      // Finding the button under this name proves that the sort outlived the reset, and pressing
      // it brings back newest first for the scroll below.
      await page.getByRole('button', { name: 'Urutan: terlama dulu' }).click();

      // Past the first page of 100: scrolling to the end brings the next one.
      const beyond = sorted.findIndex((l, i) => i >= 110 && l.return === false && sorted.filter((o) => o.no_pesanan === l.no_pesanan).length === 1);
      // The target sits at index 110 or later, well past the first 100, and its order number
      // occurs once, so the exact text cannot match another card. With no such line findIndex
      // gives -1 and the test stops here.
      assert.ok(beyond > 0, 'the seller has lines beyond the first page');
      const target = sorted[beyond].no_pesanan;
      await onScreen(page, notReturned[0].no_pesanan).waitFor();
      await page.mouse.move(200, 500);
      // At most 60 steps, each with a pause that gives the next page time to arrive. The count
      // also sees elements outside the view, so the target is scrolled into view afterwards.
      for (let i = 0; i < 60 && (await page.getByText(target, { exact: true }).count()) === 0; i++) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(100);
      }
      await page.getByText(target, { exact: true }).scrollIntoViewIfNeeded();
      await onScreen(page, target).waitFor();
      await shot('orders after load-more');
    });
  });

  it('"Lihat rincian" opens today\u2019s and all-time totals per product and shop, as the backend gives them', async () => {
    const seller = await busiestSeller();
    const db = serviceClient();
    // No order is asked for, yet the titles are compared in sequence below, so the screen has to
    // keep the rows as the views give them.
    const [{ data: today }, { data: all }] = await Promise.all([
      db.from('vewtotalpenjualhariini').select('*').eq('uid', seller.uid),
      db.from('vewtotalpenjual').select('*').eq('uid', seller.uid),
    ]);
    const title = (r: TotalPenjualRow) => `${r.rincian.produk} (${r.rincian.toko})`;
    // Takes the texts in the open dialog that end in brackets, the form title() builds: product,
    // space, shop in brackets.
    const shownTitles = (page: import('playwright-core').Page) =>
      page.getByRole('dialog').locator('div[dir="auto"]').filter({ hasText: / \(.*\)$/ }).allInnerTexts();

    await withPage('seller breakdown', async ({ page, shot }) => {
      await signInToHome(page, seller.uid);
      await openFromDrawer(page, 'Order');
      for (const theme of ['light', 'dark']) {
        await page.getByRole('button', { name: 'Lihat rincian' }).click();
        const sheet = page.getByRole('dialog', { name: 'Rincian penjualan' });
        await sheet.getByRole('tab', { name: 'Hari Ini', selected: true }).waitFor();
        await settled(sheet.getByRole('tab', { name: 'Hari Ini' }));
        assert.deepEqual(await shownTitles(page), (today as TotalPenjualRow[]).map(title));
        await shot(`breakdown today ${theme}`);
        await sheet.getByRole('tab', { name: 'Semua' }).click();
        await sheet.getByRole('tab', { name: 'Semua', selected: true }).waitFor();
        const rows = all as TotalPenjualRow[];
        await sheet.getByText(title(rows[0]), { exact: true }).waitFor();
        assert.deepEqual(await shownTitles(page), rows.map(title));
        const first = sheet.getByText(title(rows[0]), { exact: true }).locator('..');
        // The word boundary keeps 1 order from matching "12", and the flexible space allows a line
        // break between label and number.
        assert.match(await first.innerText(), new RegExp(`Total Order:\\s+${rows[0].order}\\b`));
        await shot(`breakdown all time ${theme}`);
        await sheet.getByRole('button', { name: 'Tutup' }).click();
        await sheet.waitFor({ state: 'detached' });
        // The theme is switched at the end of the first pass, once the sheet has gone, so the
        // second pass repeats the same checks in dark.
        if (theme === 'light') {
          await switchThemeWithFab(page);
          await shot('orders dark');
        }
      }
      // Built anew at each opening: "Hari Ini" comes first again.
      await page.getByRole('button', { name: 'Lihat rincian' }).click();
      await page.getByRole('tab', { name: 'Hari Ini', selected: true }).waitFor();
    });
  });
});

describe('orders search on the backend', () => {
  it('a text the held lines miss is looked up on the backend: a line added since is found, a text nothing holds says so', async () => {
    const seller = await newSeller('Cari Belakang', 5);
    await withPage('seller orders backend search', async ({ page, shot }) => {
      await signInToHome(page, seller.uid);
      await openFromDrawer(page, 'Order');
      await onScreen(page, `${seller.uid.toUpperCase()}-000`).waitFor();
      // Inserted after the screen has loaded its lines, so the search cannot find it among those
      // already held.
      const [late] = await insertRows<LaporanRow>(serviceClient(), 'laporan', [
        { toko_id: seller.tokoId, produk_id: seller.produk[1].id, no_pesanan: `BARU-${seller.uid}`, qtt: 2, harga_produk: 8000, total: 16000, created_at: new Date(Date.now() - 30_000).toISOString() },
      ]);
      // The wait is set up before typing, because a request sent before anyone listens would be
      // missed.
      const asked = page.waitForRequest((r) => r.url().includes('/rpc/cari_laporan_penjual'));
      await page.getByPlaceholder(SEARCH).fill(`baru-${seller.uid}`);
      await asked;
      await until('the added line has its card', async () => (await shownCards(page)).length === 1);
      const [card] = await shownCards(page);
      // The card writes the product name with one capital.
      assert.deepEqual([card.orderNo, card.product.toLowerCase(), card.total], [late.no_pesanan, seller.produk[1].nama.toLowerCase(), 'Total : Rp. 16.000']);
      await shot('found on the backend');
      await page.getByPlaceholder(SEARCH).fill('zzqq-tidak-ada');
      // The message is awaited first; counting cards straight after typing could still find the
      // earlier result.
      await onScreen(page, 'Tidak ada data yang ditemukan.').waitFor();
      assert.equal((await shownCards(page)).length, 0);
      await shot('nothing found');
    });
  });
});

describe('returns screen', () => {
  it('lists only the seller\u2019s returned lines, newest first, in both themes', async () => {
    const seller = await busiestSeller();
    const returned = newestFirst(seller.lines).filter((l) => l.return === true);
    // Stops with a clear message when there is nothing to compare, instead of failing on
    // returned[0] further down.
    assert.ok(returned.length > 0, 'the seller has returned lines');
    await withPage('seller returns', async ({ page, shot }) => {
      await signInToHome(page, seller.uid);
      await openFromDrawer(page, 'Return');
      await page.getByText('Daftar order yang dikembalikan (return)').waitFor();
      await onScreen(page, returned[0].no_pesanan).waitFor();
      const shown = await shownCards(page);
      // A line not returned that slipped in, or a wrong order, breaks this comparison at its
      // position.
      assert.deepEqual(shown.map((c) => c.orderNo), orderNumbers(returned.slice(0, shown.length)));
      await shot('returns light');
      await switchThemeWithFab(page);
      await shot('returns dark');
    });
  });
});

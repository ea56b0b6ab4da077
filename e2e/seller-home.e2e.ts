/*
 * Drives a browser through the seller's home screen and compares what it draws with rows read
 * directly from the database. Each test picks a seller, opens a page through withPage, signs in as
 * that seller and then checks texts, cards, colours, positions or the screens its links lead to.
 * Where a test delays or alters the backend's replies, its routes are set before signing in,
 * because home asks for its data as soon as it opens. Expected values are worked out in the test
 * itself, so a change in the wording or number format on the screen has to be made here as well.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Route } from 'playwright-core';
import type { LaporanRow, SaldoRow, TotalPenjualRow } from '../backend/records';
import { e2eEnv, setupBrowser, withPage } from './harness';
import { busiestSeller, onScreen, shownCards, signInToHome, switchThemeWithFab } from './sellerSteps';
import { backgroundBehind, toast } from './signinSteps';
import { rgb, serviceClient, settled, until } from './steps';
import { Fill, OTHER_MARKET } from '../format/palette';

setupBrowser();

/**
 * Groups thousands with full stops, so 12500 becomes "12.500".
 */
const idNumber = (n: number) => new Intl.NumberFormat('id-ID').format(n);
/**
 * Raises only the first letter of the whole text and lowers the rest: "TOKO BARU" becomes "Toko
 * baru", not "Toko Baru". An empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

describe('seller home', () => {
  it('shows the owner, the balances, today\u2019s totals, six menu tiles and the newest lines, in both themes', async () => {
    const seller = await busiestSeller();
    const db = serviceClient();
    // The expected values are read before the page opens. The owner and the balance must each be
    // exactly one row, or single() gives no data and the texts below cannot be built. The newest
    // lines are found by the owner's id, the other three reads by uid.
    const [{ data: owner }, { data: saldo }, { data: today }, { data: newest }] = await Promise.all([
      db.from('pemilik').select('*').eq('uid', seller.uid).single(),
      db.from('saldopemilik').select('*').eq('uid', seller.uid).single(),
      db.from('vewtotalpenjualhariini').select('*').eq('uid', seller.uid),
      db.from('viewlap').select('*').eq('pemilik_id', seller.id).order('created_at', { ascending: false }).limit(5),
    ]);
    const balance = saldo as SaldoRow;
    const todayRows = (today ?? []) as TotalPenjualRow[];
    // The view can give several rows for one seller, so they are added up, with a missing number
    // counting as 0: orders of 2, null and 3 make 5. No rows at all give "Total Order: 0" and
    // "Saldo: Rp 0".
    const orders = todayRows.reduce((sum, r) => sum + (r.order ?? 0), 0);
    const amount = todayRows.reduce((sum, r) => sum + (r.saldo ?? 0), 0);

    await withPage('seller home', async ({ page, shot }) => {
      await signInToHome(page, seller.uid);
      // The time zone is fixed because the day depends on it: 18:00 UTC is already 01:00 of the
      // next day in Jakarta, whatever zone the test machine runs in.
      const registered = new Intl.DateTimeFormat('id-ID', { day: '2-digit', month: 'long', year: 'numeric', timeZone: 'Asia/Jakarta' });
      for (const text of [
        `Nama : ${capitalised(owner.nama)}`,
        `ID : ${seller.uid}`,
        `Terdaftar : ${registered.format(new Date(owner.created_at))}`,
        // The browser's language is Indonesian here, so the device format groups with full stops.
        `Rp ${idNumber(Number(balance.total_semua))}`,
        `Rp ${idNumber(Number(balance.lunas))}`,
        `Rp ${idNumber(Number(balance.belum_lunas))}`,
        `Total Order: ${orders}`,
        `Saldo: Rp ${idNumber(amount)}`,
      ]) {
        // The wait is the check: it fails when the text does not appear in time. It is also
        // strict, so a text found in two elements at once fails too.
        await page.getByText(text, { exact: true }).waitFor();
      }
      // allInnerTexts does not wait for anything; the texts awaited above make sure that the
      // screen is drawn by now.
      const tiles = await page.getByRole('link').allInnerTexts();
      // The label is the last line of a tile's text, so anything drawn above it is dropped. "Lihat
      // Semua" is a link but no tile. The order of the tiles is checked along with their names.
      assert.deepEqual(
        tiles.map((t) => t.split('\n').pop()).filter((t) => t !== 'Lihat Semua'),
        ['Order', 'Tagihan', 'Return', 'Toko', 'Subseller', 'Tentang'],
      );

      // The newest lines sit below the balances, the sales trend and the menu.
      await page.mouse.wheel(0, 1000);
      await onScreen(page, (newest as LaporanRow[])[0].no_pesanan).waitFor();
      await until('three newest lines in view', async () => (await shownCards(page)).length >= 3);
      const shown = await shownCards(page);
      // Only as many expected lines are compared as there are cards in view: with three cards, the
      // first three of the five read above. More than five cards in view would fail, as only five
      // were read.
      assert.deepEqual(
        shown.map((c) => c.orderNo),
        (newest as LaporanRow[]).slice(0, shown.length).map((l) => l.no_pesanan),
      );
      assert.ok(shown.length >= 3, `${shown.length} newest lines in view`);
      await shot('newest lines light');
      // Scrolls up further than the 1000 scrolled down, so the page ends at its very top for the
      // picture.
      await page.mouse.wheel(0, -2000);
      // The greeting from signing in would otherwise be in the picture. The wait also passes when
      // it has already gone.
      await toast(page, 'Selamat datang').waitFor({ state: 'detached' });
      await shot('home light'); // the README's picture

      await switchThemeWithFab(page);
      assert.equal(await backgroundBehind(page.getByText('Pesanan Terbaru', { exact: true })), 'rgb(18, 18, 18)');
      await shot('home dark');
    });
  });

  it('the floating buttons: the menu unfolds theme and sign-out, the drawer button hides meanwhile, sign-out leaves', async () => {
    const seller = await busiestSeller();
    await withPage('seller floating buttons', async ({ page, shot }) => {
      await signInToHome(page, seller.uid);
      // The name has to match whole. The same floating button is called "Buka pilihan" while
      // closed and "Tutup pilihan" while open, so the name used also states which of the two is
      // expected.
      const main = (name: string) => page.getByRole('button', { name, exact: true });

      await main('Buka pilihan').click();
      await page.getByRole('button', { name: 'Tema gelap' }).waitFor();
      await page.getByRole('button', { name: 'Keluar' }).waitFor();
      // count() looks once and does not wait, so it comes after the waits for the unfolded
      // buttons; asked earlier, it could still find the drawer button.
      assert.equal(await page.getByRole('button', { name: 'Buka menu' }).count(), 0);
      await settled(page.getByRole('button', { name: 'Keluar' }));
      await shot('menu open light');
      await main('Tutup pilihan').click();
      // The drawer button coming back marks the menu as folded, and only then is the sign-out
      // button's absence checked.
      await page.getByRole('button', { name: 'Buka menu' }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Keluar' }).count(), 0);

      // The theme button names the theme a tap would switch to; twice returns to the first.
      await switchThemeWithFab(page);
      await main('Buka pilihan').click();
      await page.getByRole('button', { name: 'Tema terang' }).waitFor();
      await settled(page.getByRole('button', { name: 'Keluar' }));
      await shot('menu open dark');
      await page.getByRole('button', { name: 'Tema terang' }).click();
      assert.equal(await backgroundBehind(page.getByText('Pesanan Terbaru', { exact: true })), 'rgb(255, 255, 255)');

      await page.getByRole('button', { name: 'Buka menu' }).click();
      // The version is written out here, so this text has to follow when the version shown in the
      // drawer changes.
      await page.getByText('Versi 2.1.1').waitFor();
      await page.getByRole('button', { name: 'Close drawer' }).click();

      await main('Buka pilihan').click();
      await page.getByRole('button', { name: 'Keluar' }).click();
      await page.getByText('Login Seller').waitFor();
      await shot('signed out');
    });
  });

  it('the owner, the balances, today\u2019s totals and the sales coming in late leave the menu where it was first drawn', async () => {
    // A seller with orders today and no returns among them: a returns note is a line more, rightly.
    const { data } = await serviceClient().from('vewtotalpenjualhariini').select('uid, order, saldoreturn');
    const rows = (data ?? []) as Pick<TotalPenjualRow, 'uid' | 'order' | 'saldoreturn'>[];
    // One row with a return rules out the whole seller. With rows a (2 orders, no return), a (1
    // order, return 5000) and b (3 orders, null), seller a is passed over and b is taken.
    const uid = rows.find((r) => (r.order ?? 0) > 0 && !rows.some((o) => o.uid === r.uid && (o.saldoreturn ?? 0) > 0))?.uid;
    assert.ok(uid, 'the seed has a seller with orders and no returns today');
    const seller = { uid };
    await withPage('seller home late totals', async ({ page, shot }) => {
      // Every place the "Order" tile takes, frame by frame, from the first frame it is in.
      // As text: the test runner's transform would name the functions with a helper the page lacks.
      await page.addInitScript(`
        window.orderTilePlaces = new Set();
        requestAnimationFrame(function look() {
          const tile = [...document.querySelectorAll('a, [role="link"]')].find((el) => el.innerText.trim().endsWith('Order'));
          if (tile) {
            const box = tile.getBoundingClientRect();
            window.orderTilePlaces.add(box.left + ',' + box.top);
          }
          requestAnimationFrame(look);
        });
      `);
      // The promise's executor runs at once, so release is already the real resolver when it is
      // called further down; the empty function is only its starting value.
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      // All held requests wait on the same promise, so a single release lets them all go on. A
      // request that comes after the release passes without delay.
      const holdBack = async (route: Route) => {
        await released;
        await route.continue();
      };
      await page.route('**/rest/v1/vewtotalpenjualhariini*', holdBack);
      await page.route('**/rest/v1/rpc/baca_tabel*', holdBack);
      await signInToHome(page, seller.uid);
      const tile = page.getByRole('link', { name: 'Order' });
      // The three placeholders prove that the data is really being held back. Without them the
      // first position could be taken with the totals already in, and the comparison would show
      // nothing.
      await page.getByTestId('total-hari-ini-loading').waitFor();
      await page.getByTestId('saldo-loading').waitFor();
      await page.getByTestId('owner-waiting').waitFor();
      await settled(tile);
      const before = await tile.boundingBox();
      await shot('totals still loading');
      release();
      // Each part that was held back must have its content before the tile is measured again;
      // measured sooner, a shift still to come would be missed.
      await page.getByText(/^Total Order: \d+$/).waitFor();
      await page.getByText(`ID : ${seller.uid}`, { exact: true }).waitFor();
      // The step up to the label's parent ties the amount to "Total Semua", since other amounts on
      // the screen also begin with "Rp ".
      await page.getByText('Total Semua', { exact: true }).locator('..').getByText(/^Rp /).waitFor();
      await page.getByTestId('split-row').first().waitFor();
      await settled(page.getByTestId('sales-split'));
      assert.deepEqual(await tile.boundingBox(), before);
      // The set holds "left,top" texts, so a tile that stays put leaves one entry however many
      // frames pass, and a move of even one pixel adds a second.
      const places = await page.evaluate(() => [...(window as unknown as { orderTilePlaces: Set<string> }).orderTilePlaces]);
      // This catches a tile that jumped and came back, which comparing the positions before and
      // after cannot see.
      assert.equal(places.length, 1, `the tile was drawn at ${places.length}: ${places.join(' then ')}`);
      await shot('totals in');
    });
  });

  it('"Lihat rincian", "Lihat Semua" and the tiles lead to their screens', async () => {
    const seller = await busiestSeller();
    await withPage('seller home links', async ({ page }) => {
      await signInToHome(page, seller.uid);
      // Each case holds the press, the path it leads to and a text on that screen. The presses are
      // functions so that a click happens only when its turn comes, with home showing again.
      const cases: [() => Promise<void>, string, string][] = [
        [() => page.getByRole('button', { name: 'Lihat rincian' }).click(), '/order', 'Cari produk, toko, pesanan, pemilik'],
        [() => page.getByRole('link', { name: 'Lihat Semua' }).click(), '/order', 'Cari produk, toko, pesanan, pemilik'],
        [() => page.getByRole('link', { name: 'Tagihan' }).click(), '/tagihan', 'Total tagihan Bulan Ini'],
        [() => page.getByRole('link', { name: 'Subseller' }).click(), '/subseller', 'Muat ulang'],
        [() => page.getByRole('link', { name: 'Tentang' }).click(), '/tentang', 'Fitur Utama:'],
      ];
      for (const [press, path, shows] of cases) {
        await press();
        await page.waitForURL((url) => url.pathname === path);
        // The order screen is recognised by the placeholder of its search field, the others by a
        // plain text, so either is accepted. first() keeps the strict wait from failing when
        // several elements match.
        await page.getByText(shows).or(page.getByPlaceholder(shows)).first().waitFor();
        await page.goBack();
        await page.waitForURL((url) => url.pathname === '/');
        await page.getByText('Pesanan Terbaru', { exact: true }).filter({ visible: true }).waitFor();
      }
    });
  });

  it('the report line card\u2019s fallbacks: the logo without a web address, names and amounts missing, an unknown marketplace', async () => {
    const seller = await busiestSeller();
    // The newest lines (laporan_terbaru), as the backend sends them, with fields taken away or written otherwise.
    const changes: Partial<Record<keyof LaporanRow, unknown>>[] = [
      { foto: 'HTTPS://picsum.photos/seed/besar/400/400', market: 'Blibli' },
      { foto: 'foto/kaos.jpg', nama_produk: null, nama_toko: null },
      { foto: '', qtt: null, harga_produk: null, total: null },
      { foto: null, no_pesanan: null, market: 'SHOPEE', harga_produk: 12500, total: 25000 },
    ];
    await withPage('seller card fallbacks', async ({ page, context, shot }) => {
      // The pattern ends at the function's name, so an address with a query after it would not be
      // caught.
      await context.route(/\/rest\/v1\/rpc\/laporan_terbaru$/, async (route) => {
        const reply = await route.fetch();
        // The real rows are kept and change number i is laid over row i, null values included: the
        // third row loses its quantity, price and total but keeps its order number. The seller
        // needs at least four newest lines, or the count of cards below is never reached.
        const rows = ((await reply.json()) as LaporanRow[]).slice(0, changes.length).map((row, i) => ({ ...row, ...changes[i] }));
        await route.fulfill({ response: reply, json: rows });
      });
      await signInToHome(page, seller.uid);
      await onScreen(page, 'Blibli').waitFor();
      await page.mouse.wheel(0, 600);
      const cards = page.getByTestId('laporan-card').filter({ visible: true });
      await until('every changed line has its card', async () => (await cards.count()) === changes.length);
      assert.equal(await cards.count(), changes.length);
      // Every picture is the app's logo: none of these addresses begins with "http".
      const pictures = await cards.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
      assert.equal(pictures.length, changes.length);
      assert.ok(pictures.every((src) => src.includes('/images/logo.')), pictures.join(', '));
      const texts = await cards.allInnerTexts();
      // Splits each card into trimmed lines without the empty ones. The checks below then compare
      // whole lines, so "Rp." matches only a price with no number after it.
      const lines = texts.map((t) => t.split('\n').map((l) => l.trim()).filter(Boolean));
      assert.ok(lines[2].includes('Jumlah :') && lines[2].includes('Rp.') && lines[2].includes('Total : Rp. 0'), texts[2]);
      // The card writes the unit price without grouping, 12500, but the total with it, 25.000.
      assert.ok(lines[3].includes('Rp. 12500') && lines[3].includes('Total : Rp. 25.000') && lines[3].includes('SHOPEE'), texts[3]);
      // The colour belongs to the element around the text, so the parent's computed style is read.
      // Browsers give computed colours in rgb form, which is why the palette values are converted
      // before comparing.
      const badge = (text: string) => onScreen(page, text).evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
      assert.equal(await badge('Blibli'), rgb(OTHER_MARKET));
      assert.equal(await badge('SHOPEE'), rgb(Fill.accent));
      await shot('card fallbacks');
    });
  });

  it('a product photo really loads from 127.0.0.1', async () => {
    const seller = await busiestSeller();
    const backendUrl = e2eEnv().backendUrl!;
    await withPage('seller product photo', async ({ page }) => {
      await signInToHome(page, seller.uid);
      const photo = page.locator('[data-testid="laporan-card"] img[src^="http"]').first();
      await photo.waitFor({ timeout: 10_000 });
      const src = await photo.getAttribute('src');
      assert.ok(src?.startsWith(backendUrl), `the photo comes from ${src}`);
      // A picture that failed to load is also "complete", but its natural width is 0, so both
      // conditions are needed.
      await page.waitForFunction((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0, await photo.elementHandle(), {
        timeout: 10_000,
      });
    });
  });
});

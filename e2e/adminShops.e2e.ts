// The shops tab and its options sheet, and the per-seller report it opens,
// against the demo backend.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { e2eEnv, setupBrowser, withPage } from './harness';
import { angka, enterAdminArea, insertRows, openTab, orderNumbers, screenOf } from './adminSteps';
import { demoAccounts, openSignIn, signInSeller, toast } from './signinSteps';
import { eventually, everyRow, serviceClient } from './steps';

// Drives the administrator's shops tab and the report that opens from it, and compares both with
// rows read through the service client. The small sheet helpers find the options sheet by its
// title and its "Batal" button and wait on its position, because it slides in and out. The first
// two groups cover searching and the ways the sheet closes, including its part in the browser
// history. The last group opens the per-seller report by address and from the sheet, and checks
// its balance and lines.
setupBrowser();

const service = serviceClient();
const ORPHAN = 'Toko Yatim Piatu';

type Toko = { id: number; nama: string; market: string; pemilik: string; uid: string | null; created_at: string };
type Line = { id: number; uid: string; no_pesanan: string; lunas: boolean; created_at: string };

before(async () => {
  // A shop with no seller ID, older than every demo shop.
  await insertRows(service, 'toko', [{ uid: null, nama: ORPHAN, market: 'Blibli', pemilik: 'Tanpa Pemilik', created_at: '2021-01-01T00:00:00+07:00' }]);
});

/**
 * The exact name keeps "Toko A" from matching "Toko A Baru". Shops may still share a name, so
 * callers that use demo shops add first().
 */
const shopCard = (page: Page, nama: string) => screenOf(page, 'toko').getByRole('button', { name: `Toko ${nama}`, exact: true });
const sheetButton = (page: Page, label: string) => screenOf(page, 'toko').getByRole('button', { name: label, exact: true });
/**
 * count() answers at once without waiting, so callers poll this through eventually when they
 * expect a change.
 */
const sheetShown = async (page: Page) => (await sheetButton(page, 'Batal').count()) > 0;

/** Waits until the sheet has slid up and come to rest at its taller height. */
async function sheetAtRest(page: Page) {
  const title = screenOf(page, 'toko').getByText(/^Opsi untuk/);
  const top = async () => Math.round((await title.boundingBox())?.y ?? -1);
  let last = -1;
  await eventually(async () => {
    const now = await top();
    // Needs two successive polls at the same height, above zero and more than 200 px from the
    // bottom: on a screen 844 px high, above 644. The starting value of -1 can therefore never
    // pass on the first poll, nor can a title without a box.
    const settled = now === last && now > 0 && now < page.viewportSize()!.height - 200;
    last = now;
    return settled;
  }, true);
}

/** Waits until the closed sheet has slid below the bottom of the screen. */
async function sheetGoneDown(page: Page) {
  const title = screenOf(page, 'toko').getByText(/^Opsi untuk/);
  // A title without a box counts as gone. Otherwise its top must lie within the last 40 px of the
  // screen or below: 804 or more at a height of 844.
  await eventually(async () => ((await title.boundingBox())?.y ?? Infinity) >= page.viewportSize()!.height - 40, true);
}

/** Drags the open sheet down by its title, as a finger would. */
async function dragSheetDown(page: Page) {
  const title = screenOf(page, 'toko').getByText(/^Opsi untuk/);
  const box = (await title.boundingBox())!;
  // The grip point is 12 px above the title's top edge, centred on the title.
  await page.mouse.move(box.x + box.width / 2, box.y - 12);
  await page.mouse.down();
  // Twelve steps send intermediate moves, so the sheet can follow a drag instead of seeing one
  // jump. The way down is 312 px, from 12 above the title's top to 300 below it.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  await page.mouse.up();
}

describe('shops tab', () => {
  it('finds the shops of a seller ID typed in part and in capitals, and only those', async () => {
    const uid = demoAccounts().sellers[1].uid;
    const theirs = await everyRow<Toko>(() => service.from('toko').select('*').eq('uid', uid));
    assert.ok(theirs.length > 0, `${uid} has shops`);
    await withPage(
      'admin shops by id',
      async ({ page, shot }) => {
        await enterAdminArea(page);
        await openTab(page, 'Toko');
        // Drops the first three characters and capitalises the rest: a made-up "xx-ab1" is typed
        // as "AB1".
        await screenOf(page, 'toko').getByPlaceholder('Cari toko / pemilik / market').fill(uid.slice(3).toUpperCase());
        const shown = () => screenOf(page, 'toko').getByRole('button', { name: /^Toko / }).filter({ visible: true }).allInnerTexts();
        // Gives false while a foreign shop is still listed, otherwise the number of cards. An
        // empty list gives 0, which cannot pass because the seller was shown to have shops.
        await eventually(async () => (await shown()).every((text) => text.includes(uid)) && (await shown()).length, theirs.length);
        await shot('search by id');
      },
      { viewport: { width: 390, height: 844 } },
    );
  });

  it('searches, copies a shop, refuses a shop without seller ID and closes by drag or "Batal"', async () => {
    await withPage(
      'admin shops sheet',
      async ({ page, shot }) => {
        await enterAdminArea(page);
        await openTab(page, 'Toko');
        // The id breaks ties between equal times, so the four shops expected at the top of the
        // grid are well defined.
        const newest = await service.from('toko').select('*').order('created_at', { ascending: false }).order('id', { ascending: false }).limit(4);
        for (const shop of newest.data as Toko[]) await shopCard(page, shop.nama).first().waitFor();
        await shot('grid');

        await screenOf(page, 'toko').getByPlaceholder('Cari toko / pemilik / market').fill('SHOPEE');
        // Looks in the same three columns the search field names; ilike ignores case, so "SHOPEE"
        // and "%shopee%" select the same shops.
        const found = await everyRow<Toko>(() => service.from('toko').select('*').or('nama.ilike.%shopee%,pemilik.ilike.%shopee%,market.ilike.%shopee%').order('created_at', { ascending: false }).order('id', { ascending: false }));
        // The first match must be drawn, and the shop that was newest before the search must show
        // once if it matches too and not at all otherwise. The second half makes sure the old list
        // has been replaced.
        await eventually(async () => (await shopCard(page, found[0].nama).count()) > 0 && (await shopCard(page, newest.data![0].nama).count()) === (found.some((s) => s.nama === newest.data![0].nama) ? 1 : 0), true);
        await shot('search shopee');

        const shop = found[0];
        await shopCard(page, shop.nama).first().click();
        await screenOf(page, 'toko').getByText(`Opsi untuk ${shop.nama}`).waitFor();
        await sheetAtRest(page);
        await shot('sheet open');
        await sheetButton(page, 'Salin Data').click();
        await toast(page, 'Data berhasil disalin').waitFor();
        // Reading the clipboard in the page needs the permissions granted in this test's options.
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${shop.pemilik} : ${shop.uid}`);
        await eventually(() => sheetShown(page), false);

        await screenOf(page, 'toko').getByPlaceholder('Cari toko / pemilik / market').fill('yatim piatu');
        await shopCard(page, ORPHAN).waitFor();
        await shopCard(page, ORPHAN).click();
        await screenOf(page, 'toko').getByText(`Opsi untuk ${ORPHAN}`).waitFor();
        await sheetAtRest(page);
        // This shop has no seller ID to open a report for, so a message is expected and the sheet
        // stays open.
        await sheetButton(page, 'Buka Rincian').click();
        await toast(page, 'UID tidak ditemukan untuk toko ini.').waitFor();
        assert.equal(await sheetShown(page), true);
        await shot('no seller ID');

        // The sheet is still open from the refusal above, which is what the drag acts on.
        await dragSheetDown(page);
        await eventually(() => sheetShown(page), false);
        await shot('dragged down');

        await shopCard(page, ORPHAN).click();
        await eventually(() => sheetShown(page), true);
        await sheetButton(page, 'Batal').click();
        await eventually(() => sheetShown(page), false);
      },
      { permissions: ['clipboard-read', 'clipboard-write'] },
    );
  });
});

describe('shops sheet and the browser', () => {
  it('the browser back and Escape close the open sheet and stay on the tab; a sheet closed otherwise leaves no entry behind', async () => {
    const newest = await service.from('toko').select('*').order('created_at', { ascending: false }).order('id', { ascending: false }).limit(1).single();
    const shop = newest.data as Toko;
    await withPage('admin shops sheet back', async ({ page, shot }) => {
      await enterAdminArea(page);
      await openTab(page, 'Toko');
      // The address follows the tab once the router has drawn it.
      await eventually(async () => new URL(page.url()).pathname, '/two');
      // Waiting for rest matters here, since the next step closes the sheet straight away and
      // should act on one that is fully open.
      const openSheet = async () => {
        await shopCard(page, shop.nama).first().click();
        await screenOf(page, 'toko').getByText(`Opsi untuk ${shop.nama}`).waitFor();
        await sheetAtRest(page);
      };

      await openSheet();
      // The sheet holds a history entry of its own, so this step back uses up that entry and the
      // path stays /two.
      await page.goBack();
      await eventually(() => sheetShown(page), false);
      // The position is awaited as well as the button's absence, so the card can be clicked again
      // without the sheet lying over it.
      await sheetGoneDown(page);
      await shopCard(page, shop.nama).first().waitFor();
      assert.equal(new URL(page.url()).pathname, '/two');
      await shot('closed by the browser back');

      await openSheet();
      await page.keyboard.press('Escape');
      await eventually(() => sheetShown(page), false);
      await sheetGoneDown(page);
      assert.equal(new URL(page.url()).pathname, '/two');

      await openSheet();
      await sheetButton(page, 'Batal').click();
      await eventually(() => sheetShown(page), false);
      // the sheet's entry went with it: one back leaves the tab for the one before
      await page.goBack();
      await page.getByPlaceholder('Cari produk, toko, pesanan, pemilik').waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      await shot('back on Beranda');
    });
  });
});

/** A demo seller with paid and unpaid lines, its lines as the report orders them (newest first). */
async function busySeller() {
  // Sorting by id gives the read a fixed order, so a result fetched in parts has no gaps or
  // repeats from shifting rows.
  const lines = await everyRow<Line>(() => service.from('viewlap').select('id,uid,no_pesanan,lunas,created_at').order('id'));
  const counts = new Map<string, number>();
  for (const l of lines) counts.set(l.uid, (counts.get(l.uid) ?? 0) + 1);
  // Takes the seller with the most lines. The sort is stable, so on a tie the one met first in id
  // order wins; without any lines the lookup would throw.
  const uid = [...counts].sort((a, b) => b[1] - a[1])[0][0];
  // Newest first, and the higher id first at equal times: ids 5 and 8 at the same moment come out
  // as 8, 5.
  const theirs = lines
    .filter((l) => l.uid === uid)
    .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id);
  return { uid, theirs };
}

describe('per-seller report', () => {
  it('opens for a signed-in seller too, with a sub-seller\'s balance and lines', async () => {
    const seller = demoAccounts().sellers[0];
    const parent = await service.from('pemilik').select('id').eq('uid', seller.uid).single();
    // A sub-seller is found through p_id, which holds the parent's id from pemilik, not its uid.
    const sub = await service.from('viewseller').select('uid').eq('p_id', parent.data!.id).limit(1).single();
    const subUid = sub.data!.uid as string;
    const saldo = await service.from('saldopemilik').select('*').eq('uid', subUid).single();
    const lines = await everyRow<Line>(() => service.from('viewlap').select('id,uid,no_pesanan,lunas,created_at').eq('uid', subUid).order('id'));
    // Three order numbers are enough to compare, as orderNumbers is asked for the first three
    // shown.
    const newest = lines.sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id).slice(0, 3);
    await withPage('seller sub-seller report', async ({ page, shot }) => {
      await openSignIn(page);
      await signInSeller(page, seller.uid);
      await page.getByRole('button', { name: 'Buka menu' }).waitFor();
      // Loads the app anew at the report's address, so the sign-in must survive a page load for
      // the report to appear.
      await page.goto(`${e2eEnv().webUrl}/slaporan/${subUid}`);
      const report = screenOf(page, 'slaporan');
      await report.getByText(`Rp ${angka(Number(saldo.data.total_semua))}`, { exact: true }).first().waitFor();
      await eventually(() => orderNumbers(report, 3), newest.map((l) => l.no_pesanan));
      await shot('sub-seller report');
    });
  });

  it('opens from the sheet with the balance and the lines of each paid-state tab (dark)', async () => {
    const { uid, theirs } = await busySeller();
    const saldo = await service.from('saldopemilik').select('*').eq('uid', uid).single();
    const shop = await service.from('toko').select('*').eq('uid', uid).limit(1).single();
    await withPage('admin seller report', async ({ page, shot }) => {
      await enterAdminArea(page, 'dark');
      await openTab(page, 'Toko');
      await screenOf(page, 'toko').getByPlaceholder('Cari toko / pemilik / market').fill(shop.data.nama);
      await shopCard(page, shop.data.nama).first().click();
      await screenOf(page, 'toko').getByText(`Opsi untuk ${shop.data.nama}`).waitFor();
      await sheetAtRest(page);
      await shot('sheet dark');
      await sheetButton(page, 'Buka Rincian').click();

      const report = screenOf(page, 'slaporan');
      const name = saldo.data.pemilik as string;
      // The heading shows the first letter as a capital and the rest in lower case: "BUDI Jaya"
      // becomes "Budi jaya".
      await report.getByText(`Tagihan Pemilik: ${name.charAt(0).toUpperCase()}${name.slice(1).toLowerCase()}`).waitFor();
      // The whole balance, the paid part and the unpaid part must each be on the screen before the
      // tabs are tried.
      for (const amount of [saldo.data.total_semua, saldo.data.lunas, saldo.data.belum_lunas]) {
        await report.getByText(`Rp ${angka(Number(amount))}`, { exact: true }).first().waitFor();
      }
      assert.equal(new URL(page.url()).pathname, `/slaporan/${uid}`);

      // Pairs a tab's label with the test its lines must pass; the first tab keeps everything.
      for (const [tab, keep] of [
        ['Semua', () => true],
        ['Lunas', (l: Line) => l.lunas],
        ['Belum Lunas', (l: Line) => !l.lunas],
      ] as const) {
        await report.getByRole('tab', { name: tab, exact: true }).click();
        // Filtering keeps the newest-first order. If the newest five lines are paid, unpaid, paid,
        // unpaid, paid, the "Lunas" tab should start with the first, third and fifth.
        const expected = theirs.filter(keep).slice(0, 3).map((l) => l.no_pesanan);
        await eventually(() => orderNumbers(report, 3), expected);
        await shot(`tab ${tab}`);
      }

      // The report was opened from the shops tab, so one step back must lead there and not to the
      // start page.
      await page.goBack();
      await screenOf(page, 'toko').getByPlaceholder('Cari toko / pemilik / market').waitFor();
      assert.equal(new URL(page.url()).pathname, '/two');
    });
  });
});

// "Where the sales come from" on the seller home and in the administrator's
// per-seller report, against the backend's own lines: each marketplace, shop
// and best-selling product with its amount, share and order count over the
// last thirty Jakarta days (lines not returned, the seller's own only), for a
// busy demo seller in both themes, a seller on one marketplace only, and a
// seller whose sub-seller sells too.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import type { LaporanRow } from '../backend/records';
import { enterAdminArea, freeSellerId, insertRows, screenOf } from './adminSteps';
import { e2eEnv, setupBrowser, withPage } from './harness';
import { busiestSeller, jakartaDay, linesOf, newSeller, rupiah, signInToHome, switchThemeWithFab, type OwnSeller } from './sellerSteps';
import { eventually, serviceClient } from './steps';

setupBrowser();

/**
 * A fixed 24 hours is enough to step back one calendar day at a time, because Jakarta keeps no
 * daylight saving time.
 */
const DAY_MS = 86_400_000;
const service = serviceClient();
/**
 * Indonesian format with a decimal comma and at most one decimal: 28.54 gives "28,5", and a whole
 * 100 gives "100" with no ",0", which the one-marketplace test relies on.
 */
const percent = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 1 });

/**
 * One row's running sum while lines are grouped. Orders are a set of order numbers because an
 * order can have several lines and must count once.
 */
type Part = { name: string; market: string; amount: number; orders: Set<string> };
type Tab = 'Market' | 'Toko' | 'Produk';

/** The rows each tab should show, as text lines, from the backend's lines of the seller. */
function expectedRows(lines: LaporanRow[], uid: string): Record<Tab, string[][]> {
  // Today and the 29 days before it, so a line from 30 days ago is already out.
  const days = new Set(Array.from({ length: 30 }, (_, back) => jakartaDay(Date.now() - back * DAY_MS)));
  // The uid check keeps other sellers' lines out even when the given lines include them, so
  // callers can pass a list as it was read.
  const kept = lines.filter((l) => l.uid === uid && !l.return && days.has(jakartaDay(l.created_at)));
  // The base of every share, in all three tabs. The Produk tab shows five products at most, so its
  // shares can add up to less than 100%.
  const total = kept.reduce((s, l) => s + l.total, 0);
  // Key and name are separate because a shop's name alone does not identify it: two shops of the
  // same name on different marketplaces must stay two rows.
  const group = (key: (l: LaporanRow) => string, name: (l: LaporanRow) => string) => {
    const parts = new Map<string, Part>();
    for (const l of kept) {
      // The first line of a group gives the part its name and marketplace; later lines only add to
      // the amount and the orders.
      const part = parts.get(key(l)) ?? { name: name(l), market: l.market, amount: 0, orders: new Set<string>() };
      part.amount += l.total;
      part.orders.add(l.no_pesanan);
      parts.set(key(l), part);
    }
    // Largest amount first, equal amounts by name, so that tied rows have one expected order and
    // can be compared as a list.
    return [...parts.values()].sort((a, b) => b.amount - a.amount || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  };
  // With 57.000 of 200.000 from one order this gives "28,5% · 1 pesanan". Without kept lines there
  // are no parts, so the division by a zero total is never reached.
  const figures = (p: Part) => [rupiah(p.amount), `${percent.format((p.amount / total) * 100)}% · ${p.orders.size} pesanan`];
  return {
    Market: group((l) => l.market, (l) => l.market).map((p) => [p.market, ...figures(p)]),
    Toko: group((l) => `${l.market}/${l.nama_toko}`, (l) => l.nama_toko).map((p) => [p.market, p.name, ...figures(p)]),
    Produk: group((l) => l.nama_produk, (l) => l.nama_produk)
      .slice(0, 5)
      .map((p) => [p.name, ...figures(p)]),
  };
}

/**
 * Reads what is on the page at this moment, without waiting: no rows yet gives an empty list. Each
 * row becomes its non-empty lines of text in display order, the same shape expectedRows builds.
 */
async function shownRows(block: Locator): Promise<string[][]> {
  const texts = await block.getByTestId('split-row').allInnerTexts();
  return texts.map((t) => t.split('\n').map((s) => s.trim()).filter(Boolean));
}

/** Each tab's rows against the expected ones; the lines reach the device after the screen opens. */
async function checkTabs(block: Locator, expected: Record<Tab, string[][]>, shot?: (name: string) => Promise<unknown>) {
  // The loop ends on Produk, so a caller that wants a picture of another tab has to open that tab
  // again.
  for (const tab of ['Market', 'Toko', 'Produk'] as const) {
    await block.getByRole('tab', { name: tab }).click();
    await eventually(() => shownRows(block), expected[tab], 30_000);
    // The pictures are optional, so the same check can run a second time without taking them
    // again.
    if (shot) {
      await block.scrollIntoViewIfNeeded();
      await shot(`split ${tab.toLowerCase()}`);
    }
  }
}

/**
 * Filled by the before hook, so the tests may read these only inside their own bodies.
 */
let single: OwnSeller;
let parent: OwnSeller;
let parentLines: LaporanRow[];

before(async () => {
  // One marketplace only: the shop of newSeller is on Shopee.
  single = await newSeller('Satu Pasar', 24, 861);
  // A seller on two marketplaces with a returned and an old line, and a sub-seller who sells more than it.
  parent = await newSeller('Induk Asal', 12, 862);
  const [lazada] = await insertRows<{ id: number }>(service, 'toko', [{ uid: parent.uid, nama: 'Toko Induk Lazada', market: 'Lazada', pemilik: 'Induk Asal' }]);
  const now = Date.now();
  // Builds a line of quantity 1, so price and total are the same number. The extra fields are
  // spread last and can therefore override a default such as return: false.
  const line = (toko: number, produk: number, no: string, total: number, at: number, extra = {}) => ({
    toko_id: toko, produk_id: produk, no_pesanan: no, qtt: 1, harga_produk: total, total, created_at: new Date(at).toISOString(), lunas: false, return: false, ...extra,
  });
  // Only LZ-1 may count: its two lines make 57.000 and one order for Lazada. LZ-2 is returned and
  // LZ-OLD lies 40 days back, so counting either would change the amount, the share and the order
  // count.
  await insertRows(service, 'laporan', [
    line(lazada.id, parent.produk[0].id, 'LZ-1', 50_000, now - 3 * DAY_MS),
    line(lazada.id, parent.produk[1].id, 'LZ-1', 7_000, now - 3 * DAY_MS),
    line(lazada.id, parent.produk[1].id, 'LZ-2', 90_000, now - 2 * DAY_MS, { return: true }),
    line(lazada.id, parent.produk[0].id, 'LZ-OLD', 80_000, now - 40 * DAY_MS),
  ]);
  const childUid = await freeSellerId(service, 863);
  // The link to the parent's id is what makes this seller a sub-seller.
  const [child] = await insertRows<{ id: number; uid: string }>(service, 'pemilik', [{ uid: childUid, nama: 'Anak Asal', induk_id: parent.id }]);
  const [childShop] = await insertRows<{ id: number }>(service, 'toko', [{ uid: child.uid, nama: 'Toko Anak', market: 'TikTok', pemilik: 'Anak Asal' }]);
  const [childProduct] = await insertRows<{ id: number }>(service, 'produk', [{ nama: 'Produk Anak Terlaris', harga: 1 }]);
  // At 900.000 this line would change every share and add a marketplace, a shop and a product if
  // it were counted for the parent.
  await insertRows(service, 'laporan', [line(childShop.id, childProduct.id, 'ANAK-1', 900_000, now - DAY_MS)]);
  // Read last, after all inserts, so the expected rows are built from the complete set of lines.
  parentLines = await linesOf(parent.uid);
});

describe('where the sales come from', () => {
  it('splits a busy seller\u2019s thirty days by marketplace, shop and product, in both themes', async () => {
    const seller = await busiestSeller();
    const expected = expectedRows(seller.lines, seller.uid);
    // With a single marketplace the split would prove little, so the demo data must offer at least
    // two.
    assert.ok(expected.Market.length >= 2, `the demo seller sells on ${expected.Market.length} marketplaces`);
    await withPage('seller split', async ({ page, shot }) => {
      await signInToHome(page, seller.uid);
      const block = page.getByTestId('sales-split');
      await checkTabs(block, expected, shot);
      await switchThemeWithFab(page);
      // checkTabs left the Produk tab open.
      await block.getByRole('tab', { name: 'Market' }).click();
      await block.scrollIntoViewIfNeeded();
      await shot('split market dark');
      await checkTabs(block, expected);
    });
  });

  it('shows one marketplace at the whole for a seller on one marketplace', async () => {
    const expected = expectedRows(await linesOf(single.uid), single.uid);
    // Checks the expectation itself before the page is compared with it: one row, whose third text
    // is cut at the dot to leave the share.
    assert.deepEqual(expected.Market.map((r) => [r[0], r[2].split(' · ')[0]]), [['shopee', '100%']]);
    await withPage('seller split one market', async ({ page, shot }) => {
      await signInToHome(page, single.uid);
      await checkTabs(page.getByTestId('sales-split'), expected);
      await page.getByTestId('sales-split').getByRole('tab', { name: 'Market' }).click();
      await page.getByTestId('sales-split').scrollIntoViewIfNeeded();
      await shot('split one market');
    });
  });

  it('counts the seller\u2019s own lines, not a sub-seller\u2019s, on the home and in the administrator\u2019s report', async () => {
    const expected = expectedRows(parentLines, parent.uid);
    // Makes sure the expected rows do not hold the sub-seller's product; otherwise the page could
    // match them and still be wrong.
    assert.ok(!expected.Produk.flat().includes('Produk Anak Terlaris'));
    // The shop from newSeller and the Lazada shop. A third marketplace would mean the sub-seller's
    // TikTok shop was counted.
    assert.equal(expected.Market.length, 2);
    await withPage('seller split sub-seller', async ({ page, shot }) => {
      await signInToHome(page, parent.uid);
      await checkTabs(page.getByTestId('sales-split'), expected);
      await shot('split with sub-seller');
    });
    await withPage('admin split', async ({ page, shot }) => {
      await enterAdminArea(page);
      // A full page load by address, so the administrator must be signed in before it.
      await page.goto(`${e2eEnv().webUrl}/slaporan/${parent.uid}`);
      const report = screenOf(page, 'slaporan');
      await checkTabs(report.getByTestId('sales-split'), expected);
      await shot('admin split');
    });
  });
});

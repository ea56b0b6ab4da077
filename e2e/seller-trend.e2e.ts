// The sales trend on the seller home against the backend's own lines: each
// bar's day total and order count (read through its accessible name), the
// highest day and the period's total, and a tapped bar's figures.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { LaporanRow } from '../backend/records';
import { eventually } from './steps';
import { setupBrowser, withPage } from './harness';
import { busiestSeller, jakartaDay, rupiah, signInToHome, switchThemeWithFab } from './sellerSteps';

setupBrowser();

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
const DAY_MS = 86_400_000;

type Day = { label: string; total: number; orders: number };

/** The last thirty Jakarta days up to today, oldest first, from the backend's lines not returned. */
function expectedDays(lines: LaporanRow[]): Day[] {
  const days: Day[] = [];
  for (let back = 29; back >= 0; back--) {
    const key = jakartaDay(Date.now() - back * DAY_MS);
    const of = lines.filter((l) => !l.return && jakartaDay(l.created_at) === key);
    const [y, m, d] = key.split('-');
    days.push({
      label: `${d} ${MONTHS[Number(m) - 1]} ${y}`,
      total: of.reduce((s, l) => s + l.total, 0),
      orders: new Set(of.map((l) => l.no_pesanan)).size,
    });
  }
  return days;
}

const spoken = (day: Day) => `${day.label}: ${rupiah(day.total)}, ${day.orders} pesanan`;
const short = (amount: number) => (amount >= 1e9 ? `${(amount / 1e9).toFixed(2).replace(/\.?0+$/, '')}M` : rupiah(amount).slice(3));

describe('sales trend', () => {
  it('draws the last thirty days as the backend sums them, and a tapped day\u2019s figures', async () => {
    const seller = await busiestSeller();
    const days = expectedDays(seller.lines);
    assert.ok(days.filter((d) => d.total > 0).length >= 2, `the demo seller sold on ${days.filter((d) => d.total > 0).length} of the last thirty days`);
    const highest = days.reduce((best, d) => (d.total > best.total ? d : best));
    const total = days.reduce((s, d) => s + d.total, 0);

    await withPage('seller trend', async ({ page, shot }) => {
      await signInToHome(page, seller.uid);
      const trend = page.getByTestId('sales-trend');
      const bars = trend.getByRole('button');
      // The provider's lines arrive after the home opens: the bars follow them.
      await eventually(() => bars.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), days.map(spoken), 30_000);
      assert.equal(await trend.getByTestId('trend-highest').innerText(), `Rp ${short(highest.total)}`);
      assert.equal(await trend.getByTestId('trend-total').innerText(), `Rp ${short(total)}`);
      assert.ok((await trend.innerText()).includes(highest.label.replace(/^(\d+) (\w{3})\w* \d+$/, '$1 $2')), 'the highest day is named');
      await trend.scrollIntoViewIfNeeded();
      await shot('trend light');

      const tapped = days.findIndex((d) => d === highest);
      await bars.nth(tapped).click();
      await eventually(() => trend.getByTestId('trend-detail').innerText(), spoken(highest));
      await shot('highest day tapped');

      await bars.nth(29).click();
      await eventually(() => trend.getByTestId('trend-detail').innerText(), spoken(days[29]));
      await switchThemeWithFab(page);
      await trend.scrollIntoViewIfNeeded();
      await shot('trend dark');
    });
  });
});

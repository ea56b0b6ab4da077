// The sales trend on the seller home against the backend's own lines: each
// day's total and order count (read by tapping the chart over that day), the
// highest day and the period's total in short with their full amounts, and a
// drag across the chart.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import type { LaporanRow } from '../backend/records';
import { formatRupiahRingkas } from '../format/compactRupiah';
import { eventually, serviceClient } from './steps';
import { setupBrowser, withPage } from './harness';
import { busiestSeller, jakartaDay, newSeller, rupiah, signInToHome, switchThemeWithFab } from './sellerSteps';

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

/** Taps the chart at the middle of day `index` of 30 and reads the line under it. */
async function tapDay(chart: Locator, detail: Locator, index: number): Promise<string> {
  const box = (await chart.boundingBox())!;
  await chart.click({ position: { x: ((index + 0.5) * box.width) / 30, y: box.height / 2 } });
  return detail.innerText();
}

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
      const chart = trend.getByTestId('trend-chart');
      const detail = trend.getByTestId('trend-detail');
      // The provider's lines arrive after the home opens: the figures follow them.
      await eventually(() => trend.getByTestId('trend-total').innerText(), formatRupiahRingkas(total), 30_000);
      assert.equal(await trend.getByTestId('trend-highest').innerText(), formatRupiahRingkas(highest.total));
      assert.ok((await trend.innerText()).includes(highest.label.replace(/^(\d+) (\w{3})\w* \d+$/, '$1 $2')), 'the highest day is named');
      await trend.getByRole('button', { name: `Total 30 hari: ${rupiah(total)}` }).click();
      assert.equal(await detail.innerText(), `Total 30 hari: ${rupiah(total)}`);
      await trend.scrollIntoViewIfNeeded();
      await shot('trend light');

      const seen: string[] = [];
      for (let i = 0; i < 30; i++) seen.push(await tapDay(chart, detail, i));
      assert.deepEqual(seen, days.map(spoken));
      await tapDay(chart, detail, days.indexOf(highest));
      assert.equal(await chart.getAttribute('aria-valuetext'), spoken(highest));
      await shot('highest day tapped');

      // A drag from the first day to the chart's right end ends on the last day.
      const box = (await chart.boundingBox())!;
      await page.mouse.move(box.x + 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      assert.equal(await detail.innerText(), spoken(days[29]));
      await switchThemeWithFab(page);
      await trend.scrollIntoViewIfNeeded();
      await shot('trend dark');
    });
  });

  it('a seller without sales in the thirty days is told so, with no chart to tap', async () => {
    const seller = await newSeller('Sepi Penjualan', 3, 905);
    // Its lines lie before the thirty days.
    const { error } = await serviceClient()
      .from('laporan')
      .update({ created_at: '2024-01-15T10:00:00+07:00' })
      .eq('toko_id', seller.tokoId);
    assert.equal(error, null);
    await withPage(
      'seller trend empty',
      async ({ page, shot }) => {
        await signInToHome(page, seller.uid);
        const trend = page.getByTestId('sales-trend');
        await trend.getByText('Belum ada penjualan dalam 30 hari terakhir.').first().waitFor();
        assert.equal(await trend.getByTestId('trend-chart').count(), 0);
        assert.equal(await trend.getByTestId('trend-total').innerText(), 'Rp 0');
        await trend.scrollIntoViewIfNeeded();
        await shot('no sales');
      },
      { viewport: { width: 390, height: 844 } },
    );
  });
});

// The seller home's 30-day sales trend with the backend seeded at 100k report
// lines, the busiest demo seller signed in and every line in the device cache.
// 1. In Chromium (web build): the main-thread tasks while the home opens from a
//    reload, against the same reload opening the about screen ("Tentang"), which
//    starts the app and loads the same cached lines but draws no trend.
// 2. In Node: the series itself over all 100k lines (dates not yet parsed),
//    against one plain pass that keeps the seller's lines.
// Printed, never asserted.
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '@/e2e/chromium';
import { jakartaDay, salesSeries } from '@/queries/seller/trend/salesSeries';
import { buildWebFor } from '@/scripts/buildWebFor';
import { serveWeb } from '@/scripts/serve-web';
import { spawnBackend } from '@/server/testing/spawnBackend';
import { allLines, busiest, median, ms, signedIn, tasksWhile, type Tasks } from './homeTasks';

const LINES = 100_000;
const ROUNDS = 3;
const root = path.join(__dirname, '..');
const outDir = path.join(root, '.data', 'bench-trend');

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (install it or set CHROMIUM_PATH)');
  const backend = await spawnBackend({ seedLines: LINES });
  try {
    const lines = await allLines(backend);
    const seller = busiest(lines);
    console.log(`backend with ${lines.length} report lines; seller ${seller.uid} holds ${seller.lines} (median of ${ROUNDS})`);

    // Taken once, so all rounds compute the same 30 days even if midnight passes during the run.
    const today = jakartaDay(Date.now());
    const series: number[] = [];
    const pass: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const fresh = lines.map((l) => ({ ...l })); // no parsed dates kept from an earlier round
      let t = performance.now();
      // The baseline keeps a line whose `return` is null or missing; only an explicit true drops
      // it. It runs on the same fresh copies as the series, just before it.
      const kept = fresh.filter((l) => l.uid === seller.uid && l.return !== true);
      pass.push(performance.now() - t);
      t = performance.now();
      salesSeries(fresh, seller.uid, today);
      series.push(performance.now() - t);
      // With nothing kept, the ratio would compare two passes that found no sales, so the run
      // stops here.
      if (kept.length === 0) throw new Error('the seller has no lines');
    }
    console.log(
      `  Node: the 30-day series over ${lines.length} lines ${median(series).toFixed(1)} ms; one filtering pass ${median(pass).toFixed(1)} ms; ratio ${(median(series) / median(pass)).toFixed(2)}x`,
    );

    // The build is given the backend's address and key, so it has to come after the backend has
    // started and be made anew on each run.
    await buildWebFor(outDir, { url: backend.url, anonKey: backend.anonKey, quiet: true });
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    const server = await serveWeb(outDir, 0);
    const webUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      const home: Tasks[] = [];
      const about: Tasks[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const page = await signedIn(browser, webUrl, seller.uid);
        home.push(
          await tasksWhile(browser, page, async () => {
            // The reload stays in the same context, so the sign-in and the cached lines survive
            // while the app starts from scratch.
            await page.reload();
            await page.getByTestId('trend-total').waitFor({ timeout: 60_000 });
          }),
        );
        about.push(
          await tasksWhile(browser, page, async () => {
            // Uses the page that has just shown the home, with the same stored lines, so the two
            // measurements differ in the screen opened.
            await page.goto(`${webUrl}/tentang`);
            // Waits for the literal version text on the about screen; if the app shows another
            // version, this times out after 60 seconds and the run fails.
            await page.getByText('Versi 2.1.1').first().waitFor({ timeout: 60_000 });
          }),
        );
        await page.context().close();
      }
      // Each round gives its single longest task, and the median of those is reported: longest
      // tasks of 180, 210 and 400 ms would print 210.
      const h = median(home.map((t) => t.longest));
      const a = median(about.map((t) => t.longest));
      console.log(`  Chromium, home opening from a reload (trend drawn): longest task ${h.toFixed(0)} ms`);
      console.log(`  Chromium, about screen opening from a reload (no trend): longest task ${a.toFixed(0)} ms; ratio ${(h / a).toFixed(2)}x`);
      home.forEach((t, i) => console.log(`    round ${i + 1}: home ${ms(t)}; about ${ms(about[i])}`));
    } finally {
      // The browser goes first, then the web server it was loading from; the outer finally stops
      // the backend even when the build or the launch throws.
      await browser.close();
      server.close();
    }
  } finally {
    await backend.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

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
import { createClient } from '@supabase/supabase-js';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { LaporanRow } from '@/backend/records';
import { CHROMIUM_ARGS, findChromium } from '@/e2e/chromium';
import { waitForCachedLines } from '@/e2e/deviceCache';
import { jakartaDay, salesSeries } from '@/queries/seller/trend/salesSeries';
import { buildWebFor } from '@/scripts/buildWebFor';
import { serveWeb } from '@/scripts/serve-web';
import { spawnBackend, type SpawnedBackend } from '@/server/testing/spawnBackend';

const LINES = 100_000;
const ROUNDS = 3;
/**
 * Wait after a screen's awaited element appears, so that work which follows the first drawing is
 * traced too. It's spent twice per round, once for each screen.
 */
const SETTLE_MS = 6000;
const root = path.join(__dirname, '..');
const outDir = path.join(root, '.data', 'bench-trend');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Reads with the service role key and no stored session. The next range starts at the number of
 * rows held, so the loop still gets every line if the backend returns fewer than the 10,000 asked
 * for, and it ends on the first empty page.
 */
async function allLines(backend: SpawnedBackend): Promise<LaporanRow[]> {
  const db = createClient(backend.url, backend.serviceRoleKey, { auth: { persistSession: false } });
  const rows: LaporanRow[] = [];
  for (;;) {
    const { data, error } = await db.from('viewlap').select('*').order('id', { ascending: false }).range(rows.length, rows.length + 9999);
    if (error) throw new Error(error.message);
    if (!data?.length) return rows;
    rows.push(...(data as LaporanRow[]));
  }
}

/**
 * On a tie the seller met first wins, as the sort is stable and the Map keeps insertion order. An
 * empty list has no first entry, so the destructuring throws.
 */
function busiest(lines: LaporanRow[]): { uid: string; lines: number } {
  const counts = new Map<string, number>();
  for (const l of lines) counts.set(l.uid, (counts.get(l.uid) ?? 0) + 1);
  const [uid, count] = [...counts].sort((a, b) => b[1] - a[1])[0];
  return { uid, lines: count };
}

type TraceEvent = { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string } };
type Tasks = { longest: number; over50: number[] };

/** The main thread's tasks (ms) from `open` until the page has settled. */
async function tasksWhile(browser: Browser, page: Page, open: () => Promise<void>): Promise<Tasks> {
  // Tracing starts before `open` runs, so the tasks of the page load itself are counted.
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await open();
  await page.waitForTimeout(SETTLE_MS);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  // Trace events carry only process and thread numbers. This metadata event ties the renderer's
  // main thread to its pair of numbers, and both are compared below because a thread belongs to a
  // process.
  const main = trace.traceEvents.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // Complete events ('X') give their duration in microseconds: a dur of 73,500 becomes 73.5 ms. If
  // the main thread wasn't found, nothing passes the filter.
  const tasks = trace.traceEvents
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && main && e.pid === main.pid && e.tid === main.tid)
    .map((e) => (e.dur ?? 0) / 1000);
  // The leading 0 makes an empty trace report 0 instead of -Infinity. A longest task of 0 ms
  // therefore means that no task was found, not that the page was fast.
  return { longest: Math.max(0, ...tasks), over50: tasks.filter((t) => t > 50).sort((a, b) => b - a) };
}

/** A signed-in seller whose device cache holds every line. */
async function signedIn(browser: Browser, webUrl: string, uid: string): Promise<Page> {
  // A new context starts with empty storage, so every round signs in and fills the device cache
  // from nothing.
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  // Requests to any other host are aborted, which keeps outside network delays out of the figures.
  await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  const page = await context.newPage();
  await page.goto(webUrl);
  await page.getByPlaceholder('kv-123-456').fill(uid);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByText('Pesanan Terbaru', { exact: true }).waitFor({ timeout: 120_000 });
  // The measured openings must find the lines already stored; without this wait the first one
  // could still be downloading and writing them.
  await waitForCachedLines(page, 120_000);
  await page.waitForTimeout(1000);
  return page;
}

const ms = (t: Tasks) => `longest ${t.longest.toFixed(0)} ms, over 50 ms: [${t.over50.map((x) => x.toFixed(0)).join(', ')}]`;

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

// The seller's orders screen in the web build, in Chromium, with the backend
// seeded at 100k report lines: the time from pressing "Masuk" to the first
// order card, and the longest main-thread task while ten characters are typed
// into the search. Beside them, the floor of the first figure measured in the
// same run: the same page fetching every report line itself. Printed, never asserted.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createClient } from '@supabase/supabase-js';
import { waitForCachedLines } from '@/e2e/deviceCache';
import type { SpawnedBackend } from '@/server/testing/spawnBackend';
import { withWebBench } from './web/webBench';

const LINES = 100_000;
const ROUNDS = 3;
const TYPED = 'minyak gor'; // ten characters
const root = path.join(__dirname, '..');
const outDir = path.join(root, '.data', 'bench-web');

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The demo seller holding the most report lines. */
async function busiestSeller(backend: SpawnedBackend): Promise<{ uid: string; lines: number }> {
  const db = createClient(backend.url, backend.serviceRoleKey, { auth: { persistSession: false } });
  const { data } = await db.from('pemilik').select('uid');
  let best = { uid: '', lines: -1 };
  for (const { uid } of (data ?? []) as { uid: string }[]) {
    const { count } = await db.from('viewlap').select('id', { count: 'exact', head: true }).eq('uid', uid);
    if ((count ?? 0) > best.lines) best = { uid, lines: count ?? 0 };
  }
  return best;
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  // Nothing leaves 127.0.0.1 (the demo photos' outside host included).
  await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  return context.newPage();
}

/** The first report line card shown on the orders screen, as the page's own clock reads it. */
function firstOrderCard(page: Page): Promise<number> {
  return page
    .waitForFunction(
      () => {
        if (location.pathname !== '/order') return false;
        for (const card of document.querySelectorAll('[data-testid="laporan-card"]')) {
          if (card.getBoundingClientRect().height > 0) return performance.now();
        }
        return false;
      },
      undefined,
      { polling: 'raf', timeout: 120_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/** From pressing "Masuk" (fresh device store) to the first card on the orders screen, in ms. */
async function masukToFirstCard(browser: Browser, webUrl: string, uid: string): Promise<number> {
  const page = await newPage(browser);
  await page.goto(webUrl);
  await page.getByPlaceholder('kv-123-456').fill(uid);
  await page.evaluate(() => {
    const w = window as unknown as { pressedAt?: number };
    document.addEventListener('pointerdown', () => (w.pressedAt ??= performance.now()), { capture: true });
  });
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('link', { name: 'Order' }).click();
  const shown = await firstOrderCard(page);
  const pressed = await page.evaluate(() => (window as unknown as { pressedAt: number }).pressedAt);
  await page.context().close();
  return shown - pressed;
}

/** The floor: the page itself fetching every report line in keyset pages and parsing them, in ms. */
async function fetchAllLines(browser: Browser, webUrl: string, backend: SpawnedBackend): Promise<number> {
  const page = await newPage(browser);
  await page.goto(`${webUrl}/tidak-ada-halaman`);
  const ms = await page.evaluate(
    async ({ url, key, token }) => {
      const headers = { apikey: key, Authorization: `Bearer ${token}` };
      const start = performance.now();
      let before: number | null = null;
      let count = 0;
      for (;;) {
        const lt = before === null ? '' : `&id=lt.${before}`;
        const reply = await fetch(`${url}/rest/v1/viewlap?select=*&order=id.desc${lt}&limit=10000`, { headers });
        const rows = (await reply.json()) as { id: number }[];
        if (rows.length === 0) break;
        count += rows.length;
        before = rows[rows.length - 1].id;
      }
      return count > 0 ? performance.now() - start : NaN;
    },
    // Every line of the network: read past the access rules, as the public key once read them.
    { url: backend.url, key: backend.anonKey, token: backend.serviceRoleKey },
  );
  await page.context().close();
  return ms;
}

type TraceEvent = { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string } };

/** The longest main-thread task (ms) and the tasks over 50 ms while `TYPED` is typed into the orders search. */
async function typingTasks(browser: Browser, webUrl: string, uid: string): Promise<{ longest: number; over50: number }> {
  const page = await newPage(browser);
  await page.goto(webUrl);
  await page.getByPlaceholder('kv-123-456').fill(uid);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('link', { name: 'Order' }).click();
  await firstOrderCard(page);
  // Typing starts once the lines are loaded and written to the device store.
  await waitForCachedLines(page, 120_000);
  await page.waitForTimeout(1000);
  const search = page.getByPlaceholder('Cari produk, toko, pesanan, pemilik').filter({ visible: true });
  await search.click();
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.keyboard.type(TYPED, { delay: 120 });
  await page.waitForTimeout(500);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await page.context().close();
  const main = trace.traceEvents.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = trace.traceEvents
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && main && e.pid === main.pid && e.tid === main.tid)
    .map((e) => (e.dur ?? 0) / 1000);
  return { longest: Math.max(0, ...tasks), over50: tasks.filter((t) => t > 50).length };
}

async function main() {
  await withWebBench(outDir, LINES, async ({ backend, webUrl, browser }) => {
    const seller = await busiestSeller(backend);
    console.log(`web build, Chromium 412x892, backend with ${LINES} report lines; seller ${seller.uid} holds ${seller.lines} (median of ${ROUNDS})`);
    const floors: number[] = [];
    const firsts: number[] = [];
    const typing: { longest: number; over50: number }[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      floors.push(await fetchAllLines(browser, webUrl, backend));
      firsts.push(await masukToFirstCard(browser, webUrl, seller.uid));
      typing.push(await typingTasks(browser, webUrl, seller.uid));
    }
    const first = median(firsts);
    const floor = median(floors);
    console.log(`  "Masuk" to the first order card: ${first.toFixed(0)} ms; floor (the page fetching all ${LINES} lines itself): ${floor.toFixed(0)} ms, ratio ${(first / floor).toFixed(2)}x`);
    const longest = median(typing.map((t) => t.longest));
    console.log(
      `  longest main-thread task while typing ${TYPED.length} characters: ${longest.toFixed(1)} ms (target <= 50 ms; tasks over 50 ms per round: ${typing.map((t) => t.over50).join(', ')})`,
    );
  });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

// Store and load of the 100k-line report-line cache in the web build's device
// store (IndexedDB through idb-keyval, as platform/storage.web.ts uses it),
// in Chromium. Figures are printed, never asserted.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '@/e2e/chromium';
import { laporanLinesJson } from './laporanLines';

const LINES = 100_000;
const ROUNDS = 3;
// The browser tests' launch arguments (e2e/harness.ts).

const PAGE = `<!doctype html><meta charset="utf-8"><script src="/idb-keyval.js"></script>`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (install it or set CHROMIUM_PATH)');
  const json = laporanLinesJson(LINES);
  // The UMD build works from a plain script tag and sets window.idbKeyval, which the measuring
  // code reads.
  const idbKeyval = readFileSync(path.join(__dirname, '..', 'node_modules', 'idb-keyval', 'dist', 'umd.js'));
  // Serves the library, the lines and, for every other path, the empty page. A real HTTP origin
  // gives the page an IndexedDB of its own, and the lines reach it by fetch.
  const server = createServer((req, res) => {
    if (req.url === '/idb-keyval.js') res.writeHead(200, { 'content-type': 'text/javascript' }).end(idbKeyval);
    else if (req.url === '/lines.json') res.writeHead(200, { 'content-type': 'application/json' }).end(json);
    else res.writeHead(200, { 'content-type': 'text/html' }).end(PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext();
    // Requests to any other origin are aborted, so the run does not depend on the network.
    await context.route('**/*', (route) => (route.request().url().startsWith(origin) ? route.continue() : route.abort()));
    const page = await context.newPage();
    await page.goto(origin);
    // Runs inside the browser and times there, so the traffic between Playwright and the page is
    // not part of the figures. ROUNDS goes in as an argument because the page cannot see this
    // module's constants.
    const rounds = await page.evaluate(async (count) => {
      type Kv = {
        createStore(db: string, store: string): unknown;
        set(key: string, value: string, store: unknown): Promise<void>;
        get(key: string, store: unknown): Promise<string | undefined>;
      };
      const kv = (window as unknown as { idbKeyval: Kv }).idbKeyval;
      const text = await (await fetch('/lines.json')).text();
      // The new browser context starts with empty storage, so this database is created here. Each
      // round then writes the same key, and from the second on it replaces an equal value.
      const store = kv.createStore('kalvora', 'kv');
      const out: { set: number; get: number; same: boolean; chars: number }[] = [];
      for (let i = 0; i < count; i++) {
        const t0 = performance.now();
        await kv.set('viewlap', text, store);
        const t1 = performance.now();
        const back = await kv.get('viewlap', store);
        const t2 = performance.now();
        // The comparison runs after t2 and so costs no measured time. Only its result and the
        // length leave the page, not the text itself.
        out.push({ set: t1 - t0, get: t2 - t1, same: back === text, chars: text.length });
      }
      return out;
    }, ROUNDS);
    // Checked before anything is printed: times for a value that did not survive the round trip
    // would mean nothing.
    if (!rounds.every((r) => r.same)) throw new Error('the value read back differs from the one stored');
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    // The length counts UTF-16 units, not bytes, hence characters; 25,000,000 of them would print
    // as 25.0 M.
    console.log(`report-line cache: ${LINES} lines, ${(rounds[0].chars / 1e6).toFixed(1)} M characters, IndexedDB in Chromium (median of ${ROUNDS})`);
    console.log(`  store (set): ${median(rounds.map((r) => r.set)).toFixed(0)} ms`);
    console.log(`  load (get):  ${median(rounds.map((r) => r.get)).toFixed(0)} ms`);
  } finally {
    // The browser goes first, so its connections are gone when the server closes. A successful run
    // has no process.exit, so the process ends only once nothing is left open.
    await browser.close();
    server.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

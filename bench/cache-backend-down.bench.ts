// The web build started with a filled device cache (100k report lines) while
// its backend is down on a live network: refusing connections, or answering
// 503. Reports when the cached tables and the cached report lines are in the
// data provider, after the navigation starts, against the app's first render
// in the same run. The provider is watched through React's devtools hook, so
// the build is the one users get. Figures are printed, never asserted.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '@/e2e/chromium';
import { buildWebFor } from '@/scripts/buildWebFor';
import { serveWeb } from '@/scripts/serve-web';
import { laporanLinesJson } from './laporanLines';

const LINES = 100_000;
const ROUNDS = 5;
const root = path.join(__dirname, '..');
const outDir = path.join(root, '.data', 'bench-web');

/**
 * Sorts a copy, since sort reorders in place and the caller's rounds should keep their order. With
 * 5 rounds the index is floor(5 / 2) = 2, the third smallest; an even count would give the upper
 * of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Records, in the page, when the app first renders and when the provider first holds tables and lines. */
const WATCH = `(() => {
  const times = (window.__providerTimes = {});
  const provider = (fiber) => {
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      const v = f.memoizedProps && f.memoizedProps.value;
      if (v && typeof v === 'object' && 'dataLaporan' in v && 'datatoko' in v) return v;
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return null;
  };
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject() { return ++renderers; },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id, root) {
      const now = performance.now();
      times.firstRender ??= now;
      const v = provider(root.current);
      if (!v) return;
      if (v.datatoko.length) times.tables ??= now;
      if (v.dataLaporan.length) times.lines ??= now;
    },
  };
})();`;

/**
 * Listening on port 0 lets the system pick a free port. The number is handed out only once the
 * probe has closed, so connections to it are refused until something else listens there.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The device store entries of a scope's cached lines: the record naming the pieces, then the pieces. */
function lineCacheEntries(owner: string, json: string): Record<string, string> {
  const lines = JSON.parse(json) as { uid: string }[];
  // 100,000 lines make 100 pieces; rounding up gives a short last piece its own entry, as 2,500
  // lines would make 3. The record below carries this count, so it must match the number of piece
  // entries written.
  const pieces = Math.ceil(lines.length / 1000);
  const entries: Record<string, string> = {
    [`viewlap:${owner}`]: JSON.stringify({ v: 1, gen: 1, pieces, uids: [...new Set(lines.map((l) => l.uid))].sort(), batas: 1 }),
  };
  for (let i = 0; i < pieces; i++) entries[`viewlap:${owner}:1:${i}`] = JSON.stringify(lines.slice(i * 1000, (i + 1) * 1000));
  return entries;
}

/** Fills the app's IndexedDB store as a complete earlier load would have. */
async function fillCache(page: Page, lines: string): Promise<void> {
  // Passes i + 1, so ids start at 1 (62 shops get ids 1 to 62), and returns JSON text, because the
  // store's values here are strings.
  const rows = (n: number, make: (i: number) => object) => JSON.stringify(Array.from({ length: n }, (_, i) => make(i + 1)));
  // Each property becomes one key of the device store. seller_input must name the same owner as
  // the lineCacheEntries call, or the cached lines would lie under the keys of another seller.
  const tables: Record<string, string> = {
    toko: rows(62, (id) => ({ id, uid: 'kv-100-200', nama: `Toko ${id}`, market: 'shopee', pemilik: 'Sari', created_at: '2026-12-01T03:00:00Z' })),
    pemilik: rows(30, (id) => ({ id, uid: `kv-${100 + id}-200`, nama: `Penjual ${id}`, created_at: '2026-12-01T03:00:00Z' })),
    produk: rows(46, (id) => ({ id, nama: `Produk ${id}`, harga: 1000 * id })),
    market: rows(6, (id) => ({ id, nama: `Pasar ${id}` })),
    viewseller: rows(20, (id) => ({ p_id: 1, toko_id: id, uid: 'kv-101-200', nama_toko: `Toko ${id}`, market: 'shopee', pemilik: 'Sari' })),
    profile: rows(2, (id) => ({ user_id: `u${id}`, nama: 'Admin', belakang: '', email: `admin${id}@kalvora.test`, foto: '' })),
    saldopemilik: rows(30, (id) => ({ uid: `kv-${100 + id}-200`, pemilik: `Penjual ${id}`, total_semua: 1, lunas: 1, belum_lunas: 0 })),
    // The signed-in seller and its cached lines, in pieces of 1000 named by one record.
    seller_input: 'kv-100-200',
    profile_id: '1',
    ...lineCacheEntries('kv-100-200', lines),
  };
  // This callback runs inside the page, where variables of this module do not exist, so the
  // entries travel as an argument. IndexedDB belongs to an origin, so the page must already be on
  // the app's address.
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kalvora');
      // Runs only when the open creates the database, as no version is asked for. If the app's
      // first visit has already created it, the existing kv store is used as it stands.
      open.onupgradeneeded = () => open.result.createObjectStore('kv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      // One transaction writes all the entries, so the cache is filled completely or not at all.
      // Waiting for its completion, not for the single puts, means the data is committed before
      // the first measured start. The store has no key path, hence the key as the second argument
      // of put.
      const tx = db.transaction('kv', 'readwrite');
      for (const [key, value] of Object.entries(entries)) tx.objectStore('kv').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, tables);
}

/**
 * The names must match the properties WATCH sets on window.__providerTimes. The values are
 * milliseconds from performance.now(), which counts from the start of the page's navigation.
 */
type Times = { firstRender: number; tables: number; lines: number };

/**
 * Each navigation makes a new document, so the init script runs again with empty times and the
 * clock restarts, while the cache in IndexedDB stays. No figure of an earlier round can carry
 * over.
 */
async function startOnce(page: Page, url: string): Promise<Times> {
  await page.goto(url);
  // Waits until both the tables and the lines have been seen. firstRender is then set as well,
  // because the hook records it before it looks at the provider. After 60 seconds without both,
  // the wait throws and the run ends without figures for this scenario.
  await page.waitForFunction(() => {
    const t = (window as unknown as { __providerTimes: Partial<Times> }).__providerTimes;
    return t.tables !== undefined && t.lines !== undefined;
  }, undefined, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { __providerTimes: Times }).__providerTimes);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (install it or set CHROMIUM_PATH)');
  // The port is chosen before the build because the backend's address goes into it. Both scenarios
  // then use this one build and differ only in what happens on that port.
  const backendPort = await freePort();
  await buildWebFor(outDir, { url: `http://127.0.0.1:${backendPort}`, anonKey: 'bench-anon-key' });
  const web = await serveWeb(outDir, 0);
  const webUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  let unavailable: Server | null = null;
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    // Must come before the navigation: React looks for the devtools hook while it loads, so a hook
    // installed later would miss the first commits.
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    // This visit only opens the app's origin so that its store can be filled; its times are not
    // counted.
    await page.goto(webUrl);
    await fillCache(page, laporanLinesJson(LINES));

    // The order matters. The first scenario needs the port empty, while the second starts a server
    // on it that stays up until the finally block.
    const scenarios: [string, () => Promise<void>][] = [
      ['refusing connections', async () => undefined],
      [
        'answering 503',
        async () => {
          unavailable = createServer((req, res) => {
            req.resume();
            res.writeHead(503, { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' });
            res.end('{"code":"PGRST002","message":"Could not query the database for the schema cache. Retrying.","details":null,"hint":null}');
          });
          // Waits until the server listens, so that the first round of this scenario already meets
          // it and is not refused.
          await new Promise<void>((resolve) => unavailable!.listen(backendPort, '127.0.0.1', resolve));
        },
      ],
    ];
    console.log(`web build, ${LINES} cached report lines, backend down on a live network (median of ${ROUNDS}; ms after the navigation starts)`);
    for (const [name, setUp] of scenarios) {
      await setUp();
      const rounds: Times[] = [];
      for (let round = 0; round < ROUNDS; round++) rounds.push(await startOnce(page, webUrl));
      const [first, tables, lines] = (['firstRender', 'tables', 'lines'] as const).map((k) => median(rounds.map((r) => r[k])));
      // The median of each round's own gap, which can differ from the gap between the two medians.
      // With tables at 100, 200, 300 and lines at 300, 250, 700, the medians are 200 and 300, 100
      // apart, but the gaps are 200, 50 and 400, with a median of 200.
      const gap = median(rounds.map((r) => r.lines - r.tables));
      console.log(`  backend ${name}:`);
      console.log(`    first render of the app (baseline): ${first.toFixed(0)} ms`);
      console.log(`    cached tables in the provider: ${tables.toFixed(0)} ms (${(tables / first).toFixed(2)}x the first render)`);
      console.log(`    cached report lines in the provider: ${lines.toFixed(0)} ms (${(lines / first).toFixed(2)}x the first render)`);
      console.log(`    report lines after the tables: ${gap.toFixed(0)} ms (target under 500 ms)`);
    }
  } finally {
    await browser.close();
    web.close();
    // The assignment happens inside a callback, which TypeScript's flow analysis does not follow;
    // without the cast it would take the variable to be null here. It really is null if the run
    // failed before the second scenario.
    (unavailable as Server | null)?.close();
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);

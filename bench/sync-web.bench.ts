// The report-line sync in the web build, in Chromium (412x892), against the
// local backend on PostgreSQL 15. One seller is held fixed at about 2,000
// lines (with two sub-sellers) while the rest of the network is 10k or 300k
// lines (a database, backend and build each; their cold starts in turn). At
// each size: "Masuk" to the first order card, bytes from the backend, JS heap after the load, the longest main-thread task while the
// lines load, and the first scoped sync against fetching and parsing the
// seller's own lines in the same page, page by page from the view, and in one
// answer of the scope read (until the lines are in hand; the cursor the sync
// reads after them, for the next sync, is printed beside).
// Then warm starts with 10 lines changed, against the JSON of those lines
// and one backend round trip, and the cached orders with the backend hanging
// against the backend up. Figures are printed, never asserted.
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import pg from 'pg';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '@/e2e/chromium';
import { firstOrderCard } from './web/firstOrderCard';
import { sellerToken } from './web/sellerToken';
import { waitForCachedLines } from '@/e2e/deviceCache';
import { buildWebFor } from '@/scripts/buildWebFor';
import { serveWeb } from '@/scripts/serve-web';
import { pg15Unavailable, startPg15 } from '@/server/testing/pg15';
import { spawnBackend, type SpawnedBackend } from '@/server/testing/spawnBackend';

// KALVORA_BENCH_QUICK=1: one round at 10k only, with the warm start's requests listed.
const QUICK = process.env.KALVORA_BENCH_QUICK === '1';
const ROUNDS = QUICK ? 1 : 5;
const SIZES = QUICK ? [10_000] : [10_000, 300_000];
const SELLER = 'kv-555-000';
const SUBS = ['kv-555-001', 'kv-555-002'];
const SCOPE = [SELLER, ...SUBS];
const root = path.join(__dirname, '..');
const outDir = path.join(root, '.data', 'bench-sync-web');

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/** The seller held fixed: itself and two sub-sellers, a shop each, about 2,000 lines over 18 months. */
async function addFixedSeller(sql: pg.Client): Promise<void> {
  await sql.query(`insert into public.pemilik (uid, nama) values ($1, 'Penjual Tetap')`, [SELLER]);
  for (const uid of SUBS) {
    await sql.query(`insert into public.pemilik (uid, nama, induk_id) select $1::text, 'Sub ' || $1::text, id from public.pemilik where uid = $2`, [uid, SELLER]);
  }
  for (const [uid, count] of [[SELLER, 1200], [SUBS[0], 400], [SUBS[1], 400]] as const) {
    const { rows } = await sql.query(`insert into public.toko (uid, nama, market, pemilik) values ($1::text, 'Toko ' || $1::text, 'Shopee', 'Penjual Tetap') returning id`, [uid]);
    await sql.query(
      `insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total, lunas, "return", created_at)
       select $1::bigint, 1 + (i % 40), 'TETAP-' || $1::text || '-' || i, 1 + (i % 3), 25000, 25000 * (1 + (i % 3)), i % 3 = 0, i % 20 = 0,
              now() - (i * interval '6 hours')
       from generate_series(1, $2::int) as i`,
      [rows[0].id, count],
    );
  }
}

/** Lines for the rest of the network, on the demo sellers' shops. */
async function growNetwork(sql: pg.Client, lines: number): Promise<void> {
  await sql.query(
    `insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total, lunas, "return", created_at)
     select 1 + (i % 62), 1 + (i % 46), 'TUMBUH-' || i, 1, 10000, 10000, i % 2 = 0, false, now() - (i * interval '1 minute')
     from generate_series(1, $1::int) as i`,
    [lines],
  );
  await sql.query('analyze public.laporan');
}

/** Bytes and times of the backend's answers, from the DevTools protocol. */
function watchBackend(cdp: CDPSession, backendUrl: string) {
  const requests = new Map<string, { url: string; start: number; end?: number; bytes?: number }>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith(backendUrl)) requests.set(e.requestId, { url: e.request.url, start: e.timestamp * 1000 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { end: e.timestamp * 1000, bytes: e.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.end ??= e.timestamp * 1000;
  });
  return {
    requests,
    /** Until no answer is awaited and none was asked for `quietMs` (the visible cards' photos are in). */
    async idle(quietMs = 500) {
      let seen = -1;
      let since = Date.now();
      for (;;) {
        const open = [...requests.values()].some((r) => r.end === undefined);
        if (open || requests.size !== seen) [seen, since] = [requests.size, Date.now()];
        else if (Date.now() - since >= quietMs) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    bytes: (keep: (url: string) => boolean = () => true) => [...requests.values()].filter((r) => keep(r.url)).reduce((s, r) => s + (r.bytes ?? 0), 0),
    reset: () => requests.clear(),
  };
}

/** Reads that bring lines or departures; the others read a cursor. */
const bringsLines = (url: string) => url.includes('/laporan_keluar') || url.includes('/viewlap_penjual?') || url.includes('/rpc/baca_lingkup');
const isSync = (url: string) => url.includes('/sinkron_batas') || bringsLines(url);
type Timed = { url: string; start: number; end?: number };
/** From the first of `all` asked to the last of `some` answered. */
const span = (all: Timed[], some: Timed[]) => Math.max(...some.map((r) => r.end ?? 0)) - Math.min(...all.map((r) => r.start));

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  return context;
}

type TraceEvent = { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string } };
function longestMainTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return Math.max(0, ...events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main && e.pid === main.pid && e.tid === main.tid).map((e) => (e.dur ?? 0) / 1000));
}

type Cold = { first: number; bytes: number; dataBytes: number; heap: number; longest: number; sync: number; whole: number; floor: number; oneAnswer: number };

/** A fresh device: sign-in, the first order card, the whole scope synced and stored. */
async function coldStart(browser: Browser, webUrl: string, backend: SpawnedBackend): Promise<{ cold: Cold; context: BrowserContext; page: Page }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const net = watchBackend(cdp, backend.url);
  await page.goto(webUrl);
  await page.getByPlaceholder('kv-123-456').fill(SELLER);
  await page.evaluate(() => document.addEventListener('pointerdown', () => ((window as unknown as { pressedAt?: number }).pressedAt ??= performance.now()), { capture: true }));
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('link', { name: 'Order' }).click();
  const shown = await firstOrderCard(page);
  await waitForCachedLines(page, 120_000, SELLER);
  const longest = longestMainTask(await browser.stopTracing());
  const pressed = await page.evaluate(() => (window as unknown as { pressedAt: number }).pressedAt);
  const heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  await net.idle();
  // Before the floors' own reads below. Photos apart: how many the list has drawn by then varies from run to run.
  const bytes = net.bytes();
  const dataBytes = net.bytes((url) => !url.includes('/storage/v1/'));
  const sync = [...net.requests.values()].filter((r) => isSync(r.url));
  // The lines are in hand when the last line read is answered; the cursor for the next sync is read after that.
  const syncMs = span(sync, sync.filter((r) => bringsLines(r.url)));
  const wholeMs = span(sync, sync);
  if (QUICK) for (const r of sync) console.log(`      cold ${(r.start - sync[0].start).toFixed(0)}-${((r.end ?? 0) - sync[0].start).toFixed(0)} ms ${r.url.slice(backend.url.length, backend.url.length + 90)}`);
  const floor = await page.evaluate(
    async ({ url, key, token, uids }) => {
      const headers = { apikey: key, Authorization: `Bearer ${token}` };
      const start = performance.now();
      const rows: { id: number; created_at: string }[] = [];
      for (;;) {
        const last = rows[rows.length - 1];
        const after = last ? `&or=(created_at.lt."${last.created_at}",and(created_at.eq."${last.created_at}",id.lt.${last.id}))` : '';
        const reply = await fetch(`${url}/rest/v1/viewlap_penjual?select=*&uid=in.(${uids.join(',')})${encodeURI(after).replace(/\+/g, '%2B')}&order=created_at.desc,id.desc&limit=1000`, { headers });
        const page = JSON.parse(await reply.text()) as { id: number; created_at: string }[];
        rows.push(...page);
        if (page.length < 1000) return performance.now() - start;
      }
    },
    { url: backend.url, key: backend.anonKey, token: await sellerToken(backend.url, backend.anonKey, SELLER), uids: SCOPE },
  );
  // The same lines in one answer of the backend's scope read, fetched and parsed.
  const oneAnswer = await page.evaluate(
    async ({ url, key, token, uids }) => {
      const start = performance.now();
      const reply = await fetch(`${url}/rest/v1/rpc/baca_lingkup`, {
        method: 'POST',
        headers: { apikey: key, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ uids, jumlah: 5000 }),
      });
      JSON.parse(await reply.text());
      return performance.now() - start;
    },
    { url: backend.url, key: backend.anonKey, token: await sellerToken(backend.url, backend.anonKey, SELLER), uids: SCOPE },
  );
  return { cold: { first: shown - pressed, bytes, dataBytes, heap, longest, sync: syncMs, whole: wholeMs, floor, oneAnswer }, context, page };
}

/** One network of a size: its own database and backend, and a web build that talks to it. */
type Network = { size: number; backend: SpawnedBackend; sql: pg.Client; webUrl: string; close(): Promise<void> };

async function network(cluster: Awaited<ReturnType<typeof startPg15>>, size: number): Promise<Network> {
  const dbUrl = await cluster.createDatabase(`kalvora_bench_sync_${size}`);
  const backend = await spawnBackend({ databaseUrl: dbUrl, seedLines: SIZES[0] });
  const sql = new pg.Client({ connectionString: dbUrl });
  await sql.connect();
  await addFixedSeller(sql);
  const { rows: [{ n: total }] } = await sql.query(`select count(*)::int as n from public.laporan`);
  const { rows: [{ n: held }] } = await sql.query(`select count(*)::int as n from public.viewlap_penjual where uid = any($1)`, [SCOPE]);
  if (total - held < size) await growNetwork(sql, size - (total - held));
  await sql.query('analyze');
  const dir = `${outDir}-${size}`;
  await buildWebFor(dir, { url: backend.url, anonKey: backend.anonKey, quiet: true });
  const server = await serveWeb(dir, 0);
  const close = async () => {
    server.close();
    await sql.end();
    await backend.stop();
  };
  return { size, backend, sql, webUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close };
}

/** Warm starts with 10 lines changed on the backend before each, then the cached orders with the backend up and hanging. */
async function warmStarts({ backend, sql }: Network, page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const net = watchBackend(cdp, backend.url);
  const starts: { inHand: number; whole: number; syncBytes: number; fixed: number; tenJson: number; requests: number }[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    net.reset();
    const { rows: changed } = await sql.query(
      `update public.laporan set lunas = not lunas, total = total + 1 where id in (
         select l.id from public.laporan l join public.toko t on t.id = l.toko_id where t.uid = any($1) order by l.id desc limit 10) returning id`,
      [SCOPE],
    );
    const tenJson = JSON.stringify((await sql.query(`select to_jsonb(v) as j from public.viewlap v where id = any($1)`, [changed.map((r) => r.id)])).rows.map((r) => r.j)).length;
    await page.reload();
    await firstOrderCard(page);
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/laporan_keluar')), undefined, { timeout: 30_000 });
    await page.waitForTimeout(500); // the last answers of the start come in
    const sync = [...net.requests.values()].filter((r) => isSync(r.url));
    if (QUICK) for (const r of sync) console.log(`      ${(r.start - sync[0].start).toFixed(0)}-${((r.end ?? 0) - sync[0].start).toFixed(0)} ms ${r.url.slice(backend.url.length, backend.url.length + 90)}`);
    starts.push({ inHand: span(sync, sync.filter((r) => bringsLines(r.url))), whole: span(sync, sync), syncBytes: net.bytes(isSync), fixed: net.bytes((url) => !isSync(url)), tenJson, requests: sync.length });
  }
  const w = <K extends keyof (typeof starts)[number]>(k: K) => median(starts.map((s) => s[k]));
  const trip = median(
    await page.evaluate(async ({ url, key, token }) => {
      const times: number[] = [];
      for (let i = 0; i < 7; i++) {
        const t = performance.now();
        await (await fetch(`${url}/rest/v1/sinkron_batas?select=batas`, { headers: { apikey: key, Authorization: `Bearer ${token}` } })).text();
        times.push(performance.now() - t);
      }
      return times;
    }, { url: backend.url, key: backend.anonKey, token: await sellerToken(backend.url, backend.anonKey, SELLER) }),
  );
  console.log(`    warm start, 10 lines changed: the sync ${kb(w('syncBytes'))} in ${w('requests')} requests, the changes in hand after ${w('inHand').toFixed(0)} ms; the 10 lines' JSON ${kb(w('tenJson'))}; the start's other requests ${kb(w('fixed'))}; one round trip ${trip.toFixed(0)} ms`);
  console.log(`      bytes ${ratio(w('syncBytes') + w('fixed'), w('tenJson') + w('fixed'))} of the 10 lines plus the fixed requests (target <= 2x); the changes in hand ${ratio(w('inHand'), trip)} one round trip (target <= 3x); with the next sync's cursor read after them ${w('whole').toFixed(0)} ms, ${ratio(w('whole'), trip)}`);

  // Cached orders with the backend up and hanging.
  const shownAfterReload = async () => {
    await page.reload();
    return firstOrderCard(page);
  };
  const reloads = async () => {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) times.push(await shownAfterReload());
    return median(times);
  };
  const up = await reloads();
  await page.context().route(`${backend.url}/**`, () => undefined); // accepted, never answered
  const hanging = await reloads();
  await page.context().unroute(`${backend.url}/**`);
  console.log(`    cached orders after a reload (median of 5): backend up ${up.toFixed(0)} ms, backend hanging ${hanging.toFixed(0)} ms: ${ratio(hanging, up)} (target <= 1.5x)`);
  await page.context().close();
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (install it or set CHROMIUM_PATH)');
  const why = pg15Unavailable();
  if (why) throw new Error(why);
  const cluster = await startPg15();
  const networks: Network[] = [];
  try {
    for (const size of SIZES) networks.push(await network(cluster, size));
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const { rows: [{ n: held }] } = await networks[0].sql.query(`select count(*)::int as n from public.viewlap_penjual where uid = any($1)`, [SCOPE]);
    console.log(`web build, Chromium 412x892, local backend on PostgreSQL 15; seller ${SELLER} with 2 sub-sellers holds ${held} lines; median of ${ROUNDS}, the sizes' cold starts taken in turn`);
    const results: Cold[] = [];
    try {
      // In turn, so that a drift of the machine's speed falls on every size alike.
      const rounds = networks.map(() => [] as Cold[]);
      const warm: ({ context: BrowserContext; page: Page } | null)[] = networks.map(() => null);
      for (let i = 0; i < ROUNDS; i++) {
        for (const [n, net] of networks.entries()) {
          const run = await coldStart(browser, net.webUrl, net.backend);
          rounds[n].push(run.cold);
          if (i < ROUNDS - 1) await run.context.close();
          else warm[n] = run;
        }
      }
      for (const [n, net] of networks.entries()) {
        const size = net.size;
        const m = (k: keyof Cold) => median(rounds[n].map((r) => r[k]));
        const cold: Cold = { first: m('first'), bytes: m('bytes'), dataBytes: m('dataBytes'), heap: m('heap'), longest: m('longest'), sync: m('sync'), whole: m('whole'), floor: m('floor'), oneAnswer: m('oneAnswer') };
        results.push(cold);
    console.log(`  rest of the network ${size} lines: "Masuk" to the first order card ${cold.first.toFixed(0)} ms; ${kb(cold.bytes)} from the backend (${kb(cold.dataBytes)} without the product photos); JS heap ${(cold.heap / 1048576).toFixed(1)} MB; longest task ${cold.longest.toFixed(0)} ms (each start: ${rounds[n].map((r) => r.longest.toFixed(0)).join(', ')})`);
    console.log(`    first scoped sync: the lines in hand ${cold.sync.toFixed(0)} ms against fetching and parsing the seller's own lines ${cold.floor.toFixed(0)} ms: ${ratio(cold.sync, cold.floor)} (target <= 1.3x); with the next sync's cursor read after them ${cold.whole.toFixed(0)} ms: ${ratio(cold.whole, cold.floor)}`);
    console.log(`      the floor read page by page from the view (1000 a page, as a project's Max rows allows); the same lines in one answer of the scope read: ${cold.oneAnswer.toFixed(0)} ms, the sync ${ratio(cold.sync, cold.oneAnswer)} of it`);

        await warmStarts(net, warm[n]!.page);
      }
      const [small, large] = results;
      if (large) console.log(`  300k against 10k: first card ${ratio(large.first, small.first)}, bytes ${ratio(large.dataBytes, small.dataBytes)} (with the photos ${ratio(large.bytes, small.bytes)}), heap ${ratio(large.heap, small.heap)}, longest task ${ratio(large.longest, small.longest)} (target <= 1.2x each)`);
    } finally {
      await browser.close();
    }
  } finally {
    for (const net of networks) await net.close();
    cluster.stop();
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);

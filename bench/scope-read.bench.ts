// A seller's whole scope read (baca_lingkup_ringkas, SCOPE_READ lines an answer, each after
// the last line of the one before), through the local backend on PostgreSQL
// 15, for a seller with 20k own lines and one with 300k, in the same network
// of 1M lines: the time per 1,000 lines at 300k against 20k (target <= 1.2x).
// Then the same sellers on a fresh device of the web build in Chromium: the
// JS heap once every line is held and stored (after a collection, and as it
// stood), and the longest main-thread task from "Masuk" until the lines are
// stored (target: heap under 100 MB at 300k, no long task).
// Figures are printed, never asserted.
// KALVORA_BENCH_SCALE=small: 2k and 30k own lines in 100k.
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import pg from 'pg';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '@/e2e/chromium';
import { waitForCachedLines } from '@/e2e/deviceCache';
import { buildWebFor } from '@/scripts/buildWebFor';
import { serveWeb } from '@/scripts/serve-web';
import type { BackendClient } from '@/backend/client';
import { lineAccess, SCOPE_READ, type LineCursor } from '@/backend/lineAccess';
import { restClient, sellerSession } from '@/server/testing/callers';
import { pg15Unavailable, startPg15 } from '@/server/testing/pg15';
import { spawnBackend } from '@/server/testing/spawnBackend';
import { addFixedSeller, growNetwork, type FixedSeller } from './dbScale/grow';
import { mainTasks } from './web/firstCardTrace';
import { phoneContext } from './webStart/pageStart';

const SMALL = process.env.KALVORA_BENCH_SCALE === 'small';
const NETWORK = SMALL ? 100_000 : 1_000_000;
const SELLERS: FixedSeller[] = [
  { uid: 'kv-900-020', lines: SMALL ? 2_000 : 20_000, shops: 3 },
  { uid: 'kv-900-300', lines: SMALL ? 30_000 : 300_000, shops: 3 },
];
const ROUNDS = Number(process.env.KALVORA_BENCH_ROUNDS ?? 3);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Reads the seller's whole scope as the device's first sync does; ms and lines. */
async function wholeScope(client: BackendClient, uid: string): Promise<{ ms: number; lines: number; answers: number }> {
  const access = lineAccess(client);
  let after: LineCursor | null = null;
  let lines = 0;
  let answers = 0;
  const start = performance.now();
  for (;;) {
    const reply = await access.scopeRead([uid], after, SCOPE_READ, new AbortController().signal);
    if (!reply.data) throw new Error(reply.error?.message ?? 'no scope read');
    answers++;
    lines += reply.data.rows.length;
    const last = reply.data.rows.at(-1);
    if (!last || reply.data.rows.length < SCOPE_READ) break;
    after = { created_at: last.created_at, id: last.id };
  }
  return { ms: performance.now() - start, lines, answers };
}

type Held = { heapMb: number; settledMb: number; longest: number; over50: number[]; seconds: number };

/** A fresh device of the web build: "Masuk", every line of the scope held and stored; its heap and main-thread tasks. */
async function heldOnDevice(browser: Browser, webUrl: string, uid: string): Promise<Held> {
  const context = await phoneContext(browser, 'block');
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(webUrl);
    await page.getByPlaceholder('kv-123-456').fill(uid);
    await page.waitForTimeout(1000);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const start = Date.now();
    await page.getByRole('button', { name: 'Masuk' }).click();
    await waitForCachedLines(page, 600_000, uid);
    const seconds = (Date.now() - start) / 1000;
    const tasks = mainTasks(await browser.stopTracing());
    await page.waitForTimeout(2000); // the store's last pieces, and the old pieces dropped
    const used = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1048576;
    const heapMb = await used();
    await cdp.send('HeapProfiler.collectGarbage');
    const settledMb = await used();
    return { heapMb, settledMb, longest: Math.max(0, ...tasks), over50: tasks.filter((t) => t > 50).sort((a, b) => b - a), seconds };
  } finally {
    await context.close();
  }
}

/** Each fixed seller on a fresh device of the web build, talking to `backend`. */
async function onDevices(backend: { url: string; anonKey: string }): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('device: skipped (Chromium not found)');
    return;
  }
  const outDir = path.join(__dirname, '..', '.data', 'bench-scope-read-web');
  await buildWebFor(outDir, { url: backend.url, anonKey: backend.anonKey, quiet: true });
  const server = await serveWeb(outDir, 0);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const webUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    for (const s of SELLERS) {
      const held = await heldOnDevice(browser, webUrl, s.uid);
      console.log(
        `device (web build, Chromium), ${s.lines} own lines held and stored after ${held.seconds.toFixed(1)} s: JS heap ${held.settledMb.toFixed(0)} MB after a collection (${held.heapMb.toFixed(0)} MB before it; target < 100 MB at ${SELLERS[1].lines}); longest main-thread task ${held.longest.toFixed(0)} ms, over 50 ms: [${held.over50.map((t) => t.toFixed(0)).join(', ')}]`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}

async function main() {
  const why = pg15Unavailable();
  if (why) {
    console.log(`skipped: ${why}`);
    return;
  }
  const cluster = await startPg15();
  try {
    const databaseUrl = await cluster.createDatabase('kalvora_scope');
    const backend = await spawnBackend({ seedLines: 0, databaseUrl });
    const sql = new pg.Client({ connectionString: databaseUrl });
    await sql.connect();
    try {
      for (const s of SELLERS) await addFixedSeller(sql, s);
      await growNetwork(sql, 100, NETWORK);
      const perThousand: number[][] = SELLERS.map(() => []);
      for (let round = 0; round < ROUNDS; round++) {
        for (const [i, s] of SELLERS.entries()) {
          const session = await sellerSession(backend.url, backend.anonKey, s.uid);
          const client = restClient(backend.url, backend.anonKey, session.token) as unknown as BackendClient;
          const read = await wholeScope(client, s.uid);
          if (read.lines !== s.lines) throw new Error(`${s.uid}: ${read.lines} lines read, ${s.lines} held`);
          perThousand[i].push(read.ms / (read.lines / 1000));
          if (round === 0) console.log(`${s.uid}, ${s.lines} own lines: ${read.answers} answers, ${(read.ms / 1000).toFixed(1)} s`);
        }
      }
      const [a, b] = perThousand.map(median);
      console.log(`scope read per 1,000 lines, median of ${ROUNDS}: ${a.toFixed(1)} ms at ${SELLERS[0].lines} own lines, ${b.toFixed(1)} ms at ${SELLERS[1].lines}: ${(b / a).toFixed(2)}x (target <= 1.2x)`);
      await onDevices(backend);
    } finally {
      await sql.end();
      await backend.stop();
    }
  } finally {
    cluster.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

// The screens' server state on one mechanism, measured against the tree before
// it (commit BASE), each side with its own backend seeded alike and its own
// web build, taken in turn in the same run: lines of code in queries/ and
// state/data/; the JavaScript the sign-in page loads (gzip); "Masuk" to the
// first order card on a fresh device; and the requests the sales report sends
// while an administrator types a 10-character search, with those cancelled
// on the way. Printed, never asserted.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '@/e2e/chromium';
import type { buildWebFor } from '@/scripts/buildWebFor';
import { routeFilesOf } from '@/platform/webStart/build/compileHints';
import type { serveWeb } from '@/scripts/serve-web';
import type { spawnBackend, SpawnedBackend } from '@/server/testing/spawnBackend';
import { masukToFirstCard } from './web/masukToFirstCard';
import { measurePageStart, median, phoneContext } from './webStart/pageStart';

/** The tree before the screens' queries moved onto TanStack Query. */
const BASE = 'b2ac987';
const ROUNDS = Number(process.env.KALVORA_BENCH_ROUNDS ?? 5);
const LINES = 3000;
const TYPED = 'kaos merah';
/** Between two keys, as a quick typist. */
const KEY_DELAY_MS = 80;
const root = path.join(__dirname, '..');
const work = path.join(root, '.data', 'bench-server-state');
const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/** Lines of the source files and of the test files under `dirs` at commit `rev`. */
function linesAt(rev: string, dirs: string[]): { source: number; tests: number } {
  const files = execFileSync('git', ['ls-tree', '-r', '--name-only', rev, '--', ...dirs], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((f) => /\.tsx?$/.test(f));
  const count = { source: 0, tests: 0 };
  for (const file of files) {
    const n = execFileSync('git', ['show', `${rev}:${file}`], { cwd: root, encoding: 'utf8', maxBuffer: 1 << 26 }).split('\n').length - 1;
    if (/\.test\.tsx?$|\/testing\//.test(file)) count.tests += n;
    else count.source += n;
  }
  return count;
}

/** The tree of BASE beside this one, sharing its packages (hard links). */
function baseTree(): string | null {
  const dir = path.join(work, 'base');
  try {
    execFileSync('git', ['cat-file', '-e', `${BASE}^{commit}`], { cwd: root, stdio: 'ignore' });
  } catch {
    return null;
  }
  if (!existsSync(path.join(dir, 'package.json'))) execFileSync('git', ['worktree', 'add', '--force', '--detach', dir, BASE], { cwd: root, stdio: 'ignore' });
  if (!existsSync(path.join(dir, 'node_modules'))) execFileSync('cp', ['-al', path.join(root, 'node_modules'), path.join(dir, 'node_modules')]);
  return dir;
}

type Side = { name: string; backend: SpawnedBackend; server: Server; out: string; uid: string; admin: { email: string; password: string } };

async function side(name: string, tree: string): Promise<Side> {
  const spawnIn = (await import(path.join(tree, 'server', 'testing', 'spawnBackend.ts'))) as { spawnBackend: typeof spawnBackend };
  const buildIn = (await import(path.join(tree, 'scripts', 'buildWebFor.ts'))) as { buildWebFor: typeof buildWebFor };
  const serveIn = (await import(path.join(tree, 'scripts', 'serve-web.ts'))) as { serveWeb: typeof serveWeb };
  const accountsFile = path.join(work, `accounts-${name}.json`);
  const backend = await spawnIn.spawnBackend({ seedLines: LINES, accountsFile });
  const out = path.join(work, `web-${name}`);
  await buildIn.buildWebFor(out, { url: backend.url, anonKey: backend.anonKey, quiet: true });
  const server = await serveIn.serveWeb(out, 0);
  const accounts = JSON.parse(readFileSync(accountsFile, 'utf8')) as { admins: { email: string; password: string }[] };
  const service = { apikey: backend.anonKey, Authorization: `Bearer ${backend.serviceRoleKey}` };
  const owners = (await (await fetch(`${backend.url}/rest/v1/pemilik?select=uid&order=id&limit=1`, { headers: service })).json()) as { uid: string }[];
  return { name, backend, server, out, uid: owners[0].uid, admin: accounts.admins[0] };
}

/** Gzip bytes of the files the sign-in itself needs: the entry, the runtime and the root layout's files; and whether TanStack Query is among them. */
function signInFiles(out: string): { gzip: number; tanstack: boolean } {
  // The page's own scripts, as its index.html names them (an output folder may hold older builds' files too).
  const own = [...readFileSync(path.join(out, 'index.html'), 'utf8').matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => path.join(out, m[1]));
  const entry = readFileSync(own.find((f) => path.basename(f).startsWith('index-'))!, 'utf8');
  const files = [...own, ...(routeFilesOf(entry).get('_layout') ?? []).map((f) => path.join(out, f))];
  const texts = files.map((f) => readFileSync(f));
  return {
    gzip: texts.reduce((sum, t) => sum + gzipSync(t, { level: 9 }).length, 0),
    tanstack: texts.some((t) => t.includes('No QueryClient set')),
  };
}

type Typing = { sent: number; cancelled: number; answered: number };

/** Round trips as on a phone network: each request takes at least this long, longer than the pause between two keys. */
const PHONE_LATENCY_MS = 150;

/**
 * An administrator on the sales report types the search key by key, over the
 * loopback or with `latencyMs` added to every request; the report's requests
 * from the first key until the list settles.
 */
async function searchTyping(browser: Browser, s: Side, latencyMs: number): Promise<Typing> {
  const context = await phoneContext(browser, 'block');
  try {
    const page = await context.newPage();
    await page.goto(urlOf(s.server));
    await page.getByRole('button', { name: 'Login admin' }).click();
    await page.getByPlaceholder('Masukkan Email').fill(s.admin.email);
    await page.getByRole('button', { name: 'Lanjut' }).click();
    await page.getByPlaceholder('Password').fill(s.admin.password);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.getByTestId('laporan-card').first().waitFor({ timeout: 60_000 });
    if (latencyMs > 0) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: latencyMs, downloadThroughput: -1, uploadThroughput: -1 });
    }
    // The report's pages: the view's while nothing is typed, the search function's once something is.
    const report = (url: string) => [`${s.backend.url}/rest/v1/viewlap?`, `${s.backend.url}/rest/v1/rpc/cari_laporan`].some((page) => url.startsWith(page));
    const counts: Typing = { sent: 0, cancelled: 0, answered: 0 };
    page.on('request', (r) => void (report(r.url()) && counts.sent++));
    page.on('requestfailed', (r) => void (report(r.url()) && r.failure()?.errorText.includes('ABORTED') && counts.cancelled++));
    page.on('requestfinished', (r) => void (report(r.url()) && counts.answered++));
    await page.getByPlaceholder('Cari produk, toko, pesanan, pemilik').pressSequentially(TYPED, { delay: KEY_DELAY_MS });
    // Settled: every request sent has ended, and none for a second.
    for (let quiet = 0; quiet < 10; ) {
      const before = counts.sent;
      await page.waitForTimeout(100);
      quiet = counts.sent === before && counts.answered + counts.cancelled >= counts.sent ? quiet + 1 : 0;
    }
    return counts;
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (install it or set CHROMIUM_PATH)');
  const dirs = ['queries', 'state/data'];
  const head = linesAt('HEAD', dirs);
  const before = linesAt(BASE, dirs);
  for (const dir of dirs) {
    const [h, b] = [linesAt('HEAD', [dir]), linesAt(BASE, [dir])];
    console.log(`lines of code in ${dir}/: ${h.source} (tests ${h.tests}); at ${BASE}: ${b.source} (tests ${b.tests})`);
  }
  console.log(`  together: ${head.source} against ${before.source} (${head.source - before.source >= 0 ? '+' : ''}${head.source - before.source})`);

  const tree = baseTree();
  if (!tree) {
    console.log(`the web figures against ${BASE}: skipped (the commit is not in this clone)`);
    return;
  }
  const now = await side('now', root);
  const base = await side('base', tree);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const [own, ownBefore] = [signInFiles(now.out), signInFiles(base.out)];
    const js: Record<string, number[]> = { now: [], base: [] };
    const drawn: Record<string, number[]> = { now: [], base: [] };
    const first: Record<string, number[]> = { now: [], base: [] };
    const typing: Record<string, Typing[]> = { now: [], base: [], 'now-phone': [], 'base-phone': [] };
    for (let i = 0; i < ROUNDS; i++) {
      for (const s of i % 2 ? [base, now] : [now, base]) {
        const start = await measurePageStart(browser, urlOf(s.server), s.out, 'input[placeholder="kv-123-456"]');
        js[s.name].push(start.jsGzip);
        drawn[s.name].push(start.visibleMs);
        first[s.name].push((await masukToFirstCard(browser, urlOf(s.server), s.backend.url, s.uid)).first);
        typing[s.name].push(await searchTyping(browser, s, 0));
        typing[`${s.name}-phone`].push(await searchTyping(browser, s, PHONE_LATENCY_MS));
      }
    }
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const ratio = (a: number, b: number) => `${(a / b).toFixed(3)}x`;
    console.log(`web build against ${BASE}, Chromium 412x892, fresh context each time, ${LINES} lines, median of ${ROUNDS}`);
    console.log(`  the sign-in's own files (entry, runtime, root layout; gzip): ${kb(own.gzip)}, TanStack Query ${own.tanstack ? 'among them' : 'not among them'}; before ${kb(ownBefore.gzip)}; ratio ${ratio(own.gzip, ownBefore.gzip)}`);
    console.log(`  JavaScript loaded until the sign-in is drawn (gzip; the seller area's files, prefetched once the page is idle, may land before): ${kb(median(js.now))}; before ${kb(median(js.base))}; ratio ${ratio(median(js.now), median(js.base))} (target <= 1.05x)`);
    console.log(`  sign-in drawn: ${median(drawn.now).toFixed(0)} ms; before ${median(drawn.base).toFixed(0)} ms; ratio ${ratio(median(drawn.now), median(drawn.base))}`);
    console.log(`  "Masuk" to the first order card: ${median(first.now).toFixed(0)} ms; before ${median(first.base).toFixed(0)} ms; ratio ${ratio(median(first.now), median(first.base))} (target <= 1.05x)`);
    for (const network of ['', '-phone']) {
      console.log(`  typing "${TYPED}" (${TYPED.length} keys, ${KEY_DELAY_MS} ms apart) on the sales report, ${network ? `${PHONE_LATENCY_MS} ms added to each request` : 'loopback'}:`);
      for (const name of ['now', 'base']) {
        const m = (pick: (x: Typing) => number) => median(typing[name + network].map(pick));
        console.log(`    ${name === 'now' ? 'now' : `before (${BASE})`}: ${m((x) => x.sent)} requests sent, ${m((x) => x.cancelled)} cancelled on the way, ${m((x) => x.answered)} answered`);
      }
    }
  } finally {
    await browser.close();
    for (const s of [now, base]) {
      s.server.close();
      await s.backend.stop();
    }
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

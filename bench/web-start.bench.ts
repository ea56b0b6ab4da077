// The start of the web build against a blank one-route expo-router app built
// with the same export command and served by the same server in the same run:
// the JavaScript the sign-in page loads (gzip) and the bytes over the wire,
// when its screen is drawn, the longest main-thread task until then, and the
// time from "Masuk" to the seller home with the seller area's files loaded for
// the first time against the same with them cached (in a new page, and in the
// same page reloaded). Then the size of the Android export's Hermes bundle.
// Printed, never asserted.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createClient } from '@supabase/supabase-js';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '@/e2e/chromium';
import { buildWebFor } from '@/scripts/buildWebFor';
import { serveWeb } from '@/scripts/serve-web';
import { spawnBackend } from '@/server/testing/spawnBackend';
import { compressWeb } from '@/scripts/compress-web';
import { buildBlankWeb } from './webStart/blankApp';
import { hermesBundleBytes } from './webStart/hermesBundle';
import { masukToHome, type MasukTimes } from './webStart/masukToHome';
import { measurePageStart, median, type PageStart } from './webStart/pageStart';

const ROUNDS = 5;
// Two short timings whose ratio is printed: more rounds, so that a busy machine moves the medians less.
const MASUK_ROUNDS = 9;
const root = path.join(__dirname, '..');
const appDir = path.join(root, '.data', 'bench-web-start', 'app');
const blankDir = path.join(root, '.data', 'bench-web-start', 'blank');

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

function summary(runs: PageStart[]) {
  return {
    visibleMs: median(runs.map((r) => r.visibleMs)),
    jsGzip: median(runs.map((r) => r.jsGzip)),
    jsFiles: median(runs.map((r) => r.jsFiles)),
    wireBytes: median(runs.map((r) => r.wireBytes)),
    longestTaskMs: median(runs.map((r) => r.longestTaskMs)),
    worstTaskMs: Math.max(...runs.map((r) => r.longestTaskMs)),
  };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (install it or set CHROMIUM_PATH)');
  const backend = await spawnBackend({ seedLines: 2000 });
  try {
    const service = createClient(backend.url, backend.serviceRoleKey, { auth: { persistSession: false } });
    const { data } = await service.from('pemilik').select('uid').limit(1);
    const uid = (data as { uid: string }[] | null)?.[0]?.uid;
    if (!uid) throw new Error('no seeded seller');
    await buildWebFor(appDir, { url: backend.url, anonKey: backend.anonKey, quiet: true });
    await buildBlankWeb(blankDir);
    // Sent compressed as the app is: the same server, the same copies.
    await compressWeb(blankDir);
    const appServer = await serveWeb(appDir, 0);
    const blankServer = await serveWeb(blankDir, 0);
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      const app: PageStart[] = [];
      const blank: PageStart[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        blank.push(await measurePageStart(browser, urlOf(blankServer), blankDir, '[data-testid="blank"]'));
        app.push(await measurePageStart(browser, urlOf(appServer), appDir, 'input[placeholder="kv-123-456"]'));
      }
      const a = summary(app);
      const b = summary(blank);
      console.log(`web start, Chromium 412x892, fresh context each load, median of ${ROUNDS}; blank = one-route expo-router app`);
      console.log(`  JS loaded until the sign-in screen is drawn (gzip): ${kb(a.jsGzip)} in ${a.jsFiles} files; blank ${kb(b.jsGzip)} in ${b.jsFiles}; ratio ${(a.jsGzip / b.jsGzip).toFixed(2)}x (target <= 1.3x)`);
      console.log(`  bytes over the wire until then: ${kb(a.wireBytes)}; blank ${kb(b.wireBytes)}; ratio ${(a.wireBytes / b.wireBytes).toFixed(2)}x`);
      console.log(`  content visible: ${a.visibleMs.toFixed(0)} ms; blank ${b.visibleMs.toFixed(0)} ms; ratio ${(a.visibleMs / b.visibleMs).toFixed(2)}x (target <= 1.05x)`);
      console.log(`  longest main-thread task until the sign-in screen is drawn: ${a.longestTaskMs.toFixed(1)} ms (worst of ${ROUNDS}: ${a.worstTaskMs.toFixed(1)} ms; target <= 50 ms); blank ${b.longestTaskMs.toFixed(1)} ms`);
      for (const serviceWorkers of ['block', 'allow'] as const) {
        const runs: MasukTimes[] = [];
        for (let i = 0; i < MASUK_ROUNDS; i++) runs.push(await masukToHome(browser, urlOf(appServer), uid, serviceWorkers));
        const u = median(runs.map((r) => r.uncached));
        const c = median(runs.map((r) => r.cached));
        const n = median(runs.map((r) => r.cachedNewPage));
        const how = serviceWorkers === 'block' ? 'service worker blocked (the download alone)' : 'with the service worker (its precache also holds compiled code)';
        console.log(`  "Masuk" to the seller home, ${how}, median of ${MASUK_ROUNDS}: ${u.toFixed(0)} ms with the seller area never loaded before;`);
        console.log(`    with its files cached, in a new page: ${n.toFixed(0)} ms, ratio ${(u / n).toFixed(2)}x (target <= 1.2x); the same page reloaded (its process keeps compiled code and fonts): ${c.toFixed(0)} ms, ratio ${(u / c).toFixed(2)}x`);
      }
    } finally {
      await browser.close();
      appServer.close();
      blankServer.close();
    }
  } finally {
    await backend.stop();
  }
  const hermes = await hermesBundleBytes();
  console.log(`  Android export, Hermes bytecode bundle: ${kb(hermes)} (${hermes} bytes)`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

// The start of the web build against a blank one-route expo-router app built
// with the same export command and served by the same server in the same run,
// unthrottled and on a cheap phone's profile (CPU 4× slower, 150 ms, 1.6 Mbit/s):
// the JavaScript the sign-in page loads (gzip) and the bytes over the wire,
// when its screen is drawn, the longest main-thread task until then and just
// after, and the time from "Masuk" to the seller home with the seller area's
// files loaded for the first time against the same with them cached (in a
// new page, and in the same page reloaded). Then what each of the web start's
// measures (platform/webStart/switches.ts) gains: a build without it against
// the full build, in the same rounds. Then the size of the Android export's
// Hermes bundle. Printed, never asserted.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createClient } from '@supabase/supabase-js';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '@/e2e/chromium';
import { WEB_START_MEASURES, type WebStartMeasure } from '@/platform/webStart/switches';
import { buildWebFor } from '@/scripts/buildWebFor';
import { compressWeb } from '@/scripts/compress-web';
import { serveWeb } from '@/scripts/serve-web';
import { spawnBackend } from '@/server/testing/spawnBackend';
import { buildBlankWeb } from './webStart/blankApp';
import { hermesBundleBytes } from './webStart/hermesBundle';
import { masukToHome, signInThenReload, type MasukTimes, type SignedInStart } from './webStart/masukToHome';
import { AFTER_DRAWN_MS, measurePageStart, median, type PageStart } from './webStart/pageStart';
import { PHONE, UNTHROTTLED, type Profile } from './webStart/profile';

// KALVORA_BENCH_QUICK=1: one round of each, to see that the bench runs (figures then mean little).
const QUICK = process.env.KALVORA_BENCH_QUICK === '1';
const ROUNDS = QUICK ? 1 : 5;
// Two short timings whose ratio is printed: more rounds, so that a busy machine moves the medians less.
const MASUK_ROUNDS = QUICK ? 1 : 9;
const PROFILES = [UNTHROTTLED, PHONE];
const MEASURES = Object.keys(WEB_START_MEASURES) as WebStartMeasure[];
const workDir = path.join(__dirname, '..', '.data', 'bench-web-start');
const SIGNIN = 'input[placeholder="kv-123-456"]';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

type Build = { name: string; dir: string; server: Server };
type Starts = Map<string, PageStart[]>;

function summary(runs: PageStart[]) {
  const of = (key: keyof PageStart) => median(runs.map((r) => r[key]));
  return {
    visibleMs: of('visibleMs'),
    jsGzip: of('jsGzip'),
    jsFiles: of('jsFiles'),
    wireBytes: of('wireBytes'),
    longestTaskMs: of('longestTaskMs'),
    settledTaskMs: of('settledTaskMs'),
    worstTaskMs: Math.max(...runs.map((r) => r.settledTaskMs)),
  };
}

/** The builds in round `round`'s order: each round starts one further along, so that no build is always the first after a pause. */
const inTurn = <T,>(builds: T[], round: number): T[] => builds.map((_, i) => builds[(i + round) % builds.length]);

/** Each build's sign-in starts under `profile`, the builds taken in turn in every round (after one load not counted). */
async function signinStarts(browser: Browser, builds: Build[], profile: Profile): Promise<Starts> {
  const starts: Starts = new Map(builds.map((b) => [b.name, []]));
  await measurePageStart(browser, urlOf(builds[0].server), builds[0].dir, SIGNIN, profile);
  for (let i = 0; i < ROUNDS; i++) {
    for (const b of inTurn(builds, i)) {
      const selector = b.name === 'blank' ? '[data-testid="blank"]' : SIGNIN;
      starts.get(b.name)!.push(await measurePageStart(browser, urlOf(b.server), b.dir, selector, profile));
    }
  }
  return starts;
}

function printVersusBlank(profile: Profile, starts: Starts) {
  const a = summary(starts.get('app')!);
  const b = summary(starts.get('blank')!);
  console.log(`  ${profile.name}:`);
  console.log(`    JS loaded until the sign-in screen is drawn (gzip): ${kb(a.jsGzip)} in ${a.jsFiles} files; blank ${kb(b.jsGzip)} in ${b.jsFiles}; ratio ${ratio(a.jsGzip, b.jsGzip)} (target <= 1.3x)`);
  console.log(`    bytes over the wire until then: ${kb(a.wireBytes)}; blank ${kb(b.wireBytes)}; ratio ${ratio(a.wireBytes, b.wireBytes)}`);
  console.log(`    content visible: ${ms(a.visibleMs)}; blank ${ms(b.visibleMs)}; ratio ${ratio(a.visibleMs, b.visibleMs)} (target <= ${profile === PHONE ? '1.1' : '1.05'}x)`);
  console.log(`    longest main-thread task until the sign-in is drawn: ${a.longestTaskMs.toFixed(1)} ms; until ${AFTER_DRAWN_MS / 1000} s after: ${a.settledTaskMs.toFixed(1)} ms (worst of ${ROUNDS}: ${a.worstTaskMs.toFixed(1)} ms${profile === UNTHROTTLED ? '; target <= 50 ms' : ''}); blank ${b.longestTaskMs.toFixed(1)} / ${b.settledTaskMs.toFixed(1)} ms`);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (install it or set CHROMIUM_PATH)');
  const backend = await spawnBackend({ seedLines: 2000 });
  const servers: Server[] = [];
  try {
    const service = createClient(backend.url, backend.serviceRoleKey, { auth: { persistSession: false } });
    const { data } = await service.from('pemilik').select('uid').limit(1);
    const uid = (data as { uid: string }[] | null)?.[0]?.uid;
    if (!uid) throw new Error('no seeded seller');
    const target = { url: backend.url, anonKey: backend.anonKey, quiet: true };
    // The full build, a build without each measure, and the blank app (sent compressed as the app is).
    const builds: Build[] = [];
    const serve = async (name: string, dir: string) => {
      const server = await serveWeb(dir, 0);
      servers.push(server);
      builds.push({ name, dir, server });
    };
    await buildWebFor(path.join(workDir, 'app'), target);
    await serve('app', path.join(workDir, 'app'));
    for (const measure of MEASURES) {
      const dir = path.join(workDir, `without-${measure}`);
      await buildWebFor(dir, { ...target, webStartOff: measure });
      await serve(measure, dir);
    }
    const blankDir = path.join(workDir, 'blank');
    await buildBlankWeb(blankDir);
    await compressWeb(blankDir);
    await serve('blank', blankDir);
    const app = builds[0];

    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      const starts = new Map<Profile, Starts>();
      for (const profile of PROFILES) starts.set(profile, await signinStarts(browser, builds, profile));
      console.log(`web start, Chromium 412x892, fresh context each load, median of ${ROUNDS}; blank = one-route expo-router app`);
      for (const profile of PROFILES) printVersusBlank(profile, starts.get(profile)!);

      for (const serviceWorkers of ['block', 'allow'] as const) {
        const runs: MasukTimes[] = [];
        for (let i = 0; i < MASUK_ROUNDS; i++) runs.push(await masukToHome(browser, urlOf(app.server), uid, serviceWorkers));
        const u = median(runs.map((r) => r.uncached));
        const c = median(runs.map((r) => r.cached));
        const n = median(runs.map((r) => r.cachedNewPage));
        const how = serviceWorkers === 'block' ? 'service worker blocked (the download alone)' : 'with the service worker (its precache also holds compiled code)';
        console.log(`  "Masuk" to the seller home, ${how}, median of ${MASUK_ROUNDS}: ${ms(u)} with the seller area never loaded before;`);
        console.log(`    with its files cached, in a new page: ${ms(n)}, ratio ${ratio(u, n)} (target <= 1.2x); the same page reloaded (its process keeps compiled code and fonts): ${ms(c)}, ratio ${ratio(u, c)}`);
      }

      // Each measure's gain: a build without it against the full build. The signed-in starts are short and
      // vary: each build without a measure is timed right after the full build, and the ratio of each pair counts.
      const variants = builds.filter((b) => b.name !== 'app' && b.name !== 'blank');
      const pairs = new Map<string, { masuk: number; reload: number }[]>(variants.map((b) => [b.name, []]));
      const fullRuns: SignedInStart[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        for (const b of inTurn(variants, i)) {
          const full = await signInThenReload(browser, urlOf(app.server), uid);
          const without = await signInThenReload(browser, urlOf(b.server), uid);
          fullRuns.push(full);
          pairs.get(b.name)!.push({ masuk: without.masuk / full.masuk, reload: without.reload / full.reload });
        }
      }
      const fast = summary(starts.get(UNTHROTTLED)!.get('app')!);
      const phone = summary(starts.get(PHONE)!.get('app')!);
      const x = (value: number) => `${value.toFixed(2)}x`;
      console.log(`  each measure's gain: a build without it against the full build (same run; above 1.00x the measure gains, below it costs)`);
      console.log(
        `    full build: sign-in ${ms(fast.visibleMs)} (phone ${ms(phone.visibleMs)}), JS ${kb(fast.jsGzip)}, longest task ${fast.settledTaskMs.toFixed(0)} ms (phone ${phone.settledTaskMs.toFixed(0)} ms), ` +
          `"Masuk" to the seller home ${ms(median(fullRuns.map((r) => r.masuk)))}, signed-in start ${ms(median(fullRuns.map((r) => r.reload)))} (median of ${fullRuns.length})`,
      );
      for (const measure of MEASURES) {
        const f = summary(starts.get(UNTHROTTLED)!.get(measure)!);
        const p = summary(starts.get(PHONE)!.get(measure)!);
        const paired = pairs.get(measure)!;
        console.log(
          `    without ${measure.padEnd(11)} sign-in ${ratio(f.visibleMs, fast.visibleMs)} (phone ${ratio(p.visibleMs, phone.visibleMs)}), JS ${ratio(f.jsGzip, fast.jsGzip)}, ` +
            `wire ${ratio(p.wireBytes, phone.wireBytes)}, longest task ${ratio(f.settledTaskMs, fast.settledTaskMs)} (phone ${ratio(p.settledTaskMs, phone.settledTaskMs)}), ` +
            `"Masuk" to home ${x(median(paired.map((r) => r.masuk)))}, signed-in start ${x(median(paired.map((r) => r.reload)))} (medians of ${paired.length} pairs)`,
        );
      }
    } finally {
      await browser.close();
    }
  } finally {
    servers.forEach((server) => server.close());
    await backend.stop();
  }
  const hermes = await hermesBundleBytes();
  console.log(`  Android export, Hermes bytecode bundle: ${kb(hermes)} (${hermes} bytes)`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

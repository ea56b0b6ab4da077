// "Masuk" to the first order card on a fresh device, in the web build in
// Chromium (412x892), with the backend seeded at 3,000 report lines: the time
// and the longest main-thread task between the two, on this machine and on a
// cheap phone's profile (CPU slowed 4x, 150 ms latency, 1.6 Mbit/s down,
// 750 kbit/s up). Printed, never asserted.
// KALVORA_BENCH_SCALE=small: three rounds each. KALVORA_BENCH_TRACES=1 keeps
// each round's trace in .data/bench-first-card (read them with
// `node --import tsx bench/web/traceTimeline.ts FILE`).
import path from 'node:path';
import { masukToFirstCard, type FirstCard, type Profile } from './web/firstCardTrace';
import { withWebBench } from './web/webBench';
import { median } from './webStart/pageStart';

const SMALL = process.env.KALVORA_BENCH_SCALE === 'small';
const ROUNDS = Number(process.env.KALVORA_BENCH_ROUNDS ?? (SMALL ? 3 : 7));
const LINES = 3000;
const outDir = path.join(__dirname, '..', '.data', 'bench-first-card');
const KEEP_TRACES = process.env.KALVORA_BENCH_TRACES === '1';
const TARGETS: Record<Profile, string> = { machine: 'no task over 50 ms', phone: 'first card <= 1200 ms' };

async function main() {
  await withWebBench(outDir, LINES, async ({ backend, webUrl, browser }) => {
    const service = { apikey: backend.anonKey, Authorization: `Bearer ${backend.serviceRoleKey}` };
    const [{ uid }] = (await (await fetch(`${backend.url}/rest/v1/pemilik?select=uid&order=id&limit=1`, { headers: service })).json()) as { uid: string }[];
    console.log(`web build, Chromium 412x892, backend with ${LINES} report lines, seller ${uid}, median of ${ROUNDS}`);
    const runs: Record<Profile, FirstCard[]> = { machine: [], phone: [] };
    // The profiles alternate, so that a busy spell of the machine falls on both.
    for (let i = 0; i < ROUNDS; i++) for (const profile of ['machine', 'phone'] as const) runs[profile].push(await masukToFirstCard(browser, webUrl, uid, profile, KEEP_TRACES ? path.join(outDir, `trace-${profile}-${i + 1}.json`) : undefined));
    for (const profile of ['machine', 'phone'] as const) {
      const r = runs[profile];
      const drawn = median(r.map((x) => x.drawn));
      const first = median(r.map((x) => x.first));
      const longest = median(r.map((x) => x.longest));
      console.log(`  ${profile === 'machine' ? 'this machine' : 'phone profile'}: "Masuk" to the first order card drawn ${drawn.toFixed(0)} ms (seen by a 4 ms timer: ${first.toFixed(0)} ms), longest task ${longest.toFixed(0)} ms (target: ${TARGETS[profile]})`);
      console.log(`    each round: ${r.map((x) => `${x.drawn.toFixed(0)} ms (timer ${x.first.toFixed(0)}) / longest ${x.longest.toFixed(0)}${x.over50.length ? ` (over 50: ${x.over50.map((t) => t.toFixed(0)).join(', ')})` : ''}`).join('; ')}`);
    }
  });
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);

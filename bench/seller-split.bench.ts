// "Where the sales come from" on the seller home, with the backend seeded at
// 100k report lines and the busiest demo seller signed in, every line in the
// device cache:
// 1. In Chromium: the longest main-thread task while the home opens from a
//    reload, against the same home built without the block (a copy of the
//    project with its one line taken out), builds alternating round by round.
// 2. In Node: the split itself over the seller's lines (dates not yet
//    parsed), against the 30-day series the home already computes.
// Printed, never asserted.
import { execFileSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '@/e2e/chromium';
import { jakartaDay, salesSeries } from '@/queries/seller/trend/salesSeries';
import { salesSplit } from '@/queries/seller/trend/salesSplit';
import { buildWebFor } from '@/scripts/buildWebFor';
import { serveWeb } from '@/scripts/serve-web';
import { spawnBackend } from '@/server/testing/spawnBackend';
import { allLines, busiest, median, ms, signedIn, tasksWhile, type Tasks } from './homeTasks';

const LINES = 100_000;
const ROUNDS = 5;
const root = path.join(__dirname, '..');
const HOME = 'ui/seller/home/HalamanPenjual.tsx';
const BLOCK = '<SalesSplitCard uid={sellerSession} />';

/** A copy of the project's files whose home leaves the block out, sharing this project's packages. */
function projectWithoutBlock(): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'kalvora-no-split-'));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root }).toString('utf8').split('\0').filter(Boolean);
  for (const file of files) cpSync(path.join(root, file), path.join(copy, file), { recursive: true });
  for (const shared of ['node_modules', '.tools']) symlinkSync(path.join(root, shared), path.join(copy, shared));
  const home = readFileSync(path.join(copy, HOME), 'utf8');
  if (!home.includes(BLOCK)) throw new Error(`${HOME} does not place ${BLOCK}`);
  writeFileSync(path.join(copy, HOME), home.replace(BLOCK, ''));
  // Metro serves the shared packages from where they really are.
  appendFileSync(path.join(copy, 'metro.config.js'), `\nconfig.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(path.join(root, 'node_modules'))}];\n`);
  return copy;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (install it or set CHROMIUM_PATH)');
  const backend = await spawnBackend({ seedLines: LINES });
  const copy = projectWithoutBlock();
  try {
    const lines = await allLines(backend);
    const seller = busiest(lines);
    const own = lines.filter((l) => l.uid === seller.uid);
    console.log(`backend with ${lines.length} report lines; seller ${seller.uid} holds ${seller.lines} (median of ${ROUNDS})`);

    const today = jakartaDay(Date.now());
    const split: number[] = [];
    const series: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const fresh = () => own.map((l) => ({ ...l })); // no parsed dates kept from an earlier round
      let input = fresh();
      let t = performance.now();
      salesSeries(input, seller.uid, today);
      series.push(performance.now() - t);
      input = fresh();
      t = performance.now();
      salesSplit(input, seller.uid, today);
      split.push(performance.now() - t);
    }
    console.log(
      `  Node: the split over ${own.length} lines ${median(split).toFixed(1)} ms; the 30-day series ${median(series).toFixed(1)} ms; ratio ${(median(split) / median(series)).toFixed(2)}x`,
    );

    const target = { url: backend.url, anonKey: backend.anonKey, quiet: true };
    const withDir = path.join(root, '.data', 'bench-split', 'with');
    const withoutDir = path.join(root, '.data', 'bench-split', 'without');
    await buildWebFor(withDir, target);
    await buildWebFor(withoutDir, { ...target, projectRoot: copy });
    const servers = await Promise.all([serveWeb(withDir, 0), serveWeb(withoutDir, 0)]);
    const [withUrl, withoutUrl] = servers.map((s) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`);
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      const runs = { with: [] as Tasks[], without: [] as Tasks[] };
      for (let i = 0; i < ROUNDS; i++) {
        const order = i % 2 ? (['without', 'with'] as const) : (['with', 'without'] as const);
        for (const variant of order) {
          const page = await signedIn(browser, variant === 'with' ? withUrl : withoutUrl, seller.uid);
          runs[variant].push(
            await tasksWhile(browser, page, async () => {
              await page.reload();
              await page.getByTestId('trend-total').waitFor({ timeout: 60_000 });
              if (variant === 'with') await page.getByTestId('sales-split').waitFor({ timeout: 60_000 });
            }),
          );
          await page.context().close();
        }
      }
      const w = median(runs.with.map((t) => t.longest));
      const wo = median(runs.without.map((t) => t.longest));
      console.log(`  Chromium, home without the block (baseline): longest task ${wo.toFixed(0)} ms`);
      console.log(`  Chromium, home with the block:               longest task ${w.toFixed(0)} ms; ratio ${(w / wo).toFixed(2)}x`);
      runs.with.forEach((t, i) => console.log(`    round ${i + 1}: with ${ms(t)}; without ${ms(runs.without[i])}`));
    } finally {
      await browser.close();
      servers.forEach((s) => s.close());
    }
  } finally {
    await backend.stop();
    rmSync(copy, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

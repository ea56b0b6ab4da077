// A seller's first sync cut off after its first answer (the first cards),
// then the backend answering again: the time from its return to the bills
// screen showing this month's true total, without any user action, against
// one round trip measured in the same page. Printed, never asserted.
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type Route } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '@/e2e/chromium';
import { buildWebFor } from '@/scripts/buildWebFor';
import { serveWeb } from '@/scripts/serve-web';
import { spawnBackend, type SpawnedBackend } from '@/server/testing/spawnBackend';
import { median } from './webStart/pageStart';

const LINES = 3000;
const ROUNDS = 5;
const outDir = path.join(__dirname, '..', '.data', 'bench-interrupted-sync');
const rupiah = (n: number) => `Rp ${new Intl.NumberFormat('id-ID', { maximumFractionDigits: 3 }).format(n)}`;
const monthOf = (t: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta', year: 'numeric', month: '2-digit' }).format(new Date(t));

/** The seller with the most lines, and its lines' total of this Jakarta month. */
async function busiest(backend: SpawnedBackend): Promise<{ uid: string; thisMonth: number }> {
  const headers = { apikey: backend.anonKey, Authorization: `Bearer ${backend.serviceRoleKey}` };
  const lines: { uid: string; total: number; created_at: string }[] = [];
  for (;;) {
    const reply = await fetch(`${backend.url}/rest/v1/viewlap?select=uid,total,created_at&order=id.desc&offset=${lines.length}&limit=1000`, { headers });
    const page = (await reply.json()) as typeof lines;
    lines.push(...page);
    if (page.length < 1000) break;
  }
  const counts = new Map<string, number>();
  for (const l of lines) counts.set(l.uid, (counts.get(l.uid) ?? 0) + 1);
  const uid = [...counts].sort((a, b) => b[1] - a[1])[0][0];
  const now = monthOf(Date.now());
  return { uid, thisMonth: lines.filter((l) => l.uid === uid && monthOf(Date.parse(l.created_at)) === now).reduce((s, l) => s + l.total, 0) };
}

async function round(browser: Browser, webUrl: string, backendUrl: string, seller: { uid: string; thisMonth: number }): Promise<{ back: number; trip: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'id-ID', timezoneId: 'Asia/Jakarta', serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const pattern = `${backendUrl}/rest/v1/**`;
    const cut = (route: Route) => {
      const req = route.request();
      const lines = req.url().includes('/rpc/baca_lingkup') || req.url().includes('/viewlap_penjual');
      return lines && !/"jumlah":100[,}]/.test(req.postData() ?? '') ? route.abort('connectionrefused') : route.continue();
    };
    await context.route(pattern, cut);
    await page.goto(webUrl);
    await page.getByPlaceholder('kv-123-456').fill(seller.uid);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.getByRole('link', { name: 'Tagihan' }).click();
    await page.getByText('Data belum lengkap, memuat…', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
    const back = performance.now();
    await context.unroute(pattern, cut);
    await page
      .getByText('Total tagihan Bulan Ini')
      .locator('../..')
      .filter({ hasText: rupiah(seller.thisMonth) })
      .waitFor({ timeout: 60_000 });
    const shown = performance.now() - back;
    const trip = await page.evaluate(async (url) => {
      const t = performance.now();
      await (await fetch(`${url}/auth/v1/health`)).text();
      return performance.now() - t;
    }, backendUrl);
    return { back: shown, trip };
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (install it or set CHROMIUM_PATH)');
  const backend = await spawnBackend({ seedLines: LINES });
  try {
    await buildWebFor(outDir, { url: backend.url, anonKey: backend.anonKey, quiet: true });
    const server = await serveWeb(outDir, 0);
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      const seller = await busiest(backend);
      const webUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const runs = [];
      for (let i = 0; i < ROUNDS; i++) runs.push(await round(browser, webUrl, backend.url, seller));
      const back = median(runs.map((r) => r.back));
      console.log(`first sync cut off after the first cards, then the backend back: the true total of this month on the bills after ${back.toFixed(0)} ms, median of ${ROUNDS} (each: ${runs.map((r) => r.back.toFixed(0)).join(', ')}; target <= 5000 ms without user action); one round trip ${median(runs.map((r) => r.trip)).toFixed(1)} ms`);
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    await backend.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

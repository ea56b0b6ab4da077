// Steps of the browser benchmarks of the seller home: the backend's lines,
// its busiest seller, a signed-in seller whose device cache holds them, and
// the main thread's tasks while a page opens.
import { createClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';
import type { LaporanRow } from '@/backend/records';
import { waitForCachedLines } from '@/e2e/deviceCache';
import type { SpawnedBackend } from '@/server/testing/spawnBackend';

const SETTLE_MS = 6000;

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function allLines(backend: SpawnedBackend): Promise<LaporanRow[]> {
  const db = createClient(backend.url, backend.serviceRoleKey, { auth: { persistSession: false } });
  const rows: LaporanRow[] = [];
  for (;;) {
    const { data, error } = await db.from('viewlap').select('*').order('id', { ascending: false }).range(rows.length, rows.length + 9999);
    if (error) throw new Error(error.message);
    if (!data?.length) return rows;
    rows.push(...(data as LaporanRow[]));
  }
}

export function busiest(lines: LaporanRow[]): { uid: string; lines: number } {
  const counts = new Map<string, number>();
  for (const l of lines) counts.set(l.uid, (counts.get(l.uid) ?? 0) + 1);
  const [uid, count] = [...counts].sort((a, b) => b[1] - a[1])[0];
  return { uid, lines: count };
}

type TraceEvent = { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string } };
export type Tasks = { longest: number; over50: number[] };

/** The main thread's tasks (ms) from `open` until the page has settled. */
export async function tasksWhile(browser: Browser, page: Page, open: () => Promise<void>): Promise<Tasks> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await open();
  await page.waitForTimeout(SETTLE_MS);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const main = trace.traceEvents.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = trace.traceEvents
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && main && e.pid === main.pid && e.tid === main.tid)
    .map((e) => (e.dur ?? 0) / 1000);
  return { longest: Math.max(0, ...tasks), over50: tasks.filter((t) => t > 50).sort((a, b) => b - a) };
}

/** A signed-in seller whose device cache holds every line. */
export async function signedIn(browser: Browser, webUrl: string, uid: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  const page = await context.newPage();
  await page.goto(webUrl);
  await page.getByPlaceholder('kv-123-456').fill(uid);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByText('Pesanan Terbaru', { exact: true }).waitFor({ timeout: 120_000 });
  await waitForCachedLines(page, 120_000);
  await page.waitForTimeout(1000);
  return page;
}

export const ms = (t: Tasks) => `longest ${t.longest.toFixed(0)} ms, over 50 ms: [${t.over50.map((x) => x.toFixed(0)).join(', ')}]`;

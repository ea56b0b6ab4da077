// What one page load costs in Chromium: the JavaScript it loads (with its gzip
// size as written on disk), the bytes that crossed the wire, when its first
// screen was drawn, and the longest main-thread task until then and in the
// moments after (the page's own start-up work that goes on once it is drawn).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { applyProfile, UNTHROTTLED, type Profile } from './profile';

export type PageStart = {
  /** From navigation start to the screen's element drawn, in ms (the page's own clock). */
  visibleMs: number;
  /** Gzip bytes of the JavaScript files loaded until then. */
  jsGzip: number;
  jsFiles: number;
  /** Bytes received for every request until then, as sent (compressed or not). */
  wireBytes: number;
  /** The longest main-thread task until the screen was drawn, in ms. */
  longestTaskMs: number;
  /** The longest main-thread task until AFTER_DRAWN_MS after it was drawn, in ms. */
  settledTaskMs: number;
};

/** How long after the first screen is drawn the page's start-up work is still counted. */
export const AFTER_DRAWN_MS = 2000;

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } };

/** A phone-sized context in which nothing leaves 127.0.0.1. */
export async function phoneContext(browser: Browser, serviceWorkers: 'allow' | 'block' = 'allow'): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'id-ID', timezoneId: 'Asia/Jakarta', serviceWorkers });
  await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  return context;
}

const DRAWN_MARK = 'kalvora-drawn';

/** Records, in the page, when an element matching `selector` is first drawn. */
async function watchFor(page: Page, selector: string): Promise<void> {
  await page.addInitScript(({ sel, mark }) => {
    const w = window as unknown as { drawnAt?: number };
    // Polled by timer: frames asked for this early never come in headless Chromium.
    const timer = setInterval(() => {
      const el = document.querySelector(sel);
      if (el && el.getBoundingClientRect().height > 0) {
        w.drawnAt = performance.now();
        // The same moment in the trace's clock.
        performance.mark(mark);
        clearInterval(timer);
      }
    }, 4);
  }, { sel: selector, mark: DRAWN_MARK });
}

/** The main thread's tasks in a trace, as [start, duration] in ms of the trace's clock. */
function mainTasks(trace: { traceEvents: TraceEvent[] }): [number, number][] {
  const mains = trace.traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = (e: TraceEvent) => mains.some((m) => m.pid === e.pid && m.tid === e.tid);
  return trace.traceEvents.filter((e) => e.name === 'RunTask' && e.ph === 'X' && onMain(e)).map((e) => [e.ts / 1000, (e.dur ?? 0) / 1000]);
}

/** Opens `url` in a fresh context under `profile` and measures its start until `selector` is drawn. */
export async function measurePageStart(browser: Browser, url: string, root: string, selector: string, profile: Profile = UNTHROTTLED): Promise<PageStart> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await applyProfile(context, page, profile);
  await watchFor(page, selector);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
  await page.goto(url);
  const drawn = await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt, undefined, { timeout: 60_000 });
  const visibleMs = (await drawn.jsonValue()) as number;
  await page.waitForTimeout(AFTER_DRAWN_MS);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  // What had arrived by the time the screen was drawn, as the page's own clock saw it.
  const loaded = await page.evaluate((until) => {
    const entries = [
      ...(performance.getEntriesByType('navigation') as PerformanceResourceTiming[]),
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]),
    ].filter((e) => e.responseEnd <= until);
    return entries.map((e) => ({ path: new URL(e.name).pathname, bytes: e.transferSize, script: e.initiatorType === 'script' || e.name.endsWith('.js') }));
  }, visibleMs);
  await context.close();
  const scripts = loaded.filter((e) => e.script).map((e) => e.path);
  const wireBytes = loaded.reduce((sum, e) => sum + e.bytes, 0);

  const tasks = mainTasks(trace);
  const mark = trace.traceEvents.find((e) => e.name === DRAWN_MARK);
  if (!mark) throw new Error('the trace holds no mark of the screen drawn');
  const drawnInTrace = mark.ts / 1000;
  const unique = [...new Set(scripts)];
  const jsGzip = unique.reduce((sum, p) => sum + gzipSync(readFileSync(path.join(root, decodeURIComponent(p))), { level: 9 }).length, 0);
  return {
    visibleMs,
    jsGzip,
    jsFiles: unique.length,
    wireBytes,
    longestTaskMs: Math.max(0, ...tasks.filter(([start]) => start <= drawnInTrace).map(([, dur]) => dur)),
    settledTaskMs: Math.max(0, ...tasks.map(([, dur]) => dur)),
  };
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

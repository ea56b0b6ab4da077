// What one page load costs in Chromium: the JavaScript it loads (with its gzip
// size as written on disk), the bytes that crossed the wire, when its first
// screen was drawn, and the longest main-thread task until then.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';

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
};

type TraceEvent = { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string } };

/** A phone-sized context in which nothing leaves 127.0.0.1. */
export async function phoneContext(browser: Browser, serviceWorkers: 'allow' | 'block' = 'allow'): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'id-ID', timezoneId: 'Asia/Jakarta', serviceWorkers });
  await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  return context;
}

/** Records, in the page, when an element matching `selector` is first drawn. */
async function watchFor(page: Page, selector: string): Promise<void> {
  await page.addInitScript((sel) => {
    const w = window as unknown as { drawnAt?: number };
    // Polled by timer: frames asked for this early never come in headless Chromium.
    const timer = setInterval(() => {
      const el = document.querySelector(sel);
      if (el && el.getBoundingClientRect().height > 0) {
        w.drawnAt = performance.now();
        clearInterval(timer);
      }
    }, 4);
  }, selector);
}

/** Opens `url` in a fresh context and measures its start until `selector` is drawn. */
export async function measurePageStart(browser: Browser, url: string, root: string, selector: string): Promise<PageStart> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await watchFor(page, selector);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.goto(url);
  const drawn = await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt, undefined, { timeout: 60_000 });
  const visibleMs = (await drawn.jsonValue()) as number;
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

  const mains = trace.traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = (e: TraceEvent) => mains.some((m) => m.pid === e.pid && m.tid === e.tid);
  const tasks = trace.traceEvents.filter((e) => e.name === 'RunTask' && e.ph === 'X' && onMain(e)).map((e) => (e.dur ?? 0) / 1000);
  const unique = [...new Set(scripts)];
  const jsGzip = unique.reduce((sum, p) => sum + gzipSync(readFileSync(path.join(root, decodeURIComponent(p))), { level: 9 }).length, 0);
  return { visibleMs, jsGzip, jsFiles: unique.length, wireBytes, longestTaskMs: Math.max(0, ...tasks) };
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const wire = new Map<string, number>();
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => wire.set(e.requestId, e.encodedDataLength));
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.goto(url);
  const drawn = await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt, undefined, { timeout: 60_000 });
  const visibleMs = (await drawn.jsonValue()) as number;
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const wireBytes = [...wire.values()].reduce((a, b) => a + b, 0);
  await context.close();

  const mains = trace.traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = (e: TraceEvent) => mains.some((m) => m.pid === e.pid && m.tid === e.tid);
  const tasks = trace.traceEvents.filter((e) => e.name === 'RunTask' && e.ph === 'X' && onMain(e)).map((e) => (e.dur ?? 0) / 1000);
  const unique = [...new Set(scripts)];
  const jsGzip = unique.reduce((sum, p) => sum + gzipSync(readFileSync(path.join(root, decodeURIComponent(p))), { level: 9 }).length, 0);
  return { visibleMs, jsGzip, jsFiles: unique.length, wireBytes, longestTaskMs: Math.max(0, ...tasks) };
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

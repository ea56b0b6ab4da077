// "Masuk" to the first card with the main thread traced, on this machine or on a phone profile.
import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession } from 'playwright-core';
import { phoneContext } from '../webStart/pageStart';
import { firstOrderCard } from './firstOrderCard';

/** How the page runs: this machine as it is, or a cheap phone on a slow mobile network. */
export type Profile = 'machine' | 'phone';

/** CPU slowed 4×, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up. */
export async function applyProfile(cdp: CDPSession, profile: Profile): Promise<void> {
  if (profile === 'machine') return;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 });
}

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string; data?: { message?: string } } };

/**
 * The renderer main thread's tasks (ms) that overlap the span between two
 * `console.timeStamp` marks of the page, longest first.
 */
export function tasksBetween(trace: Buffer, from: string, to: string): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = (message: string) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
  const [a, b] = [mark(from), mark(to)];
  if (!a || !b) throw new Error(`trace lacks the marks ${from} and ${to}`);
  const main = (e: TraceEvent) => e.pid === a.pid && e.tid === a.tid;
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && main(e) && e.ts <= b.ts && e.ts + (e.dur ?? 0) >= a.ts)
    .map((e) => (e.dur ?? 0) / 1000)
    .sort((x, y) => y - x);
}

export type FirstCard = {
  /** From pressing "Masuk" to the first order card drawn, ms (the page's clock). */
  first: number;
  /** The longest main-thread task from the press to the card, ms. */
  longest: number;
  /** Those tasks over 50 ms, longest first. */
  over50: number[];
};

/**
 * A fresh device: the sign-in page loaded, the seller ID typed, "Masuk", the
 * home menu's "Order", the first report line card. The main thread is traced
 * from the press to the card; the trace is written to `keepTraceAt` when given.
 */
export async function masukToFirstCard(browser: Browser, webUrl: string, uid: string, profile: Profile, keepTraceAt?: string): Promise<FirstCard> {
  const context = await phoneContext(browser, 'block');
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await applyProfile(cdp, profile);
    await page.goto(webUrl);
    await page.getByPlaceholder('kv-123-456').fill(uid);
    // The sign-in page's own start is over before the press.
    await page.waitForTimeout(profile === 'phone' ? 3000 : 1000);
    // Marks in the trace: the press, and the first card drawn (looked for every few milliseconds).
    await page.evaluate(() => {
      const w = window as unknown as { pressedAt?: number; cardAt?: number };
      document.addEventListener(
        'pointerdown',
        () => {
          if (w.pressedAt !== undefined) return;
          w.pressedAt = performance.now();
          console.timeStamp('masuk');
          // Polled by timer as well as by frame: a frame may not come while the page is busy.
          const timer = setInterval(() => {
            const cards = document.querySelectorAll('[data-testid="laporan-card"]');
            if (location.pathname !== '/order' || ![...cards].some((c) => c.getBoundingClientRect().height > 0)) return;
            clearInterval(timer);
            w.cardAt = performance.now();
            console.timeStamp('first-card');
          }, 4);
        },
        { capture: true },
      );
    });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.getByRole('link', { name: 'Order' }).click();
    await firstOrderCard(page, 60_000);
    await page.waitForFunction(() => (window as unknown as { cardAt?: number }).cardAt !== undefined, undefined, { timeout: 10_000 });
    const trace = await browser.stopTracing();
    if (keepTraceAt) writeFileSync(keepTraceAt, trace);
    const over = tasksBetween(trace, 'masuk', 'first-card');
    const { pressedAt, cardAt } = await page.evaluate(() => {
      const w = window as unknown as { pressedAt: number; cardAt: number };
      return { pressedAt: w.pressedAt, cardAt: w.cardAt };
    });
    return { first: cardAt - pressedAt, longest: over[0] ?? 0, over50: over.filter((t) => t > 50) };
  } finally {
    await context.close();
  }
}

/** Every task of the renderer's main thread in a trace, ms. */
export function mainTasks(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = (e: TraceEvent) => mains.some((m) => m.pid === e.pid && m.tid === e.tid);
  return events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && onMain(e)).map((e) => (e.dur ?? 0) / 1000);
}

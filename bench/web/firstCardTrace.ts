// "Masuk" to the first card with the main thread traced, on this machine or on a phone profile.
import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';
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

/** A trace's events, read once for the measures below. */
function traceEvents(trace: Buffer): TraceEvent[] {
  return (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** Two `console.timeStamp` marks of the page, or an error naming them. */
function marks(events: TraceEvent[], from: string, to: string): [TraceEvent, TraceEvent] {
  const mark = (message: string) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
  const [a, b] = [mark(from), mark(to)];
  if (!a || !b) throw new Error(`trace lacks the marks ${from} and ${to}`);
  return [a, b];
}

/**
 * The renderer main thread's tasks (ms) that overlap the span between two
 * `console.timeStamp` marks of the page, longest first.
 */
export function tasksBetween(events: TraceEvent[], from: string, to: string): number[] {
  const [a, b] = marks(events, from, to);
  const main = (e: TraceEvent) => e.pid === a.pid && e.tid === a.tid;
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && main(e) && e.ts <= b.ts && e.ts + (e.dur ?? 0) >= a.ts)
    .map((e) => (e.dur ?? 0) / 1000)
    .sort((x, y) => y - x);
}

/**
 * From the `from` mark to the end of the renderer's first paint after the `after`
 * mark (ms): the frame that draws what the page had when it made that mark.
 */
export function paintAfter(events: TraceEvent[], from: string, after: string): number {
  const [a, b] = marks(events, from, after);
  const paint = events.filter((e) => e.name === 'Paint' && e.ph === 'X' && e.pid === b.pid && e.tid === b.tid && e.ts >= b.ts).sort((x, y) => x.ts - y.ts)[0];
  if (!paint) throw new Error(`no paint after the mark ${after}`);
  return (paint.ts + (paint.dur ?? 0) - a.ts) / 1000;
}

export type FirstCard = {
  /** From pressing "Masuk" to the first order card seen by a timer every few milliseconds, ms (the page's clock). */
  first: number;
  /** From pressing "Masuk" to the end of the first paint after a card was on the page, ms. */
  drawn: number;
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
    // Marks in the trace: the press; a card on the page, seen as soon as the page changes or its
    // address does; and a card seen by a timer every few milliseconds (the measure of earlier runs,
    // which lags when the page's own tasks queue up and the timer waits behind them).
    await page.evaluate(() => {
      // Set as properties: a named function would reach the page wrapped in the runner's __name.
      const w = window as unknown as { pressedAt?: number; cardAt?: number; inDom?: boolean; cardShown?: () => boolean; seeCard?: () => void };
      w.cardShown = () => location.pathname === '/order' && [...document.querySelectorAll('[data-testid="laporan-card"]')].some((c) => c.getBoundingClientRect().height > 0);
      w.seeCard = () => {
        if (w.pressedAt === undefined || w.inDom || !w.cardShown!()) return;
        w.inDom = true;
        console.timeStamp('card-in-dom');
      };
      new MutationObserver(w.seeCard).observe(document.body, { subtree: true, childList: true, attributes: true });
      // The router writes the address after it draws the screen.
      for (const name of ['pushState', 'replaceState'] as const) {
        const original = history[name].bind(history);
        history[name] = (...args: Parameters<History['pushState']>) => {
          original(...args);
          w.seeCard!();
        };
      }
      document.addEventListener(
        'pointerdown',
        () => {
          if (w.pressedAt !== undefined) return;
          w.pressedAt = performance.now();
          console.timeStamp('masuk');
          const timer = setInterval(() => {
            w.seeCard!();
            if (!w.cardShown!()) return;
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
    await tapWhenShown(page, 'Order');
    await firstOrderCard(page, 60_000);
    await page.waitForFunction(() => (window as unknown as { cardAt?: number }).cardAt !== undefined, undefined, { timeout: 10_000 });
    const trace = await browser.stopTracing();
    if (keepTraceAt) writeFileSync(keepTraceAt, trace);
    const events = traceEvents(trace);
    const over = tasksBetween(events, 'masuk', 'first-card');
    const drawn = paintAfter(events, 'masuk', 'card-in-dom');
    const { pressedAt, cardAt } = await page.evaluate(() => {
      const w = window as unknown as { pressedAt: number; cardAt: number };
      return { pressedAt: w.pressedAt, cardAt: w.cardAt };
    });
    return { first: cardAt - pressedAt, drawn, longest: over[0] ?? 0, over50: over.filter((t) => t > 50) };
  } finally {
    await context.close();
  }
}

/**
 * The menu tile named `name` pressed once a frame has drawn it. The runner's
 * own wait for an element looks again after 0, 20, 50, 100 and 100 ms, then
 * only every 500 ms: a tile drawn just after a look would be pressed up to half
 * a second late. Here the page looks at every frame; the press then takes the
 * runner's usual checks (a few round trips to the page, about as long as a
 * person takes to react).
 */
export async function tapWhenShown(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (tile) => [...document.querySelectorAll('[role="link"]')].some((e) => e.textContent?.trim().endsWith(tile) && e.getBoundingClientRect().height > 0),
    name,
    { polling: 'raf', timeout: 60_000 },
  );
  await page.getByRole('link', { name }).click();
}

/** Every task of the renderer's main thread in a trace, ms. */
export function mainTasks(trace: Buffer): number[] {
  const events = traceEvents(trace);
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = (e: TraceEvent) => mains.some((m) => m.pid === e.pid && m.tid === e.tid);
  return events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && onMain(e)).map((e) => (e.dur ?? 0) / 1000);
}

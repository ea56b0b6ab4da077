// A backend that dies at a given request and comes back later, as a browser
// test sees it: from the first request `at` matches on, every request to the
// backend fails in the way `kind` says, until `restore`.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { e2eEnv } from './harness';

/** How the backend is gone: connections refused, a proxy's 503, accepted and never answered, or dropped with no answer. */
export type CutKind = 'refused' | '503' | 'hanging' | 'killed';
export const CUT_KINDS: CutKind[] = ['refused', '503', 'hanging', 'killed'];

export type BackendCut = {
  /** Resolves when the request `at` matches has been cut; rejects after `timeout` naming the backend requests seen. */
  started(timeout?: number): Promise<void>;
  /** The backend answers again; requests held by a hanging backend are answered now. */
  restore(): Promise<void>;
};

export async function cutBackendAt(context: BrowserContext, at: (url: string, body: string) => boolean, kind: CutKind): Promise<BackendCut> {
  const pattern = `${e2eEnv().backendUrl}/**`;
  const seen: string[] = [];
  const held: Route[] = [];
  let dead = false;
  let markStarted = () => {};
  const startedOnce = new Promise<void>((resolve) => (markStarted = resolve));
  const handler = async (route: Route) => {
    const request = route.request();
    seen.push(request.url());
    if (!dead && at(request.url(), request.postData() ?? '')) {
      dead = true;
      markStarted();
    }
    if (!dead) return route.continue();
    if (kind === 'refused') return route.abort('connectionrefused');
    if (kind === 'killed') return route.abort('connectionclosed');
    if (kind === '503') return route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' });
    held.push(route);
  };
  await context.route(pattern, handler);
  return {
    started: (timeout = 20_000) =>
      Promise.race([
        startedOnce,
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error(`the cut's request never came; backend requests seen:\n${seen.join('\n')}`)), timeout),
        ),
      ]),
    restore: async () => {
      dead = false;
      await context.unroute(pattern, handler);
      // A request the app has given up on meanwhile cannot be answered any more.
      await Promise.all(held.splice(0).map((route) => route.continue().catch(() => undefined)));
    },
  };
}

/** Console errors of failed backend requests, expected while it is gone. */
export const BACKEND_GONE_ERRORS = [
  'net::ERR_CONNECTION_REFUSED',
  'net::ERR_CONNECTION_CLOSED',
  'net::ERR_EMPTY_RESPONSE',
  'Failed to load resource',
  'Fetch viewlap error',
  'Error fetching recent orders',
  'Failed to fetch',
  'Fetch error',
  'Fetch profile error',
  'Error fetchAllLaporan',
  'Service Unavailable',
];

/**
 * Waits until the page's service worker is active: a reload while it still
 * fetches its script makes the browser log that fetch as failed.
 */
export async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker?.ready;
  });
}

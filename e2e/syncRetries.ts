// A sync that failed is asked again by itself after 1, 2, then every 4 s
// (state/data/retryBackoff.ts): the one repetition a failed read may have
// with the backend gone (a wait also ends early, once, when the backend
// answers another request again; a backend that answers nothing never does).
import assert from 'node:assert/strict';
import type { Request } from 'playwright-core';
import { BACKOFF_MS } from '../state/data/retryBackoff';

/** What names one read: its address, and for a function called by POST its arguments too (one function reads each start-up table). */
export function readOf(request: Request): string {
  const url = request.url();
  return request.method() === 'POST' && url.includes('/rest/v1/rpc/') ? `${url} ${request.postData() ?? ''}` : url;
}

/** How many times a failed sync is asked again within `ms`. */
export function retriesWithin(ms: number): number {
  let n = 0;
  for (let waited = 0; ; n++) {
    waited += BACKOFF_MS[Math.min(n, BACKOFF_MS.length - 1)];
    if (waited > ms) return n;
  }
}

/** The reads of a sync of the lines (they are what the backoff asks again). */
const isSyncRead = (url: string) => /\/rest\/v1\/(viewlap_penjual\?|laporan_keluar\?|sinkron_batas\?|rpc\/baca_lingkup)/.test(url);

/**
 * No read runs in a loop: a read other than the sync's is sent once; each of
 * the sync's at most once more per backoff wait that passed in `elapsedMs`
 * (with one to spare for a wait that ends as the test looks).
 */
export function assertNoLoop(urls: string[], elapsedMs: number, what: string): void {
  const counts = new Map<string, number>();
  for (const url of urls) counts.set(url, (counts.get(url) ?? 0) + 1);
  const allowedSync = 2 + retriesWithin(elapsedMs);
  for (const [url, n] of counts) assert.ok(n <= (isSyncRead(url) ? allowedSync : 1), `${what}: ${url} sent ${n} times in ${elapsedMs.toFixed(0)} ms`);
}

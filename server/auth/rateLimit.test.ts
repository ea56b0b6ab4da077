import assert from 'node:assert/strict';
import { test } from 'node:test';
import { RateLimiter, refreshLimit, signInLimit } from './rateLimit';

/** Takes `n` requests of `key` at the clock's time; the outcomes as "ok" or the Retry-After seconds. */
function takeMany(l: RateLimiter, key: string, n: number): (string | number)[] {
  return Array.from({ length: n }, () => {
    const t = l.take(key);
    return t.ok ? 'ok' : t.retryAfterSeconds;
  });
}

test('sign-ins: 30 per 5 minutes per address, then 429 with the wait until the next one', () => {
  let now = 0;
  const l = new RateLimiter(signInLimit(), () => now);
  const first = takeMany(l, '10.0.0.1', 31);
  assert.deepEqual(first.slice(0, 30), Array(30).fill('ok'));
  assert.equal(first[30], 10); // one request per 10 s comes back
  assert.deepEqual(takeMany(l, '10.0.0.2', 1), ['ok'], 'another address has its own allowance');
  now = 9_000;
  assert.deepEqual(takeMany(l, '10.0.0.1', 1), [1]);
  now = 10_000;
  assert.deepEqual(takeMany(l, '10.0.0.1', 2), ['ok', 10]);
  now = 310_000;
  assert.equal(takeMany(l, '10.0.0.1', 31).filter((x) => x === 'ok').length, 30, 'a full window later the whole allowance is back');
});

test('token refreshes: bursts of 30, then one every 2 s (1800 an hour)', () => {
  let now = 0;
  const l = new RateLimiter(refreshLimit(), () => now);
  assert.deepEqual(takeMany(l, 'a', 31).slice(29), ['ok', 2]);
  now = 2_000;
  assert.deepEqual(takeMany(l, 'a', 2), ['ok', 2]);
  // an hour of steady refreshes every 2 s is never refused
  let refused = 0;
  for (let i = 0; i < 1800; i++) {
    now += 2_000;
    if (!l.take('a').ok) refused++;
  }
  assert.equal(refused, 0);
});

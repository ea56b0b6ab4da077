// The backend under floods (PGlite, where every query waits its turn on one
// connection): sign-ins, anonymous sign-ins and refreshes are limited per
// address with Retry-After, a password check never holds the database, a request that
// waited past its deadline is dropped with 504, and the queued work of a
// client that went away never runs.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { SIGN_IN_LOOKUPS } from './auth/service';
import { startBackend, type Backend } from './start';

const ADMIN = { email: 'admin@kalvora.test', password: 'kalvora-admin' };

function signIn(b: Backend, password: string, signal?: AbortSignal, email = ADMIN.email): Promise<Response> {
  return fetch(`${b.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: b.anonKey, 'Content-Type': 'application/json', 'X-Supabase-Api-Version': '2024-01-01' },
    body: JSON.stringify({ email, password }),
    signal,
  });
}

/** An administrator's access token, signed in from `from` (a loopback address), so that 127.0.0.1's allowance stays whole. */
function adminToken(b: Backend, from: string): Promise<string> {
  // Built on http.request because fetch has no option for the local address, and the sign-in
  // allowance is counted per address.
  const url = new URL(`${b.url}/auth/v1/token?grant_type=password`);
  const body = JSON.stringify(ADMIN);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, method: 'POST', localAddress: from, headers: { apikey: b.anonKey, 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        // A refused sign-in rejects with the server's own answer, so a failing before hook shows
        // its cause.
        res.on('end', () => (res.statusCode === 200 ? resolve((JSON.parse(text) as { access_token: string }).access_token) : reject(new Error(`sign-in: ${res.statusCode} ${text}`))));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Headers of an administrator's read: the public key alone reads nothing. */
const reader = (b: Backend, token: string) => ({ apikey: b.anonKey, Authorization: `Bearer ${token}` });

/**
 * Checks every 5 ms and gives up after 10 s, naming what it waited for, so a queue that never
 * reaches the expected length fails with a readable message.
 */
async function until(cond: () => boolean, what: string): Promise<void> {
  const t0 = Date.now();
  while (!cond()) {
    if (Date.now() - t0 > 10_000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Holds the database's one connection until the returned function is called. */
async function holdDatabase(b: Backend): Promise<() => Promise<void>> {
  let release!: () => void;
  let held!: () => void;
  const isHeld = new Promise<void>((r) => (held = r));
  const done = b.db.transaction(async () => {
    // The promise executor on the next line runs in the same turn, so release is assigned before
    // the code waiting on isHeld resumes and hands out the function that calls it.
    held();
    await new Promise<void>((r) => (release = r));
  });
  await isHeld;
  // Calling this twice does no harm: resolving a settled promise has no effect and done stays
  // settled. Tests rely on that when they release in the body and again in finally.
  return async () => {
    release();
    await done;
  };
}

describe('floods and deadlines (PGlite)', () => {
  let b: Backend;
  let token: string;

  before(async () => {
    // Small limits keep the test short: 5 sign-ins, 3 anonymous sign-ins and a deadline of 300 ms.
    // The limits are used up by the first test, so later tests on this backend reuse the token and
    // do not sign in again.
    b = await startBackend({ memory: true, port: 0, seedIfEmpty: true, seedLines: 0, signInsPerFiveMinutes: 5, anonymousSignInsPerHour: 3, requestTimeoutMs: 300, log: () => undefined });
    token = await adminToken(b, '127.0.0.2');
  });
  after(() => b?.close());

  test('sign-ins, anonymous sign-ins and refreshes are limited per address; past the limit 429 with Retry-After', async () => {
    const outcomes: number[] = [];
    // The third attempt has the right password. Its success neither resets the allowance nor is
    // free of charge: it is one of the five.
    for (let i = 0; i < 5; i++) outcomes.push((await signIn(b, i === 2 ? ADMIN.password : 'salah')).status);
    assert.deepEqual(outcomes, [400, 400, 200, 400, 400]);
    // anonymous sign-ins (a seller's device session) have their own allowance
    const anonymous = () => fetch(`${b.url}/auth/v1/signup`, { method: 'POST', headers: { apikey: b.anonKey, 'X-Supabase-Api-Version': '2024-01-01' }, body: '{}' });
    const devices: number[] = [];
    for (let i = 0; i < 3; i++) devices.push((await anonymous()).status);
    assert.deepEqual(devices, [200, 200, 200]);
    // Both allowances are now spent, so even the right password gets 429. The body is the same for
    // both kinds of sign-in.
    for (const r of [await signIn(b, ADMIN.password), await anonymous()]) {
      assert.equal(r.status, 429);
      assert.ok(Number(r.headers.get('retry-after')) >= 1, `Retry-After ${r.headers.get('retry-after')}`);
      assert.deepEqual(await r.json(), { code: 'over_request_rate_limit', message: 'Request rate limit reached' });
    }
    // refreshes have their own allowance: a burst of 30
    const refresh = () => fetch(`${b.url}/auth/v1/token?grant_type=refresh_token`, { method: 'POST', headers: { apikey: b.anonKey, 'Content-Type': 'application/json' }, body: '{"refresh_token":"tidak-ada"}' });
    const statuses = [];
    for (let i = 0; i < 31; i++) statuses.push((await refresh()).status);
    // The token is unknown, so the first 30 answers are 400, which shows they were processed; the
    // 31st is stopped by the limit.
    assert.deepEqual([statuses.slice(0, 30).every((s) => s === 400), statuses[30]], [true, 429]);
    // reads are not limited
    assert.equal((await fetch(`${b.url}/rest/v1/market?select=id`, { headers: reader(b, token) })).status, 200);
  });

  describe('without sign-in limits', () => {
    let open: Backend;
    let openToken: string;
    before(async () => {
      open = await startBackend({ memory: true, port: 0, seedIfEmpty: true, seedLines: 0, signInsPerFiveMinutes: 0, log: () => undefined });
      openToken = await adminToken(open, '127.0.0.1');
    });
    after(() => open?.close());

    test('reads go on while a password is checked: the check does not hold the database', async () => {
      // a costly hash (2^13 rounds), so that the check takes far longer than a read
      const bcrypt = await import('bcryptjs');
      // The password stays the same and just the cost of its hash changes. The hashing blocks this
      // process, which also runs the server, so it is done before any timed request is sent.
      await open.db.query(`update auth.users set encrypted_password = $1 where email = $2`, [bcrypt.hashSync(ADMIN.password, 13), ADMIN.email]);
      let answered = false;
      // Deliberately not awaited: the reads below run next to this sign-in, and the flag tells
      // them when to stop.
      const check = signIn(open, 'salah').then((r) => {
        answered = true;
        return r.status;
      });
      let reads = 0;
      while (!answered) {
        const r = await fetch(`${open.url}/rest/v1/market?select=id`, { headers: reader(open, openToken) });
        assert.equal(r.status, 200);
        // A read counts if the check is still running when its answer arrives; the one during
        // which the sign-in finished is left out.
        if (!answered) reads++;
      }
      assert.equal(await check, 400);
      // If the check held the one connection, the first read would wait for it and the count would
      // stay near zero.
      assert.ok(reads >= 10, `only ${reads} reads answered while the password was checked`);
    });

    test('a flood of sign-ins takes at most two places in the database queue: a read waits behind no more', async () => {
      // With the connection held nothing in the queue can move forward, so the numbers below
      // settle and can be compared exactly.
      const release = await holdDatabase(open);
      try {
        // an address without an account: each check runs against the cheap throwaway hash
        const flood = Array.from({ length: 30 }, () => signIn(open, 'salah', undefined, 'tidak-ada@kalvora.test').then((r) => r.status));
        // Each of the 30 sign-ins is either waiting in the auth service or queued at the database,
        // so the sum shows when all have arrived.
        await until(() => open.auth.signInsWaiting + open.db.queued === 30, 'the sign-ins to arrive');
        assert.equal(open.db.queued, SIGN_IN_LOOKUPS);
        const read = fetch(`${open.url}/rest/v1/market?select=id`, { headers: reader(open, openToken) });
        // Exactly one more than the sign-ins' share: the read is queued straight away, although
        // most of the flood is still waiting.
        await until(() => open.db.queued === SIGN_IN_LOOKUPS + 1, 'the read to queue');
        await release();
        assert.equal((await read).status, 200);
        // The set folds 30 equal statuses into one, so a single sign-in that failed in another way
        // would show up here.
        assert.deepEqual([...new Set(await Promise.all(flood))], [400]);
      } finally {
        // Needed when an assertion above fails, since the held transaction would otherwise keep
        // the after hook's close waiting.
        await release();
      }
    });
  });

  test('a request that waits past its deadline answers 504; service goes on after', async () => {
    // The hold outlasts the 300 ms deadline, so the read below can end in no other way than by
    // being dropped.
    const release = await holdDatabase(b);
    try {
      const read = await fetch(`${b.url}/rest/v1/market?select=id`, { headers: reader(b, token) });
      assert.equal(read.status, 504);
      assert.equal(((await read.json()) as { code: string }).code, 'PGRST003');
      // Sent while the connection is still held: had this request needed the database, it would
      // have answered 504 like the read.
      const user = await fetch(`${b.url}/auth/v1/user`, { headers: { apikey: b.anonKey, Authorization: `Bearer ${b.anonKey}`, 'X-Supabase-Api-Version': '2024-01-01' } });
      assert.equal(user.status, 403, 'an anonymous token is refused before the database is asked');
    } finally {
      await release();
    }
    assert.equal((await fetch(`${b.url}/rest/v1/market?select=id`, { headers: reader(b, token) })).status, 200);
  });

  test('the queued work of clients that went away never runs', async () => {
    // A backend of its own without a deadline, so that the clients' leaving is the one thing that
    // can empty the queue.
    const slow = await startBackend({ memory: true, port: 0, seedIfEmpty: true, seedLines: 0, signInsPerFiveMinutes: 0, requestTimeoutMs: 0, log: () => undefined });
    try {
      const login = (await (await signIn(slow, ADMIN.password)).json()) as { access_token: string };
      const headers = { apikey: slow.anonKey, Authorization: `Bearer ${login.access_token}`, 'Content-Type': 'application/json' };
      const release = await holdDatabase(slow);
      const gone = new AbortController();
      const sent = Array.from({ length: 20 }, (_, i) =>
        fetch(`${slow.url}/rest/v1/market`, { method: 'POST', headers, body: JSON.stringify({ nama: `Pergi ${i}` }), signal: gone.signal }).catch(() => 'aborted'),
      );
      await until(() => slow.db.queued === 20, 'the writes to queue up');
      gone.abort();
      // The connection is still held at this point, so the queue can shrink only by dropping the
      // writes, not by running them.
      await until(() => slow.db.queued === 0, 'the queue to empty');
      await release();
      assert.deepEqual(await Promise.all(sent), Array(20).fill('aborted'));
      // In a like filter the star stands for any text, so this finds a row left by any of the 20
      // writes.
      const left = (await (await fetch(`${slow.url}/rest/v1/market?select=nama&nama=like.Pergi*`, { headers })).json()) as unknown[];
      assert.deepEqual(left, []);
    } finally {
      await slow.close();
    }
  });
});

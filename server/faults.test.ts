// The backend under faults of its database: a lost connection answers 503
// (REST as PostgREST does, auth too), and service resumes when the database
// is back.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startBackend, type Backend } from './start';
import { pg15Database, pg15Skip } from './testing/engines';
import { signedInClient } from './testing/fixtures';
import { startTcpProxy, type TcpProxy } from './testing/tcpProxy';

describe('database connection lost (PostgreSQL 15)', { skip: pg15Skip() }, () => {
  let b: Backend;
  let proxy: TcpProxy;
  let adminToken: string;

  before(async () => {
    const db = await pg15Database();
    proxy = await startTcpProxy(db.cluster.port);
    // The backend gets the proxy's port in place of the database's, so its traffic can be
    // interrupted without stopping the database. Matching the colon and slash around the number
    // keeps the same digits elsewhere in the URL untouched.
    const url = db.url.replace(`:${db.cluster.port}/`, `:${proxy.port}/`);
    b = await startBackend({ memory: true, port: 0, databaseUrl: url, seedIfEmpty: true, seedLines: 20, log: () => undefined });
    // The token is fetched while the database is reachable, since signing in is itself one of the
    // requests that fail during the cut.
    const admin = await signedInClient(b.url, b.anonKey, 'admin@kalvora.test', 'kalvora-admin');
    adminToken = (await admin.auth.getSession()).data.session!.access_token;
  });

  after(async () => {
    await b?.close();
    await proxy?.close();
  });

  // Returns functions and not responses, so that each round before, during and after the cut sends
  // new requests.
  const requests = (): [string, () => Promise<Response>][] => {
    const anon = { apikey: b.anonKey };
    const admin = { apikey: b.anonKey, Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' };
    return [
      // the public key alone reads nothing: an administrator reads
      ['REST read', () => fetch(`${b.url}/rest/v1/market?select=id`, { headers: admin })],
      ['REST write', () => fetch(`${b.url}/rest/v1/laporan?id=eq.1`, { method: 'PATCH', headers: admin, body: '{"return":false}' })],
      ['sign-in', () => fetch(`${b.url}/auth/v1/token?grant_type=password`, { method: 'POST', headers: { ...anon, 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'admin@kalvora.test', password: 'kalvora-admin' }) })],
      ['current user', () => fetch(`${b.url}/auth/v1/user`, { headers: admin })],
    ];
  };

  test('answers 503 while the database is gone and recovers after', async () => {
    for (const [name, send] of requests()) assert.ok((await send()).status < 300, `${name} before the cut`);
    proxy.cut();
    for (const [name, send] of requests()) {
      const r = await send();
      const body = (await r.json()) as { code?: string };
      assert.equal(r.status, 503, `${name}: ${JSON.stringify(body)}`);
      // The PostgREST code is checked on the REST answers alone; for the auth routes the status is
      // enough.
      if (name.startsWith('REST')) assert.equal(body.code, 'PGRST001', name);
    }
    proxy.restore();
    // One clock for all four requests: they share the 10 s.
    const t0 = Date.now();
    for (const [name, send] of requests()) {
      // the pool reconnects at the next request
      let status = 0;
      // Answers of 500 and above are retried every 50 ms. A 4xx ends the loop at once and fails
      // the assertion below, because waiting would not cure it.
      while (Date.now() - t0 < 10_000 && (status = (await send()).status) >= 500) await new Promise((r) => setTimeout(r, 50));
      assert.ok(status < 300, `${name} after the database is back: ${status}`);
    }
  });
});

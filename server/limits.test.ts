// Request bodies: who may write is decided before a body is read, a body
// over the limit answers 413 that the client reads (not a reset connection),
// and the connection stays usable for the next request.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { startBackend, type Backend } from './start';

/**
 * Drives one in-memory backend over real HTTP with bodies below and above this limit, which the
 * hook passes in as `maxBodyBytes`. Uploads that must be watched while they run go through
 * `slowUpload`, which paces raw writes; the others use fetch or a keep-alive agent. The hook signs
 * in first, since the tests need both anonymous and administrator headers.
 */
const LIMIT = 64 * 1024;

/**
 * Sends `chunks` chunks of 64 KiB, one every 20 ms, and resolves with the
 * status as soon as an answer arrives, with the number of chunks sent by then.
 */
function slowUpload(url: string, headers: Record<string, string>, chunks: number): Promise<{ status: number; sent: number; body: string }> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    // No Content-Length is set, so Node sends the body chunked and the server cannot know its size
    // beforehand.
    const req = http.request(url, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' } }, (res) => {
      clearInterval(timer);
      let body = '';
      res.on('data', (d: Buffer) => (body += d.toString()));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, sent, body });
        // The upload may be unfinished when the answer ends; destroying the request drops the rest
        // of it.
        req.destroy();
      });
    });
    req.on('error', reject);
    // The pieces add up to valid JSON: this bracket, then spaces (0x20), then '{}]' once all
    // chunks are sent.
    req.write('[');
    timer = setInterval(() => {
      if (sent === chunks) {
        clearInterval(timer);
        req.end('{}]');
        return;
      }
      req.write(Buffer.alloc(64 * 1024, 0x20));
      sent++;
    }, 20);
  });
}

describe('request bodies', () => {
  let b: Backend;
  let admin: Record<string, string>;
  let anon: Record<string, string>;

  before(async () => {
    b = await startBackend({ memory: true, port: 0, seedIfEmpty: true, seedLines: 0, maxBodyBytes: LIMIT, log: () => undefined });
    anon = { apikey: b.anonKey };
    const r = await fetch(`${b.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { ...anon, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'admin@kalvora.test', password: 'kalvora-admin' }),
    });
    admin = { ...anon, Authorization: `Bearer ${((await r.json()) as { access_token: string }).access_token}` };
  });

  after(() => b?.close());

  test('an anonymous write is refused before its body is read', async () => {
    for (const table of ['toko', 'viewlap']) {
      // 160 chunks would take over 3 s to send: the answer comes long before
      const r = await slowUpload(`${b.url}/rest/v1/${table}`, anon, 160);
      assert.equal(r.status, 401, r.body);
      assert.equal((JSON.parse(r.body) as { code: string }).code, '42501');
      // Twenty chunks are about 400 ms of sending. The bracket and the first chunk already exceed
      // the limit, so a 401 in place of a 413 also shows which check came first.
      assert.ok(r.sent < 20, `answered after ${r.sent} chunks`);
    }
  });

  test('a body over the limit answers 413 with a clear message, declared or streamed', async () => {
    // Each entry is 71 characters, so 2000 of them with commas and brackets make 144,001, all
    // ASCII and well above the limit of 65,536 bytes.
    const big = JSON.stringify(Array.from({ length: 2000 }, (_, i) => ({ nama: `Pasar ${i}`.padEnd(60, '.') })));
    assert.ok(big.length > LIMIT);
    // A string body lets fetch declare its length; the streamed request after it does not, so the
    // limit has to be noticed while counting.
    const declared = await fetch(`${b.url}/rest/v1/market`, { method: 'POST', headers: { ...admin, 'Content-Type': 'application/json' }, body: big });
    const streamed = await slowUpload(`${b.url}/rest/v1/market`, admin, 40);
    for (const [status, text] of [[declared.status, await declared.text()], [streamed.status, streamed.body]] as const) {
      assert.equal(status, 413);
      const body = JSON.parse(text) as { code: string; details: string };
      assert.equal(body.code, 'PGRST413');
      assert.match(body.details, new RegExp(`limit of ${LIMIT} bytes`));
    }
    assert.ok(streamed.sent < 40, `answered after ${streamed.sent} chunks`);
    const auth = await fetch(`${b.url}/auth/v1/token?grant_type=password`, { method: 'POST', headers: { ...anon, 'Content-Type': 'application/json' }, body: big });
    assert.equal(auth.status, 413);
    // nothing was written, and a body within the limit goes through
    const small = await fetch(`${b.url}/rest/v1/market`, { method: 'POST', headers: { ...admin, 'Content-Type': 'application/json' }, body: '{"nama":"Pasar Kecil"}' });
    assert.equal(small.status, 201);
    // what the backend holds, read past the access rules
    const service = { apikey: b.serviceRoleKey, Authorization: `Bearer ${b.serviceRoleKey}` };
    const names = (await (await fetch(`${b.url}/rest/v1/market?select=nama`, { headers: service })).json()) as { nama: string }[];
    // Every entry of the large body starts with 'Pasar', so even a partial write would show up
    // here beside the small one.
    assert.deepEqual(names.filter((m) => m.nama.startsWith('Pasar')).map((m) => m.nama), ['Pasar Kecil']);
  });

  test('the connection of a refused body serves the next request', async () => {
    // One kept-alive socket at most, so the second request has to wait for the first to give it
    // back.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const ask = (method: string, path: string, headers: Record<string, string>, body?: Buffer) =>
      new Promise<number>((resolve, reject) => {
        const req = http.request(`${b.url}${path}`, { method, agent, headers }, (res) => {
          // An unread answer would never emit 'end', and the socket would not return to the agent.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', reject);
        req.end(body);
      });
    // Half the limit, so the refusal comes from the missing rights and not from the size.
    const body = Buffer.alloc(LIMIT / 2, 0x20);
    assert.equal(await ask('POST', '/rest/v1/toko', { ...anon, 'Content-Type': 'application/json', 'Content-Length': String(body.length) }, body), 401);
    assert.equal(await ask('GET', '/rest/v1/market?select=id', admin), 200);
    agent.destroy();
  });
});

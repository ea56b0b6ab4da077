// JSON answers go compressed to a client that accepts it (brotli first, then
// gzip), small ones as they are, and every client reads the same rows.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { MIN_COMPRESSED_BYTES, chooseEncoding } from './compression';
import { startBackend, type Backend } from './start';
import { passwordSession } from './testing/callers';
import { anonClient } from './testing/fixtures';

const ADMIN = { email: 'admin@kalvora.test', password: 'kalvora-admin' };

test('the encoding follows Accept-Encoding: brotli before gzip, q=0 refuses', () => {
  // Each pair is a header and the expected answer. In `br;q=0.5, gzip` the missing weight of gzip
  // counts as 1, so 1 beats 0.5 and gzip wins. `*` gives both encodings 1, and the tie goes to
  // brotli. `deflate` is parsed, but br and gzip then both weigh 0, which leaves identity.
  const cases: [string | undefined, string][] = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
  ];
  for (const [header, want] of cases) assert.equal(chooseEncoding(header), want, String(header));
});

/** A raw GET: status, headers and the bytes as sent. */
function rawGet(url: string, headers: Record<string, string>): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  // Node's `http.get` neither adds an Accept-Encoding header nor decompresses, so the caller sees
  // exactly what was sent. `fetch` does both and would hide what is tested here.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('compressed answers', () => {
  let b: Backend;
  /** An administrator's request headers: the public key alone reads no report line. */
  let admin: Record<string, string>;
  before(async () => {
    // 300 lines are enough to fill the page of 200 below and the range 0 to 299 in the supabase-js
    // test.
    b = await startBackend({ memory: true, port: 0, seedIfEmpty: true, seedLines: 300, signInsPerFiveMinutes: 0, log: () => undefined });
    const s = await passwordSession(b.url, b.anonKey, ADMIN.email, ADMIN.password);
    admin = { apikey: b.anonKey, authorization: `Bearer ${s.token}` };
  });
  after(() => b?.close());

  test('a page of report lines: brotli, gzip or plain as asked, the same JSON each time', async () => {
    const page = `${b.url}/rest/v1/viewlap?select=*&order=id.desc&limit=200`;
    // No Accept-Encoding goes out here, so this answer is the uncompressed baseline for the sizes,
    // rows and headers below.
    const plain = await rawGet(page, admin);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Vary is expected on the plain answer too: a cache must know that another client may get
    // other bytes from the same URL.
    assert.equal(plain.headers.vary, 'Accept-Encoding');
    assert.equal(Number(plain.headers['content-length']), plain.bytes.length);
    const rows = JSON.parse(plain.bytes.toString('utf8')) as unknown[];
    assert.equal(rows.length, 200);
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      const r = await rawGet(page, { ...admin, 'accept-encoding': accept });
      assert.equal(r.headers['content-encoding'], encoding);
      assert.equal(r.headers.vary, 'Accept-Encoding');
      assert.equal(Number(r.headers['content-length']), r.bytes.length);
      // The compressed body must be under a quarter of the plain one: 100,000 plain bytes would
      // allow at most 24,999.
      assert.ok(r.bytes.length * 4 < plain.bytes.length, `${encoding}: ${r.bytes.length} of ${plain.bytes.length} bytes`);
      assert.deepEqual(JSON.parse(decode(r.bytes).toString('utf8')), rows);
      assert.equal(r.headers['content-range'], plain.headers['content-range']);
    }
    // a small answer goes as it is
    const small = await rawGet(`${b.url}/rest/v1/market?select=id&limit=1`, { ...admin, 'accept-encoding': 'br, gzip' });
    // Checked first, so that the missing content-encoding below is explained by the size, as the
    // request does accept both encodings.
    assert.ok(small.bytes.length < MIN_COMPRESSED_BYTES);
    assert.equal(small.headers['content-encoding'], undefined);
  });

  test('supabase-js (undici) reads compressed answers, errors and sessions alike', async () => {
    const c = anonClient(b.url, b.anonKey);
    const signedIn = await c.auth.signInWithPassword(ADMIN);
    assert.ifError(signedIn.error);
    assert.equal(signedIn.data.user?.email, ADMIN.email);
    // the client now sends the administrator's session
    const lines = await c.from('viewlap').select('*').order('id', { ascending: false }).range(0, 299);
    assert.ifError(lines.error);
    assert.equal(lines.data!.length, 300);
    // An unknown column gives PostgreSQL's 42703. Reading that code shows that the client can
    // still parse the body of an error.
    const bad = await c.from('viewlap').select('tidak_ada');
    assert.equal(bad.error?.code, '42703');
  });
});

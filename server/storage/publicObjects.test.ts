// Public files over HTTP: a backend on a data folder (files on disk beside its
// secret, the file a traversal would be after) and the seeded demo pictures.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PNG } from 'pngjs';
import { startBackend, type Backend } from '../start';
import { anonClient } from '../testing/fixtures';
import { spawnBackend, type SpawnedBackend } from '../testing/spawnBackend';

/**
 * The body stays a Buffer, so a test can compare it byte for byte or decode it as JSON itself.
 */
interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request with the path sent exactly as written (fetch would resolve "..", "\" and "%2e"). */
function raw(url: string, rawPath: string, method = 'GET', headers: Record<string, string> = {}): Promise<Reply> {
  // Host and port are the only parts of `url` that count; any path in it is dropped in favour of
  // `rawPath`.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Settles once the whole response has arrived. A reply without a body, as for HEAD or 304,
      // leaves `chunks` empty and gives a Buffer of length 0.
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Without this listener a refused or broken connection would be an uncaught error event
    // instead of a failed test.
    req.on('error', reject);
    req.end();
  });
}

/**
 * There is no trailing slash, so each test writes its own separator and can form odd paths such as
 * an empty bucket name (`${P}//etc/passwd`).
 */
const P = '/storage/v1/object/public';

describe('public objects of a backend on a data folder', () => {
  let dataDir: string;
  let b: Backend;
  let secret: string;
  // Just 16 bytes, not a complete picture: this suite compares bytes and headers and never decodes
  // the image.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  before(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'kalvora-objects-'));
    // Port 0 lets the system choose a free port, so requests must take the address from `b.url`.
    b = await startBackend({ dataDir, port: 0, log: () => undefined });
    // The temporary folder starts out empty, so this file exists only after the backend has
    // started. Trimming matters because the traversal test searches replies for this exact text,
    // and a trailing newline could hide a match.
    secret = readFileSync(path.join(dataDir, 'jwt-secret'), 'utf8').trim();
    const bucket = path.join(dataDir, 'storage', 'produk');
    mkdirSync(path.join(bucket, 'folder'), { recursive: true });
    writeFileSync(path.join(bucket, '1-abc.png'), png);
    writeFileSync(path.join(bucket, 'folder', 'foto baru.JPG'), 'jpeg bytes');
    // Every file here holds the single byte "x", so the content type expected later can follow
    // only from the name, not from the content.
    for (const name of ['a.webp', 'a.gif', 'a.jpeg', 'a.bin', 'a.svg', 'tanpa-akhiran']) writeFileSync(path.join(bucket, name), 'x');
  });
  after(async () => {
    // The backend is closed first, so that it no longer uses the folder when it is deleted.
    await b.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('GET gives the bytes with their type, a long cache and CORS, without any key', async () => {
    const r = await raw(b.url, `${P}/produk/1-abc.png`, 'GET', { Origin: 'http://127.0.0.1:8081' });
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, png);
    assert.equal(r.headers['content-type'], 'image/png');
    assert.equal(r.headers['content-length'], String(png.length));
    // The lifetime is in seconds: 31536000 is 365 days of 86400. With `immutable` a browser need
    // not ask again in that time, so changed content needs a new name to be seen.
    assert.match(r.headers['cache-control'] ?? '', /^public, max-age=31536000, immutable$/);
    assert.equal(r.headers['access-control-allow-origin'], '*');
    assert.equal(r.headers['x-content-type-options'], 'nosniff');
    assert.match(r.headers.etag ?? '', /^"[0-9a-f]{40}"$/);
  });

  test('HEAD gives the same headers and no body; a known ETag gives 304', async () => {
    const get = await raw(b.url, `${P}/produk/1-abc.png`);
    const head = await raw(b.url, `${P}/produk/1-abc.png`, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    // content-length is compared too: HEAD must announce the 16 bytes GET would send, although its
    // own body is empty.
    for (const h of ['content-type', 'content-length', 'cache-control', 'etag', 'access-control-allow-origin']) {
      assert.equal(head.headers[h], get.headers[h], h);
    }
    const again = await raw(b.url, `${P}/produk/1-abc.png`, 'GET', { 'If-None-Match': get.headers.etag! });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // A tag that does not match must bring the full answer, which shows that the 304 above depends
    // on the value and not on the header's mere presence.
    assert.equal((await raw(b.url, `${P}/produk/1-abc.png`, 'GET', { 'If-None-Match': '"lain"' })).status, 200);
  });

  test('the content type follows the kind of file; names in folders and with escapes are found', async () => {
    // The first case covers both an escaped space and an upper-case extension. SVG is expected as
    // plain bytes, the same as an unknown extension or none, so a browser does not render it as a
    // document.
    const cases: [string, string][] = [
      ['folder/foto%20baru.JPG', 'image/jpeg'],
      ['a.webp', 'image/webp'],
      ['a.gif', 'image/gif'],
      ['a.jpeg', 'image/jpeg'],
      ['a.bin', 'application/octet-stream'],
      ['a.svg', 'application/octet-stream'],
      ['tanpa-akhiran', 'application/octet-stream'],
    ];
    for (const [name, type] of cases) {
      const r = await raw(b.url, `${P}/produk/${name}`);
      assert.equal(r.status, 200, name);
      assert.equal(r.headers['content-type'], type, name);
    }
  });

  test('a missing object or bucket is 404; other methods are 405', async () => {
    // Three ways to be missing: no such file, no such bucket, and a name that is a folder. Reading
    // a folder fails with EISDIR, which the folder store reports as no object.
    for (const p of [`${P}/produk/2-abc.png`, `${P}/kosong/1-abc.png`, `${P}/produk/folder`]) {
      const r = await raw(b.url, p);
      assert.equal(r.status, 404, p);
      assert.deepEqual(JSON.parse(r.body.toString()), { statusCode: '404', error: 'not_found', message: 'Object not found' });
    }
    for (const m of ['POST', 'PUT', 'DELETE']) {
      const r = await raw(b.url, `${P}/produk/1-abc.png`, m);
      assert.equal(r.status, 405, m);
      assert.equal(r.headers.allow, 'GET, HEAD');
    }
    // A CORS preflight uses OPTIONS, so that method is answered with 204 rather than 405 like the
    // others.
    const pre = await raw(b.url, `${P}/produk/1-abc.png`, 'OPTIONS', { Origin: 'http://x', 'Access-Control-Request-Method': 'GET' });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers['access-control-allow-origin'], '*');
  });

  test('names that would leave the bucket folder are refused, and nothing outside is ever sent', async () => {
    writeFileSync(path.join(dataDir, 'storage', 'profile-rahasia'), 'outside the buckets');
    // The name is split at "/" before decoding, so `..%2f..%2fjwt-secret` is one segment that
    // decodes to `../../jwt-secret` and is refused for the slash in it. `%zz` fails to decode, and
    // `produk/` ends in an empty segment.
    const attempts = [
      `${P}/produk/../../jwt-secret`,
      `${P}/produk/../../../../../../etc/passwd`,
      `${P}/produk/%2e%2e/%2e%2e/jwt-secret`,
      `${P}/produk/%2E%2E/%2E%2E/jwt-secret`,
      `${P}/produk/.%2e/.%2e/jwt-secret`,
      `${P}/produk/..%2f..%2fjwt-secret`,
      `${P}/produk/..%2F..%2Fjwt-secret`,
      `${P}/produk/..\\..\\jwt-secret`,
      `${P}/produk/..%5c..%5cjwt-secret`,
      `${P}/produk//etc/passwd`,
      `${P}/produk/%2fetc%2fpasswd`,
      `${P}//etc/passwd`,
      `${P}/../jwt-secret`,
      `${P}/%2e%2e/jwt-secret`,
      `${P}/..%2fjwt-secret/x`,
      `${P}/produk/1-abc.png%00.txt`,
      `${P}/produk/%00`,
      `${P}/produk/./1-abc.png`,
      `${P}/produk/%zz`,
      `${P}/produk/`,
    ];
    for (const p of attempts) {
      const r = await raw(b.url, p);
      // 400 rather than 404 tells a refused name from one that was looked up and not found.
      assert.equal(r.status, 400, p);
      assert.equal(JSON.parse(r.body.toString()).error, 'InvalidKey', p);
      assert.ok(!r.body.toString().includes(secret) && !r.body.toString().includes('root:'), p);
    }
    // Resolved by the URL parser before routing, these never reach the storage at all.
    for (const p of ['/storage/v1/object/public/../../../jwt-secret', '/rest/../jwt-secret']) {
      const r = await raw(b.url, p);
      assert.ok(!r.body.toString().includes(secret), p);
    }
  });
});

describe('the seeded demo pictures', () => {
  let b: SpawnedBackend;
  before(async () => {
    b = await spawnBackend({ seedLines: 0 });
  });
  after(() => b.stop());

  // Sends no key. Decoding is itself a check, since `PNG.sync.read` throws on data that is not a
  // valid PNG.
  async function fetchPicture(address: string): Promise<{ bytes: Buffer; width: number; height: number }> {
    const res = await fetch(address);
    assert.equal(res.status, 200, address);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    const { width, height } = PNG.sync.read(bytes);
    return { bytes, width, height };
  }

  test('every product photo address is an http address of this backend that serves a small PNG', async () => {
    // the rows as the backend holds them (the public key alone reads none); the files need no key
    const client = anonClient(b.url, b.serviceRoleKey);
    const { data, error } = await client.from('produk').select('id, nama, foto').order('id');
    assert.ifError(error);
    const withPhoto = data!.filter((r) => r.foto !== null);
    // With 20 products of which 15 have a photo this is 1 - 15/20 = 0.25, inside the bounds. An
    // empty table gives NaN, which fails both comparisons and so the test.
    const share = 1 - withPhoto.length / data!.length;
    assert.ok(share > 0.15 && share < 0.35, `about a quarter without a photo: ${(share * 100).toFixed(0)} %`);
    // Holds base64 text because a Set compares Buffers by identity and would count two equal
    // pictures as different.
    const seen = new Set<string>();
    for (const r of withPhoto) {
      // Cuts off the expected prefix without checking it; an address on another host or bucket
      // yields a wrong name and fails the comparison with the rebuilt address.
      const name = (r.foto as string).slice(`${b.url}${P}/produk/`.length);
      // The same address supabase-js makes for a public object of a hosted project.
      assert.equal(r.foto, client.storage.from('produk').getPublicUrl(name).data.publicUrl);
      const { bytes, width, height } = await fetchPicture(r.foto);
      assert.deepEqual([width, height], [400, 400]);
      assert.ok(bytes.length < 40_000, `${r.foto}: ${bytes.length} bytes`);
      seen.add(bytes.toString('base64'));
    }
    assert.equal(seen.size, withPhoto.length, 'a picture of its own for every product');
  });

  test('every administrator has an avatar served by this backend', async () => {
    const { data, error } = await anonClient(b.url, b.serviceRoleKey).from('profile').select('foto');
    assert.ifError(error);
    // The exact count also keeps the loop below from passing on an empty result.
    assert.equal(data!.length, 2);
    for (const r of data!) {
      assert.ok(r.foto.startsWith(`${b.url}${P}/profile/`), r.foto);
      const { width, height, bytes } = await fetchPicture(r.foto);
      assert.deepEqual([width, height], [200, 200]);
      assert.ok(bytes.length < 20_000);
    }
  });
});

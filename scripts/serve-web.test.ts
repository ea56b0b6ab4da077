/*
 * Runs the real server over a small temporary export and talks to it by HTTP. The export is
 * written at load time; the before hook then compresses it and starts the server, and the tests
 * share the address it leaves in `base`. The first group checks routing, types and caching through
 * fetch; the second uses raw requests, because it has to see the encoded bytes and headers as they
 * were sent.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressWeb } from './compress-web';
import { serveWeb } from './serve-web';

const root = mkdtempSync(path.join(tmpdir(), 'kalvora-web-'));
mkdirSync(path.join(root, '_expo'));
writeFileSync(path.join(root, 'index.html'), '<div id="root"></div>');
writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {})');
/**
 * 50 bytes repeated 200 times, 10000 in all, so both copies come out smaller and are kept.
 */
const bundle = 'console.log("a bundle large enough to compress");\n'.repeat(200);
writeFileSync(path.join(root, '_expo', 'bundle.js'), bundle);
writeFileSync(path.join(root, 'logo.png'), Buffer.alloc(2048, 7));
writeFileSync(path.join(path.dirname(root), 'secret.txt'), 'outside');

let base = '';
/**
 * Does nothing until the server is up, so the after hook can call it even if starting failed.
 */
let close = () => {};
before(async () => {
  await compressWeb(root);
  // Port 0 lets the system choose a free port, which is read back from the server's address.
  const server = await serveWeb(root, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => server.close();
});
after(() => {
  close();
  rmSync(root, { recursive: true, force: true });
});

describe('web server', () => {
  // Optional fields are checked only where a case gives them. A path without an extension falls
  // back to index.html, while /_expo/missing.js has one and gets 404. In /%E0%A4%A the last escape
  // is cut short, so decoding throws and the server answers 404 too.
  const cases: { path: string; method?: string; status: number; body?: RegExp; type?: RegExp; cache?: string }[] = [
    { path: '/', status: 200, body: /id="root"/, type: /text\/html/ },
    { path: '/slaporan/kv-123-456', status: 200, body: /id="root"/ },
    { path: '/tagihan/kv-123-456?x=1', status: 200, body: /id="root"/ },
    { path: '/_expo/app.js', status: 200, body: /console/, type: /javascript/, cache: 'public, max-age=31536000, immutable' },
    { path: '/sw.js', status: 200, body: /addEventListener/, type: /javascript/, cache: 'no-cache' },
    { path: '/index.html', status: 200, cache: 'no-cache' },
    { path: '/_expo/missing.js', status: 404 },
    { path: '/../secret.txt', status: 404 },
    { path: '/%2e%2e/secret.txt', status: 404 },
    { path: '/%E0%A4%A', status: 404 },
    { path: '/', method: 'HEAD', status: 200 },
    { path: '/', method: 'POST', status: 405 },
  ];
  for (const c of cases) {
    it(`${c.method ?? 'GET'} ${c.path} answers ${c.status}`, async () => {
      // `base` is read inside the test: the loop registers the tests before the hook has set it.
      const res = await fetch(base + c.path, { method: c.method ?? 'GET' });
      assert.equal(res.status, c.status);
      if (c.type) assert.match(res.headers.get('content-type') ?? '', c.type);
      if (c.cache) assert.equal(res.headers.get('cache-control'), c.cache);
      const text = await res.text();
      if (c.body) assert.match(text, c.body);
      if (c.method === 'HEAD') assert.equal(text, '');
    });
  }
});

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A request with exactly the given Accept-Encoding (fetch would add and undo its own). */
function raw(urlPath: string, acceptEncoding: string | null, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Null sends no header at all, which is a different case from asking for "identity".
    const headers = acceptEncoding === null ? {} : { 'Accept-Encoding': acceptEncoding };
    const req = request(base + urlPath, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The body stays as it came over the wire, so its length can be compared with
      // Content-Length; decode undoes the encoding separately.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = (r: Raw) =>
  r.headers['content-encoding'] === 'br' ? brotliDecompressSync(r.body) : r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.body) : r.body;

describe('web server, compressed copies', () => {
  // In the first case all weights are equal, so the server's own order decides and br wins.
  // "br;q=0" forbids br although its copy exists, which leaves gzip. The last case shows that the
  // index.html fallback is sent as a copy too.
  const cases: { accept: string | null; path?: string; encoding: string | undefined }[] = [
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: null, encoding: undefined },
    { accept: 'br', path: '/slaporan/kv-123-456', encoding: 'br' },
  ];
  for (const c of cases) {
    const urlPath = c.path ?? '/_expo/bundle.js';
    it(`GET ${urlPath} with Accept-Encoding ${c.accept ?? '(none)'} is sent ${c.encoding ?? 'as it is'}`, async () => {
      const res = await raw(urlPath, c.accept);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], c.encoding);
      // Expected for the plain answers as well: Vary follows the file's extension, not the copy
      // chosen, so that a cache doesn't hand one browser's answer to another.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(Number(res.headers['content-length']), res.body.length);
      const expected = urlPath === '/_expo/bundle.js' ? bundle : '<div id="root"></div>';
      assert.equal(decode(res).toString(), expected);
      // The page is only 21 bytes long, so the size check is waived for it and counts for the
      // bundle.
      if (c.encoding) assert.ok(res.body.length < Buffer.byteLength(expected) || expected.length < 100);
    });
  }

  it('HEAD names the length of the copy it would send', async () => {
    const head = await raw('/_expo/bundle.js', 'br', 'HEAD');
    const get = await raw('/_expo/bundle.js', 'br');
    // Both methods take the length from the size of the chosen copy on disk, so HEAD must agree
    // with what GET delivers.
    assert.equal(head.headers['content-length'], String(get.body.length));
    assert.equal(head.body.length, 0);
  });

  it('an image has no copies and no Vary', async () => {
    // Its 2048 equal bytes would compress well; .png is not in COMPRESSIBLE, which rules out both
    // the copies and the Vary header.
    const res = await raw('/logo.png', 'br, gzip');
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.headers.vary, undefined);
    assert.equal(res.body.length, 2048);
  });
});

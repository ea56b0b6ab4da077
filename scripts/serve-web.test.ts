import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { serveWeb } from './serve-web';

const root = mkdtempSync(path.join(tmpdir(), 'kalvora-web-'));
mkdirSync(path.join(root, '_expo'));
writeFileSync(path.join(root, 'index.html'), '<div id="root"></div>');
writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {})');
writeFileSync(path.join(path.dirname(root), 'secret.txt'), 'outside');

let base = '';
let close = () => {};
before(async () => {
  const server = await serveWeb(root, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => server.close();
});
after(() => {
  close();
  rmSync(root, { recursive: true, force: true });
});

describe('web server', () => {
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

import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { makeServiceWorker } from './make-service-worker';

const out = mkdtempSync(path.join(tmpdir(), 'kalvora-sw-'));
after(() => rmSync(out, { recursive: true, force: true }));

const HASH = '0123456789abcdef0123456789abcdef';
const files: Record<string, string | Buffer> = {
  'index.html': '<div id="root"></div>',
  'favicon.ico': 'icon',
  [`_expo/static/js/web/entry-${HASH}.js`]: Buffer.alloc(3 * 1024 * 1024, 'x'), // over the default limit
  [`assets/images/logo.${HASH}@2x.png`]: 'png',
  'metadata.json': '{}',
  'entry.js.map': '{}',
  // Only the scanner needs it: cached when first fetched.
  [`assets/node_modules/zxing-wasm/dist/reader/zxing_reader.${HASH}.wasm`]: 'wasm',
  // The web server's compressed copies: never fetched by name.
  'index.html.br': 'br',
  'index.html.gz': 'gz',
};
for (const [name, body] of Object.entries(files)) {
  mkdirSync(path.dirname(path.join(out, name)), { recursive: true });
  writeFileSync(path.join(out, name), body);
}

/** The precache list written into the worker: [url, revision] pairs. */
function precached(worker: string): [string, string | null][] {
  return [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map((m) => [m[1], JSON.parse(m[2])]);
}

describe('service worker of the web build', () => {
  it('precaches every file of the build (the large bundle too) but the rare ones and the compressed copies, by revision, and waits until told to take over', async () => {
    const { count } = await makeServiceWorker(out);
    const worker = readFileSync(path.join(out, 'sw.js'), 'utf8');
    const list = new Map(precached(worker));
    assert.equal(count, 4);
    assert.deepEqual([...list.keys()].sort(), ['_expo/static/js/web/entry-' + HASH + '.js', 'assets/images/logo.' + HASH + '@2x.png', 'favicon.ico', 'index.html']);
    assert.match(list.get('index.html') ?? '', /^[0-9a-f]{32}$/);
    assert.equal(list.get(`_expo/static/js/web/entry-${HASH}.js`), null);
    // The scanner's WebAssembly is kept by a cache-first route of its own instead.
    assert.match(worker, /\(\/\\\.wasm\$\/,new class/);
    assert.match(worker, /\{cacheName:"kalvora-rare-files",plugins:\[new class/);
    // Same-origin paths only, so nothing of the backend or the update service.
    for (const url of list.keys()) assert.doesNotMatch(url, /^(https?:)?\/\//);
    // It takes over only when the app posts SKIP_WAITING, never by itself.
    assert.match(worker, /"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    assert.equal(worker.match(/skipWaiting\(\)/g)?.length, 1);
  });
});

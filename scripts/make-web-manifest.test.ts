/*
 * Checks the manifest step at two levels: first the rewriting of the page as a pure string
 * function, then a full run on a temporary export that holds nothing but index.html. The second
 * test reads back what was written and compares each icon's real pixel size with the size the
 * manifest claims.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { PNG } from 'pngjs';
import { addWebManifest, withHeadTags } from './make-web-manifest';

/**
 * The lang attribute and the noscript text are English here so that the first test can see both
 * replaced.
 */
const PAGE = '<!doctype html>\n<html lang="en">\n  <head>\n    <title>Kalvora</title>\n  <link rel="icon" href="/favicon.ico"/></head>\n  <body><noscript> You need to enable JavaScript to run this app. </noscript></body>\n</html>\n';

test('the head gets the manifest tags once, however often the step runs', () => {
  const twice = withHeadTags(withHeadTags(PAGE));
  assert.equal(twice.match(/rel="manifest"/g)?.length, 1);
  assert.equal(twice.match(/name="theme-color"/g)?.length, 1);
  assert.match(twice, /<link rel="manifest" href="\/manifest.json"\/>.*<\/head>/s);
  assert.match(twice, /<html lang="id">/);
  assert.match(twice, /<noscript>Aktifkan JavaScript di browser ini untuk membuka Kalvora\.<\/noscript>/);
  assert.doesNotMatch(twice, /enable JavaScript/);
});

test('an export gets manifest.json and icons of the sizes it names', () => {
  const out = mkdtempSync(path.join(tmpdir(), 'kalvora-manifest-'));
  writeFileSync(path.join(out, 'index.html'), PAGE);
  addWebManifest(out);
  const manifest = JSON.parse(readFileSync(path.join(out, 'manifest.json'), 'utf8'));
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.theme_color, '#b3461b');
  assert.equal(manifest.background_color, '#ffffff');
  assert.deepEqual(
    manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`),
    ['192x192 any', '512x512 any', '512x512 maskable'],
  );
  for (const icon of manifest.icons) {
    // src starts with a slash, yet path.join keeps it under the export directory.
    const png = PNG.sync.read(readFileSync(path.join(out, icon.src)));
    assert.equal(`${png.width}x${png.height}`, icon.sizes, icon.src);
    if (icon.purpose === 'maskable') {
      // A maskable icon is drawn to its very corners: a launcher may cut any shape from it.
      const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
      // First and last pixel: at 512 by 512 the last alpha byte is (511 * 512 + 511) * 4 + 3 =
      // 1048575, the end of the data.
      assert.deepEqual([alpha(0, 0), alpha(png.width - 1, png.height - 1)], [255, 255]);
    }
  }
});

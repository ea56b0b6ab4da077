/*
 * Walks one temporary project through a build and two source changes, asking after each step
 * whether the stamp in dist still matches a fresh digest. The steps build on one another, so their
 * order matters.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildIsCurrent, markBuild, webSourcesDigest } from './webBuildStamp';

test('a build is reused until a source changes, appears or goes', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'kalvora-stamp-'));
  mkdirSync(path.join(root, 'ui'));
  writeFileSync(path.join(root, 'ui', 'a.tsx'), 'one');
  writeFileSync(path.join(root, 'app.config.ts'), 'config');
  const out = path.join(root, 'dist');
  mkdirSync(out);
  const sources = ['ui', 'app.config.ts', 'missing.ts'];
  const first = webSourcesDigest(root, sources);
  assert.equal(buildIsCurrent(out, first), false, 'no build yet');
  writeFileSync(path.join(out, 'index.html'), '<html>');
  markBuild(out, first);
  assert.equal(buildIsCurrent(out, webSourcesDigest(root, sources)), true, 'nothing changed');

  writeFileSync(path.join(root, 'ui', 'a.tsx'), 'two');
  assert.equal(buildIsCurrent(out, webSourcesDigest(root, sources)), false, 'a file changed');
  // Puts the first content back, so the digest would match again and only the added b.tsx, an
  // empty file that counts by its path, can make it differ.
  writeFileSync(path.join(root, 'ui', 'a.tsx'), 'one');
  writeFileSync(path.join(root, 'ui', 'b.tsx'), '');
  assert.equal(buildIsCurrent(out, webSourcesDigest(root, sources)), false, 'a file was added');
});

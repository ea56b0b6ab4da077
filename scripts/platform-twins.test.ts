/*
 * Fails when a platform module has a .web.ts or .web.tsx version that webTwins.check.ts does not
 * mention.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const platformDir = path.join(import.meta.dirname, '..', 'platform');

test('the web-twin type check names every module that has a web twin', () => {
  const twins = (readdirSync(platformDir, { recursive: true }) as string[])
    .filter((name) => /\.web\.tsx?$/.test(name))
    .map((name) => path.basename(name).replace(/\.web\.tsx?$/, ''));
  const check = readFileSync(path.join(platformDir, 'webTwins.check.ts'), 'utf8');
  // A plain text search: for foo.web.ts the check must name fooNative and fooWeb, spaced exactly
  // like this.
  const missing = twins.filter((name) => !check.includes(`WebTwin<typeof ${name}Native, typeof ${name}Web>`));
  assert.deepEqual(missing, []);
});

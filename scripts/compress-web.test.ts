/*
 * Builds a small export in a temporary directory, runs compressWeb over it once, then reads the
 * copies back from disk. The directory is filled as the module loads, before the test runs, and is
 * removed at the end.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressWeb } from './compress-web';

const out = mkdtempSync(path.join(tmpdir(), 'kalvora-compress-'));
after(() => rmSync(out, { recursive: true, force: true }));

const script = 'console.log("kalvora");\n'.repeat(500);
mkdirSync(path.join(out, '_expo'), { recursive: true });
writeFileSync(path.join(out, '_expo', 'entry.js'), script);
// Two bytes of text: a gzip header and trailer alone are longer, so this file loses its copies by
// size.
writeFileSync(path.join(out, 'tiny.json'), '{}');
// 4096 equal bytes would shrink well, so only the extension can keep this file from getting
// copies.
writeFileSync(path.join(out, 'logo.png'), Buffer.alloc(4096, 1));

describe('compressed copies of a web export', () => {
  it('are written beside text files, decode to the file, and are left out where they would not be smaller or for images', async () => {
    await compressWeb(out);
    const file = path.join(out, '_expo', 'entry.js');
    assert.equal(brotliDecompressSync(readFileSync(`${file}.br`)).toString(), script);
    assert.equal(gunzipSync(readFileSync(`${file}.gz`)).toString(), script);
    assert.ok(readFileSync(`${file}.br`).length < readFileSync(`${file}.gz`).length);
    assert.deepEqual(
      ['tiny.json.br', 'tiny.json.gz', 'logo.png.br', 'logo.png.gz'].filter((name) => existsSync(path.join(out, name))),
      [],
    );
  });
});

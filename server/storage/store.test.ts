/*
 * Runs one set of tests against both the memory store and the folder store, so that the two stay
 * interchangeable, then checks what only the folder store has: its layout on disk and its refusal
 * of names outside a bucket. Folder tests work in new temporary directories, which are recorded as
 * they are made and deleted together at the end.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { folderStore, memoryStore, replaceBucket, type ObjectStore } from './store';

const dirs: string[] = [];
after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
function tempDir(): string {
  const d = mkdtempSync(path.join(os.tmpdir(), 'kalvora-store-'));
  dirs.push(d);
  return d;
}

/**
 * Holds factories rather than stores, so each test starts with an empty one and cannot see objects
 * left by another.
 */
const stores: [string, () => ObjectStore][] = [
  ['memory', () => memoryStore()],
  ['folder', () => folderStore(tempDir())],
];

for (const [kind, make] of stores) {
  describe(`${kind} store`, () => {
    test('keeps objects per bucket, nested names included; a missing one is undefined', async () => {
      const s = make();
      await s.write('produk', '1.png', Buffer.from('satu'));
      await s.write('produk', '2024/06/2.png', Buffer.from('dua'));
      await s.write('profile', '1.png', Buffer.from('avatar'));
      assert.equal((await s.read('produk', '1.png'))?.toString(), 'satu');
      assert.equal((await s.read('produk', '2024/06/2.png'))?.toString(), 'dua');
      assert.equal((await s.read('profile', '1.png'))?.toString(), 'avatar');
      assert.deepEqual((await s.list('produk')).sort(), ['1.png', '2024/06/2.png']);
      assert.equal(await s.read('produk', '3.png'), undefined);
      // On disk this read hits a directory (EISDIR) and the next one goes through a file
      // (ENOTDIR); memory simply has no such key. All must come out as undefined, not as an error.
      assert.equal(await s.read('produk', '2024'), undefined, 'a folder is no object');
      assert.equal(await s.read('produk', '1.png/x'), undefined);
      assert.deepEqual(await s.list('kosong'), []);
    });

    test('replaceBucket writes the new set and removes the rest of that bucket only', async () => {
      const s = make();
      await s.write('produk', 'lama.png', Buffer.from('lama'));
      await s.write('produk', 'tetap.png', Buffer.from('v1'));
      await s.write('profile', 'lain.png', Buffer.from('lain'));
      // tetap.png is overwritten, baru.png added, and lama.png, absent from the map, is removed
      // afterwards.
      await replaceBucket(s, 'produk', new Map([['tetap.png', Buffer.from('v2')], ['baru.png', Buffer.from('baru')]]));
      assert.deepEqual((await s.list('produk')).sort(), ['baru.png', 'tetap.png']);
      assert.equal((await s.read('produk', 'tetap.png'))?.toString(), 'v2');
      assert.deepEqual(await s.list('profile'), ['lain.png']);
    });
  });
}

describe('folder store on disk', () => {
  test('files under <root>/<bucket>/, no temporary files left', async () => {
    const root = tempDir();
    const s = folderStore(root);
    await s.write('produk', 'a/1.png', Buffer.from('x'));
    assert.equal(readFileSync(path.join(root, 'produk', 'a', '1.png'), 'utf8'), 'x');
    // The exact listing shows that the .tmp file written first was renamed, not left beside the
    // object.
    assert.deepEqual(readdirSync(path.join(root, 'produk', 'a')), ['1.png']);
    await s.remove('produk', 'a/1.png');
    assert.equal(existsSync(path.join(root, 'produk', 'a', '1.png')), false);
  });

  test('refuses names that leave the bucket, even when called directly', async () => {
    const parent = tempDir();
    writeFileSync(path.join(parent, 'jwt-secret'), 'rahasia');
    // The root sits one level below parent, so "../../jwt-secret" from storage/produk points at
    // the real file written above.
    const s = folderStore(path.join(parent, 'storage'));
    // An empty name resolves to the bucket folder itself, and "a/b" is not a direct child of the
    // root; both are refused like the climbing names.
    for (const [bucket, name] of [
      ['produk', '../../jwt-secret'],
      ['produk', '../profile/1.png'],
      ['..', 'jwt-secret'],
      ['produk', '/etc/passwd'],
      ['produk', ''],
      ['a/b', '1.png'],
    ]) {
      await assert.rejects(s.read(bucket, name), /outside its bucket/, `${bucket} ${name}`);
      await assert.rejects(s.write(bucket, name, Buffer.from('x')), /outside its bucket/);
    }
    assert.equal(readFileSync(path.join(parent, 'jwt-secret'), 'utf8'), 'rahasia');
  });
});

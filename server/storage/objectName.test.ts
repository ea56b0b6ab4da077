/*
 * Checks parseObjectPath against tables of raw request paths: accepted ones must give the exact
 * bucket and decoded segments, refused ones must give undefined rather than throw. Each table row
 * becomes its own named test, so a failure points at the one path that broke.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { parseObjectPath } from './objectName';

const P = '/storage/v1/object/public/';

describe('public object names', () => {
  const accepted: [string, string, string[]][] = [
    [`${P}produk/1-ab12.png`, 'produk', ['1-ab12.png']],
    [`${P}produk/2024/06/foto%20baru.jpg`, 'produk', ['2024', '06', 'foto baru.jpg']],
    // dots inside a name are not a step up
    [`${P}produk/a..b.png`, 'produk', ['a..b.png']],
    [`${P}produk/...png`, 'produk', ['...png']],
    [`${P}profile/%C3%A9t%C3%A9.webp`, 'profile', ['été.webp']],
  ];
  for (const [raw, bucket, segments] of accepted) {
    test(`accepts ${raw.slice(P.length)}`, () => assert.deepEqual(parseObjectPath(raw), { bucket, segments }));
  }

  // Rows are appended to P. Splitting comes before decoding, so "produk/..%2f..%2fjwt-secret" has
  // two parts and the second decodes to "../../jwt-secret", refused for its slashes; "produk"
  // alone gives one part, and "produk/" an empty second one.
  const refused: [string, string][] = [
    ['a step up', 'produk/../jwt-secret'],
    ['a step up to another bucket', 'produk/../profile/1.png'],
    ['a step up in the bucket', '../produk/1.png'],
    ['a step up, encoded', 'produk/%2e%2e/jwt-secret'],
    ['a step up, encoded in capitals', 'produk/%2E%2E/%2E%2E/etc/passwd'],
    ['a step up, half encoded', 'produk/.%2e/x'],
    ['the current folder', 'produk/./1.png'],
    ['an encoded slash', 'produk/..%2f..%2fjwt-secret'],
    ['an encoded slash in a name', 'produk/a%2Fb.png'],
    ['an absolute path', 'produk//etc/passwd'],
    ['an encoded absolute path', 'produk/%2fetc%2fpasswd'],
    ['a backslash', 'produk/..\\..\\jwt-secret'],
    ['an encoded backslash', 'produk/..%5c..%5cjwt-secret'],
    ['a NUL', 'produk/1.png%00.txt'],
    ['a control character', 'produk/a%0ab.png'],
    ['broken percent-encoding', 'produk/%zz.png'],
    ['no name', 'produk/'],
    ['a bucket alone', 'produk'],
    ['no bucket', '/1.png'],
    ['a bucket of capitals', 'Produk/1.png'],
    ['a bucket that is a dot folder', '.data/1.png'],
  ];
  for (const [why, rest] of refused) {
    test(`refuses ${why}: ${rest}`, () => assert.equal(parseObjectPath(P + rest), undefined));
  }

  // Both lack the exact prefix, the first only for want of "public/", so the parser returns before
  // any segment is decoded.
  test('other paths are not public objects', () => {
    assert.equal(parseObjectPath('/storage/v1/object/produk/1.png'), undefined);
    assert.equal(parseObjectPath('/rest/v1/produk'), undefined);
  });
});

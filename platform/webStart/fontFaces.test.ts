/*
 * Scans the source text of the `ui` and `platform` folders for font sizes and weights, and fails
 * if one is missing from the warm-up's lists.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { TEXT_SIZES, TEXT_WEIGHTS } from './fontFaces';

const root = path.join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('font warm-up', () => {
  it('covers every text size and weight that the styles of the app name', () => {
    const sizes = new Set<number>();
    const weights = new Set<string>();
    for (const file of [...sourceFiles(path.join(root, 'ui')), ...sourceFiles(path.join(root, 'platform'))]) {
      const text = readFileSync(file, 'utf8');
      // Only sizes written as literal digits are seen; one held in a constant or computed goes
      // unnoticed.
      for (const m of text.matchAll(/fontSize: (\d+)/g)) sizes.add(Number(m[1]));
      for (const m of text.matchAll(/fontWeight: '([a-z0-9]+)'/g)) weights.add(m[1]);
    }
    // Guards against an empty scan, which would let both checks below pass.
    expect(sizes.size).toBeGreaterThan(5);
    // Comparing with an empty list makes a failure show the missing sizes.
    expect([...sizes].filter((s) => !(TEXT_SIZES as readonly number[]).includes(s))).toEqual([]);
    expect([...weights].filter((w) => !(TEXT_WEIGHTS as readonly string[]).includes(w))).toEqual([]);
  });
});

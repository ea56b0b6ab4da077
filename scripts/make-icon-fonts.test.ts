/*
 * Makes the subset fonts in memory and holds them against two references: the whole sets' glyph
 * maps in node_modules, and the files committed in FONTS_DIR. Nothing is written, so a stale
 * committed file fails here and is not replaced.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { ICON_SETS } from '../platform/iconGlyphs';
import { FONTS_DIR, makeIconFonts } from './make-icon-fonts';

const vendorMaps = path.join(import.meta.dirname, '..', 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps');

test('each icon font holds exactly the listed glyphs, at the code points of the whole set', async () => {
  const fonts = await makeIconFonts();
  // Pairing by index works because makeIconFonts maps over ICON_SETS with Promise.all, which keeps
  // the order.
  for (const [i, { set, glyphs }] of ICON_SETS.entries()) {
    const full = JSON.parse(readFileSync(path.join(vendorMaps, `${set}.json`), 'utf8')) as Record<string, number>;
    assert.deepEqual(fonts[i].glyphMap, Object.fromEntries(glyphs.map((name) => [name, full[name]])));
    // A subset is a small fraction of the whole font.
    assert.ok(fonts[i].font.length < 32 * 1024, `${set}: ${fonts[i].font.length} bytes`);
  }
});

test('the committed fonts and glyph maps are the ones the glyph lists make (run scripts/make-icon-fonts.ts after changing them)', async () => {
  for (const { family, font, glyphMap } of await makeIconFonts()) {
    assert.deepEqual(JSON.parse(readFileSync(path.join(FONTS_DIR, `${family}.json`), 'utf8')), glyphMap, `${family}.json`);
    // Compared byte for byte, while the map above is parsed first, so its formatting and key order
    // don't matter.
    assert.ok(readFileSync(path.join(FONTS_DIR, `${family}.ttf`)).equals(font), `${family}.ttf`);
  }
});

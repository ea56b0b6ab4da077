// Writes, for each icon set the app uses, a font holding only the glyphs the
// app draws (platform/iconGlyphs.ts) and its glyph map, into assets/fonts/.
// The glyphs keep their code points, so the icon set's own names still apply.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import { ICON_SETS } from '../platform/iconGlyphs';

const root = path.join(__dirname, '..');
const vendor = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
export const FONTS_DIR = path.join(root, 'assets', 'fonts');

export type IconFont = { family: string; font: Buffer; glyphMap: Record<string, number> };

/** The subset fonts and glyph maps, made in memory. */
export async function makeIconFonts(): Promise<IconFont[]> {
  return Promise.all(
    ICON_SETS.map(async ({ set, glyphs, family }) => {
      const full = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8')) as Record<string, number>;
      const glyphMap: Record<string, number> = {};
      for (const name of glyphs) {
        if (full[name] === undefined) throw new Error(`${set} has no glyph "${name}"`);
        glyphMap[name] = full[name];
      }
      const text = Object.values(glyphMap).map((code) => String.fromCodePoint(code)).join('');
      const font = await subsetFont(readFileSync(path.join(vendor, 'Fonts', `${set}.ttf`)), text, { targetFormat: 'sfnt' });
      return { family, font, glyphMap };
    }),
  );
}

export function writeIconFonts(fonts: IconFont[], dir = FONTS_DIR): void {
  mkdirSync(dir, { recursive: true });
  for (const { family, font, glyphMap } of fonts) {
    writeFileSync(path.join(dir, `${family}.ttf`), font);
    writeFileSync(path.join(dir, `${family}.json`), `${JSON.stringify(glyphMap, null, 2)}\n`);
  }
}

if (require.main === module) {
  makeIconFonts().then(
    (fonts) => {
      writeIconFonts(fonts);
      for (const { family, font, glyphMap } of fonts) {
        console.log(`Icon font ${family}: ${Object.keys(glyphMap).length} glyphs, ${font.length} bytes`);
      }
    },
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}

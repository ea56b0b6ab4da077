// Makes a web export installable: writes manifest.json and the icons it names
// beside the exported files, and the matching tags into index.html's <head>.
// Runs before the service worker is written, so that both are precached.
// Usage: make-web-manifest.ts OUT_DIR
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { paletteFor, SchemeColors } from '../format/palette';

export const MANIFEST_FILE = 'manifest.json';
const ICON_SOURCE = path.join(__dirname, '..', 'assets', 'images', 'web');

const ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;

export function webManifest() {
  return {
    id: '/',
    name: 'Kalvora',
    short_name: 'Kalvora',
    description: 'Laporan penjualan, tagihan, retur dan toko untuk penjual online dan admin Kalvora.',
    lang: 'id',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: SchemeColors.light.tint,
    background_color: paletteFor('light').bgColor,
    icons: ICONS.map(({ file, sizes, purpose }) => ({ src: `/icons/${file}`, sizes, type: 'image/png', purpose })),
  };
}

// Written between these markers, so that a second run replaces them instead of adding more.
const START = '<!-- web app manifest -->';
const END = '<!-- /web app manifest -->';

export function headTags(): string {
  const { theme_color } = webManifest();
  return [
    START,
    `<link rel="manifest" href="/${MANIFEST_FILE}"/>`,
    `<meta name="theme-color" content="${theme_color}"/>`,
    '<meta name="mobile-web-app-capable" content="yes"/>',
    '<meta name="apple-mobile-web-app-title" content="Kalvora"/>',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png"/>',
    END,
  ].join('');
}

/** What the page says to a browser without JavaScript, in the app's language. */
export const NOSCRIPT = 'Aktifkan JavaScript di browser ini untuk membuka Kalvora.';

/** index.html with the manifest's tags in its head (once), the page's language set to Indonesian and its <noscript> text in Indonesian. */
export function withHeadTags(html: string): string {
  const cleared = html.replace(new RegExp(`${START}[\\s\\S]*?${END}`), '');
  if (!cleared.includes('</head>')) throw new Error('index.html has no </head>');
  return cleared
    .replace('</head>', `${headTags()}</head>`)
    .replace(/<html lang="[^"]*"/, '<html lang="id"')
    .replace(/<noscript>[\s\S]*?<\/noscript>/, `<noscript>${NOSCRIPT}</noscript>`);
}

export function addWebManifest(outDir: string): void {
  const iconDir = path.join(outDir, 'icons');
  mkdirSync(iconDir, { recursive: true });
  for (const { file } of ICONS) copyFileSync(path.join(ICON_SOURCE, file), path.join(iconDir, file));
  writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
  const index = path.join(outDir, 'index.html');
  writeFileSync(index, withHeadTags(readFileSync(index, 'utf8')));
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: make-web-manifest.ts OUT_DIR');
    process.exit(2);
  }
  addWebManifest(outDir);
  console.log(`Web manifest: ${MANIFEST_FILE} and ${ICONS.length} icons`);
}

// Renders the app's icon, splash and logo pictures from the SVG drawn here.
// Run: node --import tsx scripts/make-images.ts [FILE...] (needs Chromium on PATH);
// with file names (such as web/icon-192.png) only those are drawn.
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

const ORANGE = '#cf5929';
const TEAL = '#008080';

// A parcel box whose front face carries a "K": sellers, parcels, books.
// `maskable`: a full square background and the mark scaled into the safe
// circle (80 % of the width) that launchers may cut the icon to.
function mark(size: number, withBackground: boolean, maskable = false): string {
  const bg = withBackground ? `<rect width="512" height="512" rx="${maskable ? 0 : 112}" fill="${ORANGE}"/>` : '';
  const scale = maskable ? 0.8 : 1;
  const fg = withBackground ? '#ffffff' : ORANGE;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  ${bg}
  <g transform="translate(256 ${256 + 14 * scale}) scale(${scale})">
    <path d="M-150 -70 L0 -140 L150 -70 L0 0 Z" fill="${fg}" opacity="0.55"/>
    <path d="M-150 -70 L0 0 L0 170 L-150 100 Z" fill="${fg}" opacity="0.8"/>
    <path d="M150 -70 L0 0 L0 170 L150 100 Z" fill="${fg}"/>
    <path d="M-112 -20 L-86 -8 L-86 46 L-40 8 L-8 23 L-62 66 L-6 140 L-40 124 L-86 62 L-86 112 L-112 100 Z"
      fill="${withBackground ? ORANGE : '#ffffff'}"/>
    <circle cx="88" cy="28" r="22" fill="${withBackground ? TEAL : '#ffffff'}"/>
  </g>
</svg>`;
}

const pictures: { file: string; size: number; svg: string; pad?: number }[] = [
  { file: 'icon.png', size: 1024, svg: mark(1024, true) },
  { file: 'adaptive-icon.png', size: 1024, svg: mark(640, false), pad: 192 },
  { file: 'splash.png', size: 1024, svg: mark(1024, false) },
  { file: 'logo.png', size: 512, svg: mark(512, true) },
  { file: 'favicon.png', size: 48, svg: mark(48, true) },
  // The web app's icons, named in its manifest.
  { file: 'web/icon-192.png', size: 192, svg: mark(192, true) },
  { file: 'web/icon-512.png', size: 512, svg: mark(512, true) },
  { file: 'web/maskable-512.png', size: 512, svg: mark(512, true, true) },
];

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
  const page = await browser.newPage();
  mkdirSync('assets/images/web', { recursive: true });
  const only = process.argv.slice(2);
  for (const p of pictures.filter((x) => only.length === 0 || only.includes(x.file))) {
    await page.setViewportSize({ width: p.size, height: p.size });
    const pad = p.pad ?? 0;
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><div style="padding:${pad}px;width:${p.size - 2 * pad}px;height:${p.size - 2 * pad}px">${p.svg}</div></body></html>`,
    );
    await page.screenshot({ path: `assets/images/${p.file}`, omitBackground: true });
    console.log('wrote', p.file);
  }
  await browser.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

// The web app is installable: Chromium's own check finds nothing missing, the
// manifest's icons load (also offline, from the service worker), and the
// manifest's start address opens the app with the network off.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { e2eEnv, setupBrowser, withPage } from './harness';
import { Fill } from '../format/palette';

setupBrowser();

// Offline the app's backend reads fail; the browser logs each of them.
const OFFLINE_ERRORS = ['net::ERR_INTERNET_DISCONNECTED', 'Failed to fetch'];

type Manifest = {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};

async function openControlled(page: Page): Promise<void> {
  await page.goto(e2eEnv().webUrl);
  await page.getByText('Login Seller').waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** An icon fetched by the page itself (through its service worker): its size as decoded. */
async function iconSize(page: Page, src: string): Promise<{ status: number; type: string | null; size: string }> {
  const { status, type, bytes } = await page.evaluate(async (url) => {
    const answer = await fetch(url);
    return { status: answer.status, type: answer.headers.get('content-type'), bytes: Array.from(new Uint8Array(await answer.arrayBuffer())) };
  }, src);
  const png = PNG.sync.read(Buffer.from(bytes));
  return { status, type, size: `${png.width}x${png.height}` };
}

describe('installing the web app', () => {
  it('passes Chromium\'s installability check, and its icons load online and offline', async () => {
    await withPage(
      'install check',
      async ({ page, context, shot }) => {
        await openControlled(page);
        const cdp = await context.newCDPSession(page);
        const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
          installabilityErrors: { errorId: string }[];
        };
        // Every test context is a fresh profile, which Chromium counts as incognito.
        assert.deepEqual(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'), []);

        const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data: string };
        assert.deepEqual(errors, []);
        assert.equal(url, new URL('/manifest.json', e2eEnv().webUrl).href);
        const manifest = JSON.parse(data) as Manifest;
        assert.equal(manifest.display, 'standalone');
        assert.equal(manifest.theme_color, Fill.accent);
        assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), manifest.theme_color);
        assert.ok(manifest.icons.some((i) => i.purpose === 'maskable'));

        for (const online of [true, false]) {
          await context.setOffline(!online);
          for (const icon of manifest.icons) {
            const got = await iconSize(page, icon.src);
            assert.deepEqual(got, { status: 200, type: 'image/png', size: icon.sizes }, `${icon.src} ${online ? 'online' : 'offline'}`);
          }
        }
        await shot('sign-in with the manifest');
      },
      { allowConsoleErrors: OFFLINE_ERRORS },
    );
  });

  it('opens at the manifest\'s start address with the network off, in both themes', async () => {
    await withPage(
      'install offline start',
      async ({ page, context, shot }) => {
        await openControlled(page);
        const manifest = (await (await page.request.get(new URL('/manifest.json', e2eEnv().webUrl).href)).json()) as Manifest;
        await context.setOffline(true);
        // An installed app opens its start address in a window of its own.
        const app = await context.newPage();
        await app.goto(new URL(manifest.start_url, e2eEnv().webUrl).href);
        await app.getByText('Login Seller').waitFor();
        assert.equal(await app.evaluate(() => navigator.serviceWorker.controller !== null), true);
        await app.screenshot({ path: await shot('started offline light') });
        await app.getByRole('button', { name: 'Ganti tema' }).click();
        await app.getByText('Login Seller').waitFor();
        await app.screenshot({ path: await shot('started offline dark') });
      },
      { allowConsoleErrors: OFFLINE_ERRORS },
    );
  });
});

/*
 * Checks that the served web app starts at its sign-in screen, and that its server answers a deep
 * path and a HEAD request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eEnv, setupBrowser, withPage } from './harness';

setupBrowser();

describe('web build', () => {
  it('loads and renders the first screen without console errors', async () => {
    await withPage('smoke first screen', async ({ page, shot }) => {
      await page.goto(e2eEnv().webUrl);
      await page.getByText('Login Seller').waitFor();
      await shot('first screen');
    });
  });

  it('serves deep links through the page fallback', async () => {
    const res = await fetch(`${e2eEnv().webUrl}/slaporan/kv-123-456`);
    assert.equal(res.status, 200);
    // Status 200 alone could be another page; the root element marks the app's own HTML.
    assert.match(await res.text(), /<div id="root">/);
    const head = await fetch(e2eEnv().webUrl, { method: 'HEAD' });
    assert.equal(head.status, 200);
  });
});

import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '@/e2e/chromium';
import { buildWebFor } from '@/scripts/buildWebFor';
import { serveWeb } from '@/scripts/serve-web';
import { spawnBackend, type SpawnedBackend } from '@/server/testing/spawnBackend';

export type WebBench = { backend: SpawnedBackend; webUrl: string; browser: Browser };

/**
 * A local backend seeded with `seedLines` report lines, the web app built into
 * `outDir` for it and served, and Chromium: handed to `run`, all stopped after.
 */
export async function withWebBench(outDir: string, seedLines: number, run: (bench: WebBench) => Promise<void>): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (install it or set CHROMIUM_PATH)');
  const backend = await spawnBackend({ seedLines });
  try {
    await buildWebFor(outDir, { url: backend.url, anonKey: backend.anonKey, quiet: true });
    const server = await serveWeb(outDir, 0);
    const webUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      await run({ backend, webUrl, browser });
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    await backend.stop();
  }
}

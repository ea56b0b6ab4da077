import type { BrowserContext } from 'playwright-core';

/**
 * The demo's product photos point at an outside picture host until the local
 * backend serves them: those requests are refused quietly (a refused photo
 * shows the logo), while any other request off 127.0.0.1 still fails a test.
 */
export async function refuseDemoPhotoHost(context: BrowserContext): Promise<void> {
  await context.route('https://picsum.photos/**', (route) => route.abort('blockedbyclient'));
}

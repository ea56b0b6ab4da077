// Browser harness for the end-to-end tests: one Chromium per test file, a
// fresh context per test, every request off 127.0.0.1 aborted and failing the
// test, console errors failing the test, screenshots at steps and on failure.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium';

export const artifactsDir = path.join(__dirname, 'artifacts');

type E2EEnv = {
  webUrl: string;
  backendUrl: string | null;
  anonKey: string | null;
  serviceRoleKey: string | null;
  accountsFile: string | null;
};

export function e2eEnv(): E2EEnv {
  const webUrl = process.env.KALVORA_E2E_WEB_URL;
  if (!webUrl) throw new Error('KALVORA_E2E_WEB_URL is not set: run the browser tests through `npm run e2e`');
  return {
    webUrl,
    backendUrl: process.env.KALVORA_E2E_BACKEND_URL ?? null,
    anonKey: process.env.KALVORA_E2E_ANON_KEY ?? null,
    serviceRoleKey: process.env.KALVORA_E2E_SERVICE_KEY ?? null,
    accountsFile: process.env.KALVORA_E2E_ACCOUNTS ?? null,
  };
}

let browser: Browser | null = null;
/** Browsers launched with other arguments for some tests (a fake camera), by their arguments. */
const otherBrowsers = new Map<string, Promise<Browser>>();

function launch(extraArgs: string[]): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (install it or set CHROMIUM_PATH)');
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** Call once at the top of a test file. */
export function setupBrowser(extraArgs: string[] = []): void {
  before(async () => {
    browser = await launch(extraArgs);
  });
  after(async () => {
    await browser?.close();
    browser = null;
    const others = [...otherBrowsers.values()];
    otherBrowsers.clear();
    await Promise.all(others.map(async (b) => (await b.catch(() => null))?.close()));
  });
}

/** The test file's browser, or one launched once with `extraArgs` (closed with the file's). */
function browserFor(extraArgs: string[] | undefined): Promise<Browser> {
  if (!browser) throw new Error('setupBrowser() was not called in this test file');
  if (!extraArgs) return Promise.resolve(browser);
  const key = JSON.stringify(extraArgs);
  let other = otherBrowsers.get(key);
  if (!other) {
    other = launch(extraArgs);
    otherBrowsers.set(key, other);
  }
  return other;
}

function isLocalAddress(url: string): boolean {
  if (url.startsWith('data:') || url.startsWith('blob:') || url.startsWith('about:')) return true;
  try {
    const { hostname, protocol } = new URL(url);
    if (protocol !== 'http:' && protocol !== 'https:' && protocol !== 'ws:') return false;
    return hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

export type Session = {
  page: Page;
  context: BrowserContext;
  /** Writes e2e/artifacts/<test>-<step>.png and returns its path. */
  shot(step: string): Promise<string>;
};

type SessionOptions = {
  viewport?: { width: number; height: number };
  permissions?: string[];
  /** Console error texts that a test expects (matched as substrings). */
  allowConsoleErrors?: string[];
  /** Run in a browser launched with these further arguments (such as a fake camera). */
  browserArgs?: string[];
  /** A browser profile on disk of its own, as a person's is (Chromium offers to install only there). */
  persistent?: boolean;
};

function fileSafe(text: string): string {
  return text.replace(/[^a-z0-9-]+/gi, '-').replace(/^-|-$/g, '').toLowerCase();
}

/** Runs `body` in a fresh browser context; fails on outside requests and console errors. */
export async function withPage(
  name: string,
  body: (s: Session) => Promise<void>,
  options: SessionOptions = {},
): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  const settings = { viewport: options.viewport ?? { width: 412, height: 892 }, deviceScaleFactor: 1, locale: 'id-ID', timezoneId: 'Asia/Jakarta' };
  const profile = options.persistent ? mkdtempSync(path.join(tmpdir(), 'e2e-profile-')) : null;
  const context = profile
    ? await chromium.launchPersistentContext(profile, { ...settings, executablePath: findChromium()!, args: [...CHROMIUM_ARGS, ...(options.browserArgs ?? [])] })
    : await (await browserFor(options.browserArgs)).newContext(settings);
  if (options.permissions) await context.grantPermissions(options.permissions);
  const outside: string[] = [];
  const consoleErrors: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLocalAddress(url)) return route.continue();
    outside.push(url);
    return route.abort('blockedbyclient');
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const allowed = options.allowConsoleErrors ?? [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const text = msg.text();
    if (text.includes('net::ERR_BLOCKED_BY_CLIENT')) return; // reported through `outside`
    if (allowed.some((a) => text.includes(a))) return;
    consoleErrors.push(text);
  });
  page.on('pageerror', (err) => consoleErrors.push(`pageerror: ${err.message}`));
  let step = 0;
  const base = fileSafe(name);
  const shot = async (label: string) => {
    step += 1;
    const file = path.join(artifactsDir, `${base}-${String(step).padStart(2, '0')}-${fileSafe(label)}.png`);
    await page.screenshot({ path: file });
    return file;
  };
  try {
    await body({ page, context, shot });
    if (outside.length) throw new Error(`requests left 127.0.0.1: ${outside.join(', ')}`);
    if (consoleErrors.length) throw new Error(`console errors:\n${consoleErrors.join('\n')}`);
  } catch (err) {
    await page.screenshot({ path: path.join(artifactsDir, `${base}-FAILED.png`) }).catch(() => undefined);
    throw err;
  } finally {
    await context.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  }
}

// What a start reads from the backend as the network grows from 30 sellers to
// 3,000 (two shops each), in the web build in Chromium: the bytes on the
// sign-in page, and on a warm reload (the device already holds its copy) for
// a seller and for an administrator. One backend and one build: measured at
// 30 sellers, then again once the same backend holds 3,000. The product
// photos are left out (how many the screen has drawn varies). Beside them, the
// administrator's warm reload as it reads without reads by change (the
// backend's baca_tabel answered 404: every table whole). Printed, never
// asserted; target: 3,000 sellers at most 1.2x the bytes of 30.
// KALVORA_BENCH_SCALE=small: 300 sellers instead of 3,000.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { waitForCachedLines } from '@/e2e/deviceCache';
import { DEFAULT_ADMIN_PASSWORD } from '@/server/seed/seed';
import type { SpawnedBackend } from '@/server/testing/spawnBackend';
import { withWebBench } from './web/webBench';
import { phoneContext } from './webStart/pageStart';

const GROWN = process.env.KALVORA_BENCH_SCALE === 'small' ? 300 : 3000;
const LINES = 2000;
const ADMIN = { email: 'admin@kalvora.test', password: process.env.KALVORA_ADMIN_PASSWORD ?? DEFAULT_ADMIN_PASSWORD };
const outDir = path.join(__dirname, '..', '.data', 'bench-seller-count');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The backend's bytes a page receives (photos apart) from now on. */
function backendBytes(page: Page, backendUrl: string) {
  let bytes = 0;
  let requests = 0;
  let last = Date.now();
  page.on('requestfinished', async (request) => {
    const url = request.url();
    if (!url.startsWith(backendUrl) || url.includes('/storage/v1/')) return;
    requests++;
    last = Date.now();
    const sizes = await request.sizes().catch(() => null);
    if (sizes) bytes += sizes.responseBodySize + sizes.responseHeadersSize;
  });
  return {
    /** Once no backend answer has come for `quietMs`. */
    async settled(quietMs = 1500) {
      while (Date.now() - last < quietMs) await new Promise((resolve) => setTimeout(resolve, 100));
      return { bytes, requests };
    },
    reset() {
      bytes = 0;
      requests = 0;
      last = Date.now();
    },
  };
}

type Reads = { signIn: number; seller: number; admin: number; adminWhole: number };

async function measure(browser: Browser, webUrl: string, backendUrl: string, seller: string): Promise<Reads> {
  const open = async (whole = false) => {
    const context = await phoneContext(browser, 'block');
    if (whole) await context.route('**/rest/v1/rpc/baca_tabel', (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"code":"PGRST202"}' }));
    const page = await context.newPage();
    const net = backendBytes(page, backendUrl);
    await page.goto(webUrl);
    await page.getByPlaceholder('kv-123-456').waitFor();
    return { page, net };
  };
  const signInPage = await open();
  const signIn = (await signInPage.net.settled()).bytes;
  await signInPage.page.context().close();

  const warmReload = async (signIn: (page: Page) => Promise<void>, whole = false) => {
    const { page, net } = await open(whole);
    await signIn(page);
    await net.settled();
    net.reset();
    await page.reload();
    const { bytes } = await net.settled(2500);
    await page.context().close();
    return bytes;
  };
  const asSeller = await warmReload(async (page) => {
    await page.getByPlaceholder('kv-123-456').fill(seller);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.getByText('Pesanan Terbaru', { exact: true }).waitFor({ timeout: 60_000 });
    await waitForCachedLines(page, 60_000, seller);
  });
  const admin = async (page: Page) => {
    await page.getByRole('button', { name: 'Login admin' }).click();
    await page.getByPlaceholder('Masukkan Email').fill(ADMIN.email);
    await page.getByRole('button', { name: 'Lanjut' }).click();
    await page.getByPlaceholder('Password').fill(ADMIN.password);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.getByRole('tab', { name: /Beranda/ }).waitFor({ timeout: 60_000 });
  };
  return { signIn, seller: asSeller, admin: await warmReload(admin), adminWhole: await warmReload(admin, true) };
}

/** Sellers (and two shops each) up to `total`, added with the service key. */
async function growSellers(backend: SpawnedBackend, total: number): Promise<void> {
  const headers = { apikey: backend.anonKey, Authorization: `Bearer ${backend.serviceRoleKey}`, 'Content-Type': 'application/json', Prefer: 'return=minimal' };
  const have = (await (await fetch(`${backend.url}/rest/v1/pemilik?select=id`, { headers })).json()) as unknown[];
  const uids = Array.from({ length: total - have.length }, (_, i) => `kv-7${String(Math.floor(i / 1000)).padStart(2, '0')}-${String(i % 1000).padStart(3, '0')}`);
  for (let i = 0; i < uids.length; i += 500) {
    const batch = uids.slice(i, i + 500);
    const post = async (table: string, rows: unknown[]) => {
      const reply = await fetch(`${backend.url}/rest/v1/${table}`, { method: 'POST', headers, body: JSON.stringify(rows) });
      if (!reply.ok) throw new Error(`${table}: ${reply.status} ${await reply.text()}`);
    };
    await post('pemilik', batch.map((uid) => ({ uid, nama: `Penjual ${uid}` })));
    await post('toko', batch.flatMap((uid) => ['Shopee', 'Tokopedia'].map((market) => ({ uid, nama: `Toko ${uid} ${market}`, market, pemilik: `Penjual ${uid}` }))));
  }
}

async function main() {
  await withWebBench(outDir, LINES, async ({ backend, webUrl, browser }) => {
    const service = { apikey: backend.anonKey, Authorization: `Bearer ${backend.serviceRoleKey}` };
    const sellers = (await (await fetch(`${backend.url}/rest/v1/pemilik?select=uid&order=id`, { headers: service })).json()) as { uid: string }[];
    const small = await measure(browser, webUrl, backend.url, sellers[0].uid);
    await growSellers(backend, GROWN);
    const grown = await measure(browser, webUrl, backend.url, sellers[0].uid);
    console.log(`web build, Chromium; backend bytes of a start (photos apart) with ${sellers.length} sellers and with ${GROWN} (target <= 1.2x):`);
    const rows = [
      ['sign-in page', 'signIn'],
      ['warm reload, seller', 'seller'],
      ['warm reload, administrator', 'admin'],
      ['  the same, every table read whole', 'adminWhole'],
    ] as const;
    for (const [name, key] of rows) {
      const ratio = small[key] === 0 && grown[key] === 0 ? 'nothing read at either size' : `${(grown[key] / Math.max(1, small[key])).toFixed(2)}x`;
      console.log(`  ${name}: ${kb(small[key])} against ${kb(grown[key])}: ${ratio}`);
    }
  });
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);

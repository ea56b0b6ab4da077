// Access by scope, measured: the rows a stranger holding only the public key
// can read (every table and view of the API, and the scope read for every
// seller), and "Masuk" to the first order card on a fresh device against the
// build before sellers had a session of their own (commit BASE), each with
// its own backend seeded alike, taken in turn in the same run, beside one
// round trip to the backend. Printed, never asserted.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '@/e2e/chromium';
import { buildWebFor } from '@/scripts/buildWebFor';
import { serveWeb } from '@/scripts/serve-web';
import { spawnBackend, type SpawnedBackend } from '@/server/testing/spawnBackend';
import { masukToFirstCard } from './web/masukToFirstCard';
import { median } from './webStart/pageStart';

/** The last commit whose sellers read with the public key alone. */
const BASE = 'efa5ab0';
const ROUNDS = Number(process.env.KALVORA_BENCH_ROUNDS ?? 7);
const LINES = 3000;
const root = path.join(__dirname, '..');
const work = path.join(root, '.data', 'bench-scoped-access');
const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/** Every relation of the API and what the public key alone reads of it. */
async function strangerRows(backend: SpawnedBackend): Promise<{ name: string; status: number; rows: number }[]> {
  const service = { apikey: backend.anonKey, Authorization: `Bearer ${backend.serviceRoleKey}` };
  const anon = { apikey: backend.anonKey, Authorization: `Bearer ${backend.anonKey}` };
  const owners = (await (await fetch(`${backend.url}/rest/v1/pemilik?select=uid`, { headers: service })).json()) as { uid: string }[];
  const relations = ['pemilik', 'toko', 'produk', 'market', 'laporan', 'laporan_keluar', 'profile', 'viewlap', 'viewlap_penjual', 'viewseller', 'saldopemilik', 'vewtotalpenjual', 'vewtotalpenjualhariini', 'sinkron_batas'];
  const out: { name: string; status: number; rows: number }[] = [];
  for (const name of relations) {
    const reply = await fetch(`${backend.url}/rest/v1/${name}?select=*`, { headers: { ...anon, Prefer: 'count=exact' } });
    const range = reply.headers.get('content-range') ?? '';
    out.push({ name, status: reply.status, rows: reply.ok ? Number(range.split('/')[1] ?? 0) : 0 });
  }
  const scope = await fetch(`${backend.url}/rest/v1/rpc/baca_lingkup`, {
    method: 'POST',
    headers: { ...anon, 'Content-Type': 'application/json' },
    body: JSON.stringify({ uids: owners.map((o) => o.uid), jumlah: 10000 }),
  });
  const read = scope.ok ? ((await scope.json()) as { baris: unknown[] }).baris.length : 0;
  out.push({ name: 'rpc/baca_lingkup (every seller)', status: scope.status, rows: read });
  return out;
}

/** The tree of BASE beside this one, sharing its packages (hard links), ready to build and serve. */
async function baseTree(): Promise<string | null> {
  const dir = path.join(work, 'base');
  try {
    execFileSync('git', ['cat-file', '-e', `${BASE}^{commit}`], { cwd: root, stdio: 'ignore' });
  } catch {
    return null;
  }
  if (!existsSync(path.join(dir, 'package.json'))) {
    execFileSync('git', ['worktree', 'add', '--force', '--detach', dir, BASE], { cwd: root, stdio: 'ignore' });
  }
  // Hard links: the same packages (the lock file has not changed since), in seconds and without copying.
  if (!existsSync(path.join(dir, 'node_modules'))) execFileSync('cp', ['-al', path.join(root, 'node_modules'), path.join(dir, 'node_modules')]);
  return dir;
}

type Side = { name: string; backend: SpawnedBackend; server: Server; uid: string };

async function side(name: string, tree: string, uid?: string): Promise<Side> {
  const spawnIn = (await import(path.join(tree, 'server', 'testing', 'spawnBackend.ts'))) as { spawnBackend: typeof spawnBackend };
  const buildIn = (await import(path.join(tree, 'scripts', 'buildWebFor.ts'))) as { buildWebFor: typeof buildWebFor };
  const serveIn = (await import(path.join(tree, 'scripts', 'serve-web.ts'))) as { serveWeb: typeof serveWeb };
  const backend = await spawnIn.spawnBackend({ seedLines: LINES });
  const out = path.join(work, `web-${name}`);
  await buildIn.buildWebFor(out, { url: backend.url, anonKey: backend.anonKey, quiet: true });
  const server = await serveIn.serveWeb(out, 0);
  const service = { apikey: backend.anonKey, Authorization: `Bearer ${backend.serviceRoleKey}` };
  const owners = (await (await fetch(`${backend.url}/rest/v1/pemilik?select=uid&order=id&limit=1`, { headers: service })).json()) as { uid: string }[];
  return { name, backend, server, uid: uid ?? owners[0].uid };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (install it or set CHROMIUM_PATH)');
  const now = await side('now', root);
  try {
    const rows = await strangerRows(now.backend);
    const total = rows.reduce((sum, r) => sum + r.rows, 0);
    console.log(`rows a stranger with the public key alone can read: ${total} (target 0)`);
    console.log(`  ${rows.map((r) => `${r.name} ${r.rows} (${r.status})`).join(', ')}`);

    const tree = await baseTree();
    if (!tree) {
      console.log(`"Masuk" against ${BASE}: skipped (the commit is not in this clone)`);
      return;
    }
    const base = await side('base', tree);
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      const times: Record<string, { first: number; roundTrip: number }[]> = { now: [], base: [] };
      for (let i = 0; i < ROUNDS; i++) {
        for (const s of i % 2 ? [base, now] : [now, base]) times[s.name].push(await masukToFirstCard(browser, urlOf(s.server), s.backend.url, s.uid));
      }
      const first = (name: string) => median(times[name].map((t) => t.first));
      const rt = median([...times.now, ...times.base].map((t) => t.roundTrip));
      const allowed = 1.2 * first('base') + rt;
      console.log(`"Masuk" to the first order card, fresh device, ${LINES} lines, median of ${ROUNDS}: ${first('now').toFixed(0)} ms; before sellers had a session (${BASE}): ${first('base').toFixed(0)} ms; ratio ${(first('now') / first('base')).toFixed(2)}x`);
      console.log(`  one round trip ${rt.toFixed(1)} ms; target <= 1.2x plus one round trip = ${allowed.toFixed(0)} ms: ${first('now') <= allowed ? 'met' : 'not met'}`);
    } finally {
      await browser.close();
      base.server.close();
      await base.backend.stop();
    }
  } finally {
    now.server.close();
    await now.backend.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

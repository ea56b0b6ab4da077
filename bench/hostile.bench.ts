// Hostile clients against the local backend and the update service, each as
// its own process, on 127.0.0.1:
//  1. /health and a normal page read while clients send, back to back, a
//     regular expression whose matching would take minutes (back-references),
//     against the same reads on the quiet server, on PGlite and PostgreSQL 15.
//     Quiet and hostile phases alternate in rounds, so that both medians see
//     the same moments of a shared machine. Target: hostile ≤ 3× quiet + 100 ms;
//  2. the update service's peak memory while 50 clients fetch a newly
//     published 30 MB bundle (brotli) at once, against one client fetching
//     another new one. Target: ≤ 1.3×.
// Printed as ratios against a baseline of the same run, never asserted.
// KALVORA_BENCH_QUICK=1: fewer rounds, a 4 MB bundle and 10 clients.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pg15Database, pg15Skip, pgCluster } from '../server/testing/engines';
import { spawnBackend, type SpawnedBackend } from '../server/testing/spawnBackend';
import { bundleLikeText, herd, publishBundle, spawnUpdateService } from '../server/testing/updateHerd';

const QUICK = process.env.KALVORA_BENCH_QUICK === '1';
const ROUNDS = QUICK ? 2 : 6;
const READS_PER_PHASE = QUICK ? 4 : 10;
const HOSTILE_CLIENTS = 4;
const BUNDLE_MB = QUICK ? 4 : 30;
const CROWD = QUICK ? 10 : 50;

const PAGE = '/rest/v1/viewlap?select=*&order=created_at.desc&offset=0&limit=100';
const groups = 10;
const HOSTILE = `/rest/v1/viewlap?select=id&nama_produk=match.${encodeURIComponent(
  `^${'(.*)'.repeat(groups)}${Array.from({ length: groups }, (_, i) => `\\${groups - i === 10 ? 1 : groups - i}`).join('')}\\1a$`,
)}`;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function get(agent: http.Agent, url: string, headers: Record<string, string>, timeoutMs = 60_000): Promise<{ status: number; ms: number }> {
  const t0 = performance.now();
  return new Promise((resolve) => {
    const req = http.get(url, { agent, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t0 }));
    });
    req.setTimeout(timeoutMs, () => req.destroy());
    req.on('error', () => resolve({ status: 0, ms: performance.now() - t0 }));
  });
}

// The public key alone reads nothing: the reads go as the demo administrator, whose statements have a timeout (the service role's have none).
const adminTokens = new Map<string, string>();
async function signInAdmin(b: SpawnedBackend): Promise<void> {
  const reply = await fetch(`${b.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: b.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'admin@kalvora.test', password: process.env.KALVORA_ADMIN_PASSWORD || 'kalvora-admin' }),
  });
  const session = (await reply.json()) as { access_token?: string };
  if (!session.access_token) throw new Error(`admin sign-in: ${reply.status}`);
  adminTokens.set(b.url, session.access_token);
}
const reader = (b: SpawnedBackend, extra: Record<string, string> = {}) => ({ apikey: b.anonKey, Authorization: `Bearer ${adminTokens.get(b.url)}`, ...extra });

/** Clients sending the hostile read back to back until stopped; the statuses they got. */
function hostileClients(b: SpawnedBackend): { stop(): Promise<number[]> } {
  const agent = new http.Agent({ keepAlive: true, maxSockets: HOSTILE_CLIENTS });
  const statuses: number[] = [];
  let running = true;
  const loops = Array.from({ length: HOSTILE_CLIENTS }, async () => {
    while (running) statuses.push((await get(agent, b.url + HOSTILE, reader(b))).status);
  });
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
      agent.destroy();
      return statuses;
    },
  };
}

/** Sequential /health and page reads; their times in ms (only those answered 200). */
async function reads(b: SpawnedBackend): Promise<{ health: number[]; page: number[] }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const out = { health: [] as number[], page: [] as number[] };
  for (let i = 0; i < READS_PER_PHASE; i++) {
    const h = await get(agent, `${b.url}/health`, {});
    if (h.status === 200) out.health.push(h.ms);
    const p = await get(agent, b.url + PAGE, reader(b, { 'accept-encoding': 'gzip' }));
    if (p.status === 200) out.page.push(p.ms);
  }
  agent.destroy();
  return out;
}

async function readsDuringHostileRegex(name: string, databaseUrl?: string): Promise<void> {
  const b = await spawnBackend({ seedLines: 3000, databaseUrl });
  await signInAdmin(b);
  try {
    await reads(b);
    const quiet = { health: [] as number[], page: [] as number[] };
    const hostile = { health: [] as number[], page: [] as number[] };
    const statuses: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const q = await reads(b);
      quiet.health.push(...q.health);
      quiet.page.push(...q.page);
      const clients = hostileClients(b);
      await sleep(500);
      const h = await reads(b);
      hostile.health.push(...h.health);
      hostile.page.push(...h.page);
      statuses.push(...(await clients.stop()));
      await sleep(500);
    }
    const answered = [...new Set(statuses)].sort().join('/');
    for (const what of ['health', 'page'] as const) {
      const label = what === 'health' ? '/health' : 'page read';
      const expected = READS_PER_PHASE * ROUNDS;
      if (hostile[what].length === 0) {
        console.log(`${name}, ${label} while ${HOSTILE_CLIENTS} clients send the hostile regular expression: no answer within 60 s`);
        continue;
      }
      const [loaded, calm] = [median(hostile[what]), median(quiet[what])];
      const met = loaded <= 3 * calm + 100 ? 'met' : 'NOT met';
      console.log(
        `${name}, ${label} while ${HOSTILE_CLIENTS} clients send the hostile regular expression: ${loaded.toFixed(1)} ms against ${calm.toFixed(1)} ms quiet (medians of ${hostile[what].length}/${expected} and ${quiet[what].length}/${expected} answered)   ratio ${(loaded / calm).toFixed(2)}x; target ≤ 3x + 100 ms ${met}`,
      );
    }
    console.log(`${name}: ${statuses.length} hostile requests answered ${answered}`);
    if (!databaseUrl) await costliestAllowed(b);
  } finally {
    await b.stop();
  }
}

/** The costliest kind of pattern PGlite still runs (200 atoms once expanded), against a plain substring search. */
async function costliestAllowed(b: SpawnedBackend): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const time = async (filter: string) => {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) times.push((await get(agent, `${b.url}/rest/v1/viewlap?select=id&${filter}`, reader(b))).ms);
    return median(times);
  };
  const [costly, plain] = [await time(`nama_produk=match.${encodeURIComponent('(.*){99}x$')}`), await time('nama_produk=ilike.*x*')];
  agent.destroy();
  console.log(`PGlite, the costliest pattern let through, (.*){99}x$, over 3000 lines: ${costly.toFixed(1)} ms against ${plain.toFixed(1)} ms for ilike.*x*   ratio ${(costly / plain).toFixed(2)}x`);
}

/** Peak memory of a fresh update service while `clients` fetch a bundle no one fetched before. */
async function crowdPeak(clients: number, seed: number): Promise<{ peakMb: number; beforeMb: number; slowestMs: number; whole: boolean }> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'kalvora-crowd-'));
  const dataDir = path.join(work, 'updates');
  const bytes = bundleLikeText(BUNDLE_MB, seed);
  const key = publishBundle(dataDir, path.join(work, 'export'), bytes);
  const service = await spawnUpdateService(dataDir);
  try {
    await sleep(300);
    const r = await herd(service, key, clients, 'br');
    return { ...r, whole: r.digests.every((d) => d === key) };
  } finally {
    await service.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

async function updateCrowd(): Promise<void> {
  const one: number[] = [];
  const many: number[] = [];
  let seed = 1;
  for (let round = 0; round < (QUICK ? 1 : 2); round++) {
    for (const [clients, into] of [[1, one], [CROWD, many]] as const) {
      const r = await crowdPeak(clients, seed++);
      into.push(r.peakMb);
      console.log(
        `update service, ${clients} client(s) fetching a new ${BUNDLE_MB} MB bundle (brotli): peak ${r.peakMb.toFixed(0)} MB (before ${r.beforeMb.toFixed(0)} MB), slowest ${(r.slowestMs / 1000).toFixed(1)} s${r.whole ? '' : ', SOME CLIENTS GOT OTHER BYTES'}`,
      );
    }
  }
  const ratio = median(many) / median(one);
  console.log(`update service, peak memory with ${CROWD} clients against one: ${median(many).toFixed(0)} MB against ${median(one).toFixed(0)} MB   ratio ${ratio.toFixed(2)}x; target ≤ 1.3x ${ratio <= 1.3 ? 'met' : 'NOT met'}`);
}

async function main(): Promise<void> {
  await readsDuringHostileRegex('PGlite');
  const skip = pg15Skip();
  if (skip) console.log(`PostgreSQL 15 figures ${skip}`);
  else await readsDuringHostileRegex('PostgreSQL 15', (await pg15Database()).url);
  await updateCrowd();
  if (!skip) (await pgCluster()).stop();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

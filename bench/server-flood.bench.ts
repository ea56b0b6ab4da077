// The local backend under floods, on 127.0.0.1, bounded in count and time:
//  1. a normal page read during a flood of wrong-password sign-ins (100 and
//     200 connections), against the same read on the quiet server, on PGlite
//     and PostgreSQL 15: with the sign-in limit as shipped, and with it off
//     (every sign-in then runs its password check). Quiet and flood reads
//     alternate in rounds (the flood stopped and started again), so that both
//     medians see the same moments of a shared machine;
//  2. page reads at 200 connections for 25 s: errors, p50/p99, memory after
//     against before;
//  3. 20 anonymous 30 MB bodies at once: memory after against before.
// The backend runs as its own process (server/main.ts with the process
// settings `npm run backend` starts it with), settings through the environment; memory is its resident set.
// Printed as ratios against a baseline of the same run, never asserted.
// BENCH_FLOOD_SECONDS shortens part 2 (two rounds of it).
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { apiKeys, newSecret } from '../server/auth/jwt';
import { BACKEND_ENV, backendNodeArgs } from '../server/processSettings';
import { pg15Database, pg15Skip, pgCluster } from '../server/testing/engines';

const ROOT = path.join(__dirname, '..');
const LOAD_SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 25);
const PAGE = '/rest/v1/viewlap?select=*&order=created_at.desc&offset=0&limit=100';

interface Backend {
  url: string;
  anonKey: string;
  /** Reads past the access rules, as the page reads of the public key once were (the public key alone now reads nothing). */
  readerKey: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

function startBackend(env: Record<string, string>, databaseUrl?: string): Promise<Backend> {
  const args = ['--memory', '--port', '0', '--seed-if-empty', '--seed-lines', '3000'];
  if (databaseUrl) args.push('--database-url', databaseUrl);
  const secret = newSecret();
  const child = spawn(process.execPath, backendNodeArgs('server/main.ts', args), { cwd: ROOT, env: { ...process.env, ...BACKEND_ENV, KALVORA_JWT_SECRET: secret, ...env }, stdio: ['ignore', 'pipe', 'ignore'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`backend exited ${code}`)));
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /KALVORA_BACKEND_READY (.*)\n/.exec(out);
      if (!m) return;
      const ready = JSON.parse(m[1]) as { url: string; anonKey: string };
      child.removeAllListeners('exit');
      resolve({
        ...ready,
        readerKey: apiKeys(secret).serviceRoleKey,
        child,
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

/** The backend process's resident memory in MB. */
function rssMb(b: Backend): number {
  const status = readFileSync(`/proc/${b.child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

interface Reply {
  status: number;
  ms: number;
}

function request(agent: http.Agent, url: string, opts: { method?: string; headers?: Record<string, string>; body?: Buffer | string; timeoutMs?: number }): Promise<Reply> {
  const t0 = performance.now();
  return new Promise((resolve) => {
    const req = http.request(url, { agent, method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t0 }));
      res.on('error', () => resolve({ status: 0, ms: performance.now() - t0 }));
    });
    req.setTimeout(opts.timeoutMs ?? 60_000, () => req.destroy());
    req.on('error', () => resolve({ status: 0, ms: performance.now() - t0 }));
    req.end(opts.body);
  });
}

/** `connections` loops sending `send` until stopped; the replies they got. */
function flood(connections: number, send: (agent: http.Agent) => Promise<Reply>): { stop(): Promise<Reply[]> } {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const replies: Reply[] = [];
  let running = true;
  const loops = Array.from({ length: connections }, async () => {
    while (running) replies.push(await send(agent));
  });
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
      agent.destroy();
      return replies;
    },
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

/** The times of `n` page reads sent one after another that answered 200. */
async function pageReadTimes(b: Backend, n: number): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const r = await request(agent, b.url + PAGE, { headers: { apikey: b.anonKey, authorization: `Bearer ${b.readerKey}`, 'accept-encoding': 'gzip' } });
    if (r.status === 200) times.push(r.ms);
  }
  agent.destroy();
  return times;
}

/** Median of `n` page reads sent one after another. */
async function pageReads(b: Backend, n: number): Promise<number> {
  return quantile(await pageReadTimes(b, n), 0.5) ?? Number.NaN;
}

/** Rounds of quiet reads then flood reads, and reads per phase of a round. */
const FLOOD_ROUNDS = 6;
const READS_PER_PHASE = 8;

const wrongPassword = (b: Backend) => (agent: http.Agent) =>
  request(agent, `${b.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: b.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'admin@kalvora.test', password: 'salah-sandi' }),
  });

async function readsDuringSignInFlood(name: string, databaseUrl: () => Promise<string | undefined>): Promise<void> {
  for (const [label, env] of [
    ['sign-in limit as shipped', {}],
    ['sign-in limit off', { KALVORA_RATE_LIMIT_SIGN_IN: '0' }],
  ] as const) {
    const b = await startBackend(env, await databaseUrl());
    try {
      await pageReads(b, 5);
      for (const connections of [100, 200]) {
        const quietTimes: number[] = [];
        const loadedTimes: number[] = [];
        const replies: Reply[] = [];
        for (let round = 0; round < FLOOD_ROUNDS; round++) {
          quietTimes.push(...(await pageReadTimes(b, READS_PER_PHASE)));
          const f = flood(connections, wrongPassword(b));
          await sleep(2000);
          loadedTimes.push(...(await pageReadTimes(b, READS_PER_PHASE)));
          replies.push(...(await f.stop()));
          await sleep(1000);
        }
        const quiet = quantile(quietTimes, 0.5);
        const loaded = quantile(loadedTimes, 0.5) ?? Number.NaN;
        const statuses = [...new Set(replies.map((r) => r.status))].sort().join('/');
        const read = Number.isNaN(loaded)
          ? 'no page read answered within 60 s'
          : `page read ${loaded.toFixed(1)} ms against ${quiet.toFixed(1)} ms quiet (medians of ${loadedTimes.length} and ${quietTimes.length})   ratio ${(loaded / quiet).toFixed(2)}x`;
        console.log(`${name}, ${label}, ${connections} connections of wrong passwords: ${read}   (${replies.length} sign-ins answered ${statuses})`);
      }
    } finally {
      await b.stop();
    }
  }
}

async function readsUnderLoad(): Promise<void> {
  const b = await startBackend({});
  try {
    await pageReads(b, 20);
    await sleep(500);
    const before = rssMb(b);
    // Two rounds: memory that the first round grew and the second does not is kept, not leaked.
    for (const round of [1, 2]) {
      const f = flood(200, (agent) => request(agent, b.url + PAGE, { headers: { apikey: b.anonKey, authorization: `Bearer ${b.readerKey}`, 'accept-encoding': 'gzip' }, timeoutMs: 30_000 }));
      await sleep(LOAD_SECONDS * 1000);
      const replies = await f.stop();
      await sleep(3000);
      const after = rssMb(b);
      const ok = replies.filter((r) => r.status === 200).map((r) => r.ms);
      console.log(
        `PGlite, page reads at 200 connections for ${LOAD_SECONDS} s (round ${round}): ${replies.length} answers, ${replies.length - ok.length} errors, ${(replies.length / LOAD_SECONDS).toFixed(0)} req/s, p50 ${quantile(ok, 0.5).toFixed(0)} ms, p99 ${quantile(ok, 0.99).toFixed(0)} ms; memory ${after.toFixed(0)} MB after against ${before.toFixed(0)} MB before   ratio ${(after / before).toFixed(2)}x`,
      );
    }
  } finally {
    await b.stop();
  }
}

async function anonymousBodies(): Promise<void> {
  const b = await startBackend({});
  try {
    await pageReads(b, 20);
    await sleep(500);
    const before = rssMb(b);
    const body = Buffer.alloc(30 * 1024 * 1024, 0x20);
    body.write('[{"nama":"');
    const agent = new http.Agent({ keepAlive: false, maxSockets: 20 });
    let peak = before;
    const watch = setInterval(() => (peak = Math.max(peak, rssMb(b))), 50);
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        request(agent, `${b.url}/rest/v1/toko`, { method: 'POST', headers: { apikey: b.anonKey, 'content-type': 'application/json', 'content-length': String(body.length) }, body }),
      ),
    );
    clearInterval(watch);
    agent.destroy();
    await sleep(3000);
    const after = rssMb(b);
    const statuses = [...new Set(replies.map((r) => r.status))].join('/');
    console.log(
      `PGlite, 20 anonymous 30 MB bodies at once (answers ${statuses}, slowest ${Math.max(...replies.map((r) => r.ms)).toFixed(0)} ms): memory ${after.toFixed(0)} MB after against ${before.toFixed(0)} MB before   ratio ${(after / before).toFixed(2)}x (peak ${peak.toFixed(0)} MB)`,
    );
  } finally {
    await b.stop();
  }
}

async function main(): Promise<void> {
  await readsDuringSignInFlood('PGlite', async () => undefined);
  const skip = pg15Skip();
  if (skip) console.log(`PostgreSQL 15 figures ${skip}`);
  else await readsDuringSignInFlood('PostgreSQL 15', async () => (await pg15Database()).url);
  await readsUnderLoad();
  await anonymousBodies();
  if (!skip) (await pgCluster()).stop();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

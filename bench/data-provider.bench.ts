// A data-provider start of a signed-in seller (the first demo seller, with its
// sub-sellers) on a local backend of 100k report lines: seven tables, the
// replay and the first sync of the seller's scope, against the floor measured
// in the same run: the scope's pages fetched with plain fetch and JSON.parse.
// Figures are printed, never asserted.
import { createBackendClient } from '@/backend/client';
import { tableAccess } from '@/backend/tableAccess';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { spawnBackend, type SpawnedBackend } from '@/server/testing/spawnBackend';
import { createDataEngine } from '@/state/data/createDataEngine';
import { memoryServices, sellerUser } from '@/state/data/testing/services';

const LINES = 100_000;
const ROUNDS = 5;

/**
 * Without node's --expose-gc flag this does nothing, and the heap figure then starts from whatever
 * garbage earlier rounds left behind.
 */
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
/**
 * Sorts a copy, so the caller's list keeps its round order. With five rounds the value at index 2
 * is taken.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Runs `task` and reports its time and the highest heap seen above the start. */
async function measure(task: () => Promise<number>): Promise<{ ms: number; peak: number; lines: number }> {
  gc();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  // The timer can fire only when the event loop is free, so a long synchronous stretch goes
  // unsampled. The extra reading after the task covers at least the heap at its end.
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 2);
  const start = performance.now();
  const lines = await task();
  const ms = performance.now() - start;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  return { ms, peak: peak - base, lines };
}

type Scope = { owner: { uid: string; profileId: number }; uids: string[] };

async function scopeOf(backend: SpawnedBackend): Promise<Scope> {
  const headers = { apikey: backend.anonKey, Authorization: `Bearer ${backend.serviceRoleKey}` };
  const [owner] = (await (await fetch(`${backend.url}/rest/v1/pemilik?select=id,uid&id=eq.1`, { headers })).json()) as { id: number; uid: string }[];
  const subs = (await (await fetch(`${backend.url}/rest/v1/viewseller?select=uid&p_id=eq.1`, { headers })).json()) as { uid: string }[];
  // The owner's uid comes first, and the Set drops repeats, so `uids.length - 1` counts the
  // sub-sellers even if the view lists the owner too.
  return { owner: { uid: owner.uid, profileId: owner.id }, uids: [...new Set([owner.uid, ...subs.map((s) => s.uid)])] };
}

/**
 * Pages by cursor, not by offset, until a page has fewer than 1000 lines: 2,500 lines take three
 * requests, while exactly 2,000 take a third, empty one. A server row cap below 1000 would end the
 * loop after its first page.
 */
async function floorLoad(backend: SpawnedBackend, { uids }: Scope): Promise<number> {
  const headers = { apikey: backend.anonKey, Authorization: `Bearer ${backend.serviceRoleKey}` };
  const lines: { id: number; created_at: string }[] = [];
  for (;;) {
    const last = lines[lines.length - 1];
    // Asks for lines older than the last one, or equally old with a lower id, which matches the
    // sort order. Without the id part, lines sharing a timestamp across a page boundary would be
    // skipped. Encoding keeps a plus sign in the timestamp's offset from being read as a space.
    const after = last ? `&or=${encodeURIComponent(`(created_at.lt."${last.created_at}",and(created_at.eq."${last.created_at}",id.lt.${last.id}))`)}` : '';
    const reply = await fetch(`${backend.url}/rest/v1/viewlap_penjual?select=*&uid=in.(${uids.join(',')})${after}&order=created_at.desc,id.desc&limit=1000`, { headers });
    const page = JSON.parse(await reply.text()) as { id: number; created_at: string }[];
    for (const line of page) lines.push(line);
    if (page.length < 1000) return lines.length;
  }
}

/**
 * Each call builds a new client, storage and engine, so no round starts from an earlier round's
 * session or data. The sign-in calls are part of the measured time. The line count is read once
 * setUser has resolved.
 */
async function providerLoad(backend: SpawnedBackend, { owner }: Scope): Promise<number> {
  const client = createBackendClient(backend.url, backend.anonKey, createMemoryStorage());
  await client.auth.signInAnonymously();
  await client.rpc('masuk_penjual', { id_penjual: owner.uid });
  const engine = createDataEngine(memoryServices(tableAccess(client)));
  await engine.operations.setUser(sellerUser(owner));
  // Stops the token refresh timer, so that clients of finished rounds don't keep working during
  // later ones.
  await client.auth.stopAutoRefresh();
  return engine.getState().dataLaporan.length;
}

async function bench(rowCap: number): Promise<void> {
  const seeding = performance.now();
  const backend = await spawnBackend({ rowCap, seedLines: LINES });
  console.log(`backend with ${LINES} lines, row cap ${rowCap || 'none'}: ready in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);
  try {
    const scope = await scopeOf(backend);
    const floor: number[] = [];
    const provider: number[] = [];
    let peak = 0;
    let held = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const f = await measure(() => floorLoad(backend, scope));
      const p = await measure(() => providerLoad(backend, scope));
      // The ratio means something only if both loads read the same lines, so a difference ends the
      // run.
      if (f.lines !== p.lines) throw new Error(`lines: floor ${f.lines}, provider ${p.lines}`);
      held = p.lines;
      floor.push(f.ms);
      provider.push(p.ms);
      peak = Math.max(peak, p.peak);
    }
    const ratio = median(provider) / median(floor);
    console.log(`  seller ${scope.owner.uid} with ${scope.uids.length - 1} sub-sellers: ${held} lines`);
    console.log(`  floor (fetch + JSON.parse of the scope's pages): ${median(floor).toFixed(0)} ms (median of ${ROUNDS})`);
    console.log(`  provider start (7 tables, replay, the scope's first sync, cache write): ${median(provider).toFixed(0)} ms`);
    console.log(`  ratio provider / floor: ${ratio.toFixed(2)}x (target <= 1.3x)`);
    console.log(`  peak heap above start during a provider load: ${mb(peak)}`);
  } finally {
    await backend.stop();
  }
}

async function main() {
  await bench(1000); // as hosted projects answer
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

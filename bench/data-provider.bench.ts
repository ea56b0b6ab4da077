// Full data-provider load of 100k report lines from the local backend, against
// the floor measured in the same run: the same keyset pages fetched with plain
// fetch and JSON.parse. Figures are printed, never asserted.
import { createBackendClient } from '@/backend/client';
import { tableAccess } from '@/backend/tableAccess';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { spawnBackend, type SpawnedBackend } from '@/server/testing/spawnBackend';
import { createDataEngine } from '@/state/data/createDataEngine';
import { memoryServices } from '@/state/data/testing/services';

const LAPORAN_PAGE_SIZE = 10000;
const LINES = 100_000;
const ROUNDS = 5;

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Runs `task` and reports its time and the highest heap seen above the start. */
async function measure(task: () => Promise<number>): Promise<{ ms: number; peak: number; lines: number }> {
  gc();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 2);
  const start = performance.now();
  const lines = await task();
  const ms = performance.now() - start;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  return { ms, peak: peak - base, lines };
}

async function floorLoad(backend: SpawnedBackend): Promise<number> {
  const headers = { apikey: backend.anonKey, Authorization: `Bearer ${backend.anonKey}` };
  const lines: unknown[] = [];
  let before: number | null = null;
  for (;;) {
    const lt: string = before === null ? '' : `&id=lt.${before}`;
    const reply = await fetch(`${backend.url}/rest/v1/viewlap?select=*&order=id.desc${lt}&limit=${LAPORAN_PAGE_SIZE}`, { headers });
    const page = JSON.parse(await reply.text()) as { id: number }[];
    if (page.length === 0) return lines.length;
    for (const line of page) lines.push(line);
    before = page[page.length - 1].id;
  }
}

async function providerLoad(backend: SpawnedBackend): Promise<number> {
  const client = createBackendClient(backend.url, backend.anonKey, createMemoryStorage());
  const engine = createDataEngine(memoryServices(tableAccess(client)));
  await engine.start();
  await client.auth.stopAutoRefresh();
  return engine.getState().dataLaporan.length;
}

async function bench(rowCap: number): Promise<void> {
  const seeding = performance.now();
  const backend = await spawnBackend({ rowCap, seedLines: LINES });
  console.log(`backend with ${LINES} lines, row cap ${rowCap || 'none'}: ready in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);
  try {
    const floor: number[] = [];
    const provider: number[] = [];
    let peak = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const f = await measure(() => floorLoad(backend));
      const p = await measure(() => providerLoad(backend));
      if (f.lines !== LINES || p.lines !== LINES) throw new Error(`lines: floor ${f.lines}, provider ${p.lines}`);
      floor.push(f.ms);
      provider.push(p.ms);
      peak = Math.max(peak, p.peak);
    }
    const ratio = median(provider) / median(floor);
    console.log(`  floor (fetch + JSON.parse of the same pages): ${median(floor).toFixed(0)} ms (median of ${ROUNDS})`);
    console.log(`  provider load (7 tables, replay, all lines, cache write): ${median(provider).toFixed(0)} ms`);
    console.log(`  ratio provider / floor: ${ratio.toFixed(2)}x (target <= 1.3x)`);
    console.log(`  peak heap above start during a provider load: ${mb(peak)}`);
  } finally {
    await backend.stop();
  }
}

async function main() {
  await bench(1000); // as hosted projects answer
  await bench(0); // full pages of 10000
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

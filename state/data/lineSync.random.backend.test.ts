// Seeded random runs of the line sync against the real local backend, on
// PGlite and on PostgreSQL 15: lines added, changed, deleted and moved,
// products, shops and owners renamed, sub-sellers moved, transactions that
// commit out of order, changes between a sync's reads and its cursor read,
// devices offline, syncs cut short by a crash, sign-in changes. After every
// sync each device's lines equal a fresh read of its scope from the backend.
import pg from 'pg';
import { startFaultProxy, type FaultProxy } from '@/backend/testing/faultProxy';
import { startLocalBackend, type LocalBackend } from '@/backend/testing/localBackend';
import type { LaporanRow } from '@/backend/records';
import { tableAccess } from '@/backend/tableAccess';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { pg15Unavailable, startPg15, type PgCluster } from '@/server/testing/pg15';
import { createDataEngine, type DataEngine } from './createDataEngine';
import { memoryServices, sellerUser } from './testing/services';
import type { BackendClient } from '@/backend/client';

/**
 * Both counts can be raised through the environment for a longer run; by default each engine gets
 * 2 runs of 40 steps. They also appear in the test's title.
 */
const RUNS = Number(process.env.KALVORA_SYNC_RUNS ?? 2);
const STEPS = Number(process.env.KALVORA_SYNC_STEPS ?? 40);
const DEVICES = 3;

/** A small seeded generator (mulberry32), so that a failing run can be replayed by its seed. */
function random(seed: number) {
  // The state stays an unsigned 32-bit number, here and at each addition below, so a seed gives
  // the same sequence every time.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1: the largest value is 4294967295 / 4294967296. So
    // `int(n)` stays within 0 to n - 1, and `pick` never reads past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // `int` and `pick` each take one draw from the shared sequence. Adding, removing or reordering a
  // draw anywhere in a run changes every later choice for the same seed, so an old failing seed
  // then replays something else.
  return { next, int: (n: number) => Math.floor(next() * n), pick: <T,>(xs: T[]) => xs[Math.floor(next() * xs.length)] };
}

type Owner = { id: number; uid: string };

/**
 * One simulated device. The storage and the proxy can outlive the engine: the crash step hands
 * both to a new engine, which must recover from what the old one had stored.
 */
type Device = {
  storage: ReturnType<typeof createMemoryStorage>;
  proxy: FaultProxy;
  engine: DataEngine;
  client: BackendClient;
  /** The device's first load, for its signed-in seller. */
  started: Promise<void>;
  /**
   * Whose scope the device is compared with; the sign-in step changes it in place.
   */
  owner: Owner;
};

/**
 * `direct` is null where no second connection can be opened; the step with two overlapping
 * transactions runs only when it is set.
 */
type Setup = { backend: LocalBackend; sql: (text: string, params?: unknown[]) => Promise<pg.QueryResult>; direct: pg.Pool | null };

const engines: { name: string; skip?: string; start(): Promise<Setup> }[] = [
  {
    name: 'PGlite',
    async start() {
      const backend = await startLocalBackend({ seedLines: 600 });
      // PGlite runs one transaction at a time: writes go through the REST interface as the service role.
      const sql = async () => {
        throw new Error('no direct connection to PGlite');
      };
      return { backend, sql, direct: null };
    },
  },
  {
    name: 'PostgreSQL 15',
    // On CI a missing server fails the run, as in the backend suites.
    skip: process.env.CI === 'true' ? undefined : pg15Unavailable(),
    async start() {
      // The cluster starts once, on first need, and later runs reuse it. Each run still gets a
      // database of its own: the process id and the counter keep the names apart.
      cluster ??= await startPg15();
      const url = await cluster.createDatabase(`kalvora_sync_${process.pid}_${++databases}`);
      const backend = await startLocalBackend({ seedLines: 600, databaseUrl: url });
      // The out-of-order step holds two of these connections at the same time; with a pool of one,
      // its second `connect` would wait for ever.
      const direct = new pg.Pool({ connectionString: url, max: 4 });
      return { backend, sql: (text, params) => direct.query(text, params), direct };
    },
  },
];
let cluster: PgCluster | undefined;
let databases = 0;

afterAll(() => cluster?.stop());
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Reads past the page limit by using the count of rows so far as the next offset: 2300 rows are
 * read from 0, 1000 and 2000, and the last page, with 300, ends the loop. Exactly 1000 rows cost
 * one more, empty read. The query must have a fixed order, or pages could repeat or skip rows. An
 * error throws, so that a failed read is not taken for an empty scope.
 */
async function everyRow<T>(query: (from: number) => PromiseLike<{ data: unknown; error: { message: string } | null }>): Promise<T[]> {
  const rows: T[] = [];
  for (;;) {
    const { data, error } = await query(rows.length);
    if (error) throw new Error(error.message);
    const page = (data ?? []) as T[];
    rows.push(...page);
    if (page.length < 1000) return rows;
  }
}

describe.each(engines)('line sync against the local backend on $name', ({ name, skip, start }) => {
  const maybe = skip ? it.skip : it;
  maybe(`${RUNS} seeded runs of ${STEPS} steps: every device equals a fresh read of its scope after every sync`, async () => {
    let syncs = 0;
    let steps = 0;
    for (let run = 0; run < RUNS; run++) {
      // PGlite runs use seeds 1000, 1001 and so on, PostgreSQL runs 2000, 2001 and so on, so the
      // seed in a failure message also tells the engine.
      const seed = 1000 * (name === 'PGlite' ? 1 : 2) + run;
      const r = random(seed);
      const setup = await start();
      const { backend } = setup;
      const db = backend.service;
      const devices: Device[] = [];
      // What each step did, printed with a divergence: the steps between a device's last good sync
      // and the failing one are the ones to look at.
      const log: string[] = [];
      try {
        const owners = await everyRow<Owner>((from) => db.from('pemilik').select('id, uid').order('id').range(from, from + 999));
        // Parents of sub-sellers hold the widest scopes: they come first.
        const parents = owners.slice(0, 4);

        /** The scope as the backend holds it now: the seller and its sub-sellers. */
        async function expected(owner: Owner): Promise<LaporanRow[]> {
          // The scope is worked out from the tables here, not with `scopeOf`, so that a mistake
          // there shows as a divergence. A sub-seller can come back in several rows; the set keeps
          // each ID once.
          const subs = await everyRow<{ uid: string }>((from) => db.from('viewseller').select('uid').eq('p_id', owner.id).order('toko_id').range(from, from + 999));
          const uids = [...new Set([owner.uid, ...subs.map((s) => s.uid)])];
          const lines = await everyRow<LaporanRow>((from) => db.from('viewlap').select('*').in('uid', uids).order('id', { ascending: false }).range(from, from + 999));
          return lines;
        }

        // Without a storage and a proxy the device starts empty on a proxy of its own; a restart
        // passes the old ones. `setUser` is not awaited here: callers wait on `started` before
        // they compare.
        async function newDevice(owner: Owner, storage = createMemoryStorage(), proxy?: FaultProxy): Promise<Device> {
          proxy ??= await startFaultProxy(backend.url);
          const client = backend.appClient(await backend.sellerStorage(owner.uid), { via: proxy.url, timeoutMs: 2000 });
          const engine = createDataEngine(memoryServices(tableAccess(client), storage));
          const started = engine.operations.setUser(sellerUser({ uid: owner.uid, profileId: owner.id }));
          return { storage, proxy, engine, client, owner, started };
        }

        async function syncAndCheck(device: Device, what: string): Promise<void> {
          await device.engine.operations.refreshAllData();
          syncs++;
          const held = device.engine.getState().dataLaporan;
          const want = await expected(device.owner);
          // Compared as text and in order, so a field's value, the order of a line's keys and the
          // position of a line all count. Lines that are merely in the wrong order fail with all
          // three lists below empty.
          const strip = (lines: LaporanRow[]) => lines.map((line) => JSON.stringify(line));
          if (JSON.stringify(strip(held)) !== JSON.stringify(strip(want))) {
            const wantIds = new Set(want.map((l) => l.id));
            const heldIds = new Set(held.map((l) => l.id));
            const missing = want.filter((l) => !heldIds.has(l.id)).map((l) => l.id);
            const extra = held.filter((l) => !wantIds.has(l.id)).map((l) => l.id);
            const stale = held.filter((l) => wantIds.has(l.id) && JSON.stringify(l) !== JSON.stringify(want.find((w) => w.id === l.id))).map((l) => l.id);
            throw new Error(`seed ${seed}, after ${what}: device of ${device.owner.uid} diverges (missing ${missing}, extra ${extra}, stale ${stale})\n${log.join('\n')}`);
          }
        }

        for (let d = 0; d < DEVICES; d++) {
          // The first device always gets one of the first four owners, so that at least one starts
          // with a parent's scope; the others may get any owner.
          const device = await newDevice(r.pick(d === 0 ? parents : owners));
          await device.started;
          devices.push(device);
          await syncAndCheck(device, 'the first sync');
        }

        // Draws from either end of the table, by a random direction. It gives null when the answer
        // has no row, so callers check before they write.
        const someLine = async () => {
          const { data } = await db.from('laporan').select('id, toko_id').order('id', { ascending: r.next() < 0.5 }).range(r.int(50), r.int(50));
          return (data as { id: number; toko_id: number }[] | null)?.[0] ?? null;
        };
        const someToko = async () => (await db.from('toko').select('id, uid').order('id').range(r.int(60), r.int(60))).data?.[0] as { id: number; uid: string | null } | undefined;

        for (let step = 0; step < STEPS; step++) {
          steps++;
          // Kinds 0 to 12. The last branch takes 12, and also 8 when there is no direct
          // connection, so on PGlite a sign-in comes up twice as often.
          const kind = r.int(13);
          // Only this device is synced at the end of most steps. The others fall behind by several
          // steps, and their next sync has to take in all those changes at once.
          const device = r.pick(devices);
          if (kind === 0) {
            const toko = await someToko();
            const n = 1 + r.int(3);
            const rows = Array.from({ length: n }, (_, i) => ({ toko_id: toko?.id ?? 1, produk_id: 1 + r.int(40), no_pesanan: `ACAK${seed}-${step}-${i}`, qtt: 1, harga_produk: 1000, total: 1000 * (1 + r.int(9)) }));
            await db.from('laporan').insert(rows);
            log.push(`${step}: insert ${n} into toko ${toko?.id}`);
          } else if (kind === 1) {
            const line = await someLine();
            if (line) {
              const values = r.pick([{ return: true }, { lunas: true }, { lunas: false }, { total: 1000 * (1 + r.int(50)) }]);
              await db.from('laporan').update(values).eq('id', line.id);
              log.push(`${step}: update ${line.id} ${JSON.stringify(values)}`);
            }
          } else if (kind === 2) {
            const line = await someLine();
            if (line) await db.from('laporan').delete().eq('id', line.id);
            log.push(`${step}: delete ${line?.id}`);
          } else if (kind === 3) {
            const id = 1 + r.int(40);
            // No `laporan` row is written here, yet held lines that carry the product's name must
            // come out with the new one.
            await db.from('produk').update({ nama: `Produk Baru ${seed}-${step}` }).eq('id', id);
            log.push(`${step}: rename produk ${id}`);
          } else if (kind === 4) {
            const toko = await someToko();
            if (toko) await db.from('toko').update({ nama: `Toko Baru ${step}` }).eq('id', toko.id);
            log.push(`${step}: rename toko ${toko?.id}`);
          } else if (kind === 5) {
            const owner = r.pick(owners);
            await db.from('pemilik').update({ nama: `Pemilik Baru ${step}` }).eq('id', owner.id);
            log.push(`${step}: rename pemilik ${owner.uid}`);
          } else if (kind === 6) {
            const toko = await someToko();
            const to = r.pick(owners);
            // Moves a whole shop between sellers: its lines may have to leave one device's scope
            // and enter another's without being edited themselves.
            if (toko) await db.from('toko').update({ uid: to.uid }).eq('id', toko.id);
            log.push(`${step}: toko ${toko?.id} to ${to.uid}`);
          } else if (kind === 7) {
            // Parents are never moved under anyone, so no cycle can form. A scope that gains or
            // loses a seller no longer passes `sameUids`, so the next sync reads it whole instead
            // of asking for changes.
            const sub = r.pick(owners.slice(4));
            const parent = r.next() < 0.2 ? null : r.pick(parents).id;
            await db.from('pemilik').update({ induk_id: parent }).eq('id', sub.id);
            log.push(`${step}: ${sub.uid} under ${parent}`);
          } else if (kind === 8 && setup.direct) {
            // Two transactions commit out of order: the first to take its marker commits last.
            const slow = await setup.direct.connect();
            const fast = await setup.direct.connect();
            let fresh: Device | undefined;
            try {
              // A line the device holds, so that a missed change shows.
              const held = device.engine.getState().dataLaporan;
              const picked = held.length ? held[r.int(held.length)] : null;
              // Looked up again because the device may still hold a line that an earlier step
              // deleted; the statements below then fall back to ID 1.
              const line = picked ? (await db.from('laporan').select('id, toko_id').eq('id', picked.id)).data?.[0] : await someLine();
              await slow.query('begin');
              await slow.query(`update public.laporan set total = total + 1 where id = $1`, [line?.id ?? 1]);
              await slow.query(`insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total) values ($1, 1, $2, 1, 1, 1)`, [line?.toko_id ?? 1, `LAMBAT${seed}-${step}`]);
              await fast.query('begin');
              await fast.query(`insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total) values ($1, 2, $2, 1, 1, 1)`, [line?.toko_id ?? 1, `CEPAT${seed}-${step}`]);
              await fast.query('commit');
              // The slow rows are still invisible, so every device must match without them, and no
              // cursor taken now may step past them.
              for (const other of devices) await syncAndCheck(other, `step ${step}, the fast transaction committed`);
              // A device's first read while the slow transaction runs: its cursor must still catch that transaction.
              fresh = await newDevice(device.owner);
              await fresh.started;
              await syncAndCheck(fresh, `step ${step}, a first read beside the slow transaction`);
              await slow.query('commit');
              await syncAndCheck(fresh, `step ${step}, the slow transaction committed after a first read`);
              log.push(`${step}: out-of-order commits around line ${line?.id}`);
            } finally {
              // On a divergence too: no transaction left open, no proxy left listening.
              await slow.query('rollback').catch(() => undefined);
              slow.release();
              fast.release();
              await fresh?.proxy.stop();
            }
          } else if (kind === 9) {
            // Offline: the sync fails and the device keeps what it held; back online it catches up.
            const before = device.engine.getState().dataLaporan;
            device.proxy.set(r.pick(['hang', '503'] as const));
            await device.engine.operations.refreshAllData();
            // The same array, not an equal one: a failed sync must leave the held lines untouched.
            expect(device.engine.getState().dataLaporan).toBe(before);
            device.proxy.set('pass');
            log.push(`${step}: ${device.owner.uid} offline once`);
          } else if (kind === 10) {
            // A crash mid-sync: the device stops after a few answers and starts again from its store.
            let answers = 0;
            const cut = 1 + r.int(3);
            // With a cut of 2, the first two requests pass and every later one hangs, so the sync
            // stops at a different point from run to run.
            device.proxy.set(() => (++answers > cut ? 'hang' : 'pass'));
            const line = await someLine();
            if (line) await db.from('laporan').update({ lunas: true }).eq('id', line.id);
            // Not awaited, since the engine is abandoned in the middle of this sync.
            void device.engine.operations.refreshAllData();
            await new Promise((resolve) => setTimeout(resolve, 50 + r.int(200)));
            device.proxy.set('pass');
            const restarted = await newDevice(device.owner, device.storage, device.proxy);
            devices[devices.indexOf(device)] = restarted;
            await restarted.started;
            log.push(`${step}: ${device.owner.uid} crashed after ${cut} answers`);
            await syncAndCheck(restarted, `step ${step}, the restart`);
            // `device` still names the abandoned engine, so the check at the end of the loop must
            // not run on it.
            continue;
          } else if (kind === 11) {
            // A change commits after the sync's reads but before its cursor for the next sync is read.
            let release = () => {};
            // The promise runs its function at once, so `release` is already the real one when the
            // proxy starts to hold requests.
            const held = new Promise<'pass'>((resolve) => (release = () => resolve('pass')));
            const asked = device.proxy.requests.length;
            device.proxy.set(({ url }) => (url.includes('/sinkron_batas') ? held : 'pass'));
            const syncing = device.engine.operations.refreshAllData();
            // Waits until the cursor request is on its way, counting only requests made since
            // `asked`. A change made sooner could still be caught by the sync's own reads.
            while (!device.proxy.requests.slice(asked).some((req) => req.includes('/sinkron_batas'))) await new Promise((resolve) => setTimeout(resolve, 5));
            const lines = device.engine.getState().dataLaporan;
            const line = lines.length ? lines[r.int(lines.length)] : null;
            // This sync can miss the change, but the next must find it. Say it held cursor 10 with
            // 12 as `next`: it reads from 10 and stores 12. A change at 13 comes before the new
            // mark, 14, but the next sync reads from 12 and so finds it.
            if (line) await db.from('laporan').update({ total: line.total + 7 }).eq('id', line.id);
            release();
            await syncing;
            device.proxy.set('pass');
            log.push(`${step}: ${device.owner.uid} line ${line?.id} changed before the next cursor was read`);
          } else {
            // Another seller signs in on the device.
            device.owner = r.pick(r.next() < 0.5 ? parents : owners);
            await backend.signInSeller(device.client, device.owner.uid);
            const switching = device.engine.operations.setUser(sellerUser({ uid: device.owner.uid, profileId: device.owner.id }));
            // Read before the switch is awaited: the previous seller's lines must be gone at once,
            // not only when the new ones arrive. An empty list passes.
            const shown = device.engine.getState().dataLaporan;
            const scope = new Set((await expected(device.owner)).map((l) => l.uid));
            expect(shown.filter((l) => !scope.has(l.uid))).toEqual([]);
            await switching;
            log.push(`${step}: ${device.owner.uid} signs in`);
          }
          await syncAndCheck(device, `step ${step}`);
        }
        // Devices that were not drawn lately catch up here, so no change goes unchecked.
        for (const device of devices) await syncAndCheck(device, 'the end');
      } finally {
        await Promise.all(devices.map((d) => d.proxy.stop()));
        await backend.stop();
        await setup.direct?.end();
      }
    }
    // Reached only when no comparison threw, which is why the zero can be written out.
    console.log(`${name}: ${RUNS} runs, ${steps} steps, ${syncs} syncs compared, 0 divergences`);
  }, 600_000);
});

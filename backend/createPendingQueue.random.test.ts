// Seeded random runs of appends, replays, refused changes, refused store
// writes, requests that hang until their bound, answers lost after the backend
// applied the change, and app deaths at any await point. Every await of the
// queue is on a store or backend call that the driver settles one at a time,
// in random order. A second set of runs adds changes the backend refuses for
// good and updates that name an inserted row by its device key alone.
//
// QUEUE_SEEDS=100000 runs seeds 1-100000 of each set instead of 1-3000 and
// 1-2000 and prints the figures; QUEUE_FIRST_SEED=14085 QUEUE_SEEDS=14085
// runs one seed.
import type { DeviceStorage } from '@/platform/deviceStorage';
import { createPendingQueue, PENDING_QUEUE_KEY, REFUSED_CHANGES_KEY, type PendingQueue } from './createPendingQueue';
import type { AnyRow, PendingChange } from './records';
import type { Answer, BackendError, ChangeAccess } from './tableAccess';

function mulberry32(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Call = { life: number; after: number; settle(): void; die(): void };

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** The backend: rows by id holding the token of the change that last set them. */
class Backend {
  rows = new Map<number, number>([
    [1, 0],
    [2, 0],
    [3, 0],
  ]);
  /** inserts that made a row, by device key */
  made = new Map<string, number>();
  /** the row each device key made */
  keyRow = new Map<string, number>();
  applied = new Set<number>();
  /** rows updated before their insert had been applied, by the insert's token */
  early: { row: number; insert: number; message: string }[] = [];

  insert(row: AnyRow) {
    const token = row.token as number;
    this.applied.add(token);
    const key = row.uuid as string;
    if (this.made.has(key)) return; // its own key again: already applied
    this.made.set(key, (this.made.get(key) ?? 0) + 1);
    this.keyRow.set(key, row.id as number);
    this.rows.set(row.id as number, token);
  }

  update(values: AnyRow, id: number) {
    const token = values.token as number;
    this.applied.add(token);
    const now = this.rows.get(id);
    if (now === undefined) this.early.push({ row: id, insert: id - 10, message: `update ${token} of row ${id} before its insert` });
    else this.rows.set(id, token);
  }

  updateByKey(values: AnyRow, uuid: string): BackendError | null {
    const token = values.token as number;
    const id = this.keyRow.get(uuid);
    const insert = Number(uuid.slice(1));
    if (id === undefined) {
      this.early.push({ row: insert + 10, insert, message: `update ${token} by key ${uuid} before its insert` });
      return { message: 'no row holds the key', status: 404 };
    }
    this.applied.add(token);
    this.rows.set(id, token);
    return null;
  }
}

class World {
  disk = new Map<string, string>();
  backend = new Backend();
  everStored = new Set<number>();
  calls: Call[] = [];
  life = 0;
  step = 0;
  queue!: PendingQueue;
  orderFaults: string[] = [];
  constructor(
    readonly random: () => number,
    readonly trouble: number,
    /** the share of sends the backend refuses for good */
    readonly refusals = 0,
  ) {
    this.boot();
  }

  storedTokens(): number[] {
    const text = this.disk.get(PENDING_QUEUE_KEY);
    return text ? (JSON.parse(text) as PendingChange[]).map((e) => e.data.token as number) : [];
  }

  private defer<T>(effect: () => T, lost: () => void = () => undefined, after = 0): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.calls.push({
        life: this.life,
        after,
        settle: () => {
          try {
            resolve(effect());
          } catch (err) {
            reject(err);
          }
        },
        die: lost,
      });
    });
  }

  private write(key: string, value: string) {
    if (key !== PENDING_QUEUE_KEY) return void this.disk.set(key, value);
    const tokens = (JSON.parse(value) as PendingChange[]).map((e) => e.data.token as number);
    if (tokens.some((t, i) => i > 0 && t <= tokens[i - 1])) this.orderFaults.push(`stored out of order: ${tokens}`);
    tokens.forEach((t) => this.everStored.add(t));
    this.disk.set(PENDING_QUEUE_KEY, value);
  }

  boot() {
    this.life++;
    const storage: DeviceStorage = {
      getItem: (key) => this.defer(() => this.disk.get(key) ?? null),
      setItem: (key, value) =>
        this.defer(
          () => {
            if (this.random() < 0.1) throw new Error('store refused');
            this.write(key, value);
          },
          () => this.random() < 0.5 && this.write(key, value),
        ),
      removeItem: async () => undefined,
      multiRemove: async () => undefined,
    };
    const failed = (message: string, status?: number): Answer<null> => ({ data: null, error: { message, status } });
    /** Sends a change; `applyIt` applies it at the backend and may answer an error of its own. */
    const send = (applyIt: () => BackendError | null | void) => {
      if (this.refusals && this.random() < this.refusals) return this.defer(() => failed('violates a constraint', 409));
      const roll = this.random();
      if (roll < this.trouble * 0.4) return this.defer(() => failed('offline'));
      // An answer lost after the backend applied the change.
      if (roll < this.trouble * 0.7) return this.defer(() => (applyIt(), failed('connection reset')), applyIt);
      // A request that hangs until its bound: the backend may or may not have applied it.
      if (roll < this.trouble) {
        const applies = this.random() < 0.5;
        return this.defer(() => (applies && applyIt(), failed('timed out')), () => applies && applyIt(), this.step + 8);
      }
      return this.defer<Answer<null>>(() => ({ data: null, error: applyIt() ?? null }), () => this.random() < 0.5 && applyIt());
    };
    const access: ChangeAccess = {
      insert: (_t, row) => send(() => this.backend.insert(row)),
      update: (_t, values, id) => send(() => this.backend.update(values, id as number)),
      remove: () => Promise.reject(new Error('no deletes in this test')),
      updateByKey: (_t, values, uuid) => send(() => this.backend.updateByKey(values, uuid)),
      removeByKey: () => Promise.reject(new Error('no deletes in this test')),
    };
    this.queue = createPendingQueue(storage, access);
  }

  /** The app dies: calls in flight may or may not have reached the store or the backend. */
  die() {
    const dying = this.calls.filter((c) => c.life === this.life);
    this.calls = this.calls.filter((c) => c.life !== this.life);
    dying.forEach((c) => c.die());
    this.boot();
  }

  async settleOne() {
    const ready = this.calls.filter((c) => c.after <= this.step);
    if (ready.length === 0) return;
    const call = ready[Math.floor(this.random() * ready.length)];
    this.calls.splice(this.calls.indexOf(call), 1);
    call.settle();
    await flush();
  }
}

/** One run; `extras` adds refusals for good and updates by device key. */
async function run(seed: number, extras: boolean) {
  const random = mulberry32(seed);
  const world = new World(random, 0.5, extras ? 0.04 : 0);
  const rowIds = [1, 2, 3];
  let token = 0;
  const rowOf = new Map<number, number>();
  // changes whose append returned as queued, and appends that said they were not
  const promised = new Set<number>();
  let notStored = 0;
  const append = (t: number, data: AnyRow, action: 'insert' | 'update') =>
    void world.queue.addToPendingQueue('produk', data, action).then(
      () => promised.add(t),
      () => notStored++,
    );
  for (; world.step < 60; world.step++) {
    const roll = random();
    if (roll < 0.3) {
      token++;
      if (random() < 0.4) {
        // a new row with an id of its own, as an insert with a given id makes it
        const id = 10 + token;
        rowIds.push(id);
        rowOf.set(token, id);
        append(token, { id, uuid: `k${token}`, token }, 'insert');
      } else {
        const id = rowIds[Math.floor(random() * rowIds.length)];
        rowOf.set(token, id);
        // A row inserted from here: its changes carry its key, as the data provider's do, or name it by the key alone.
        const uuid = `k${id - 10}`;
        if (!extras || id <= 3) append(token, { id, token }, 'update');
        else append(token, random() < 0.5 ? { uuid, token } : { id, uuid, token }, 'update');
      }
    } else if (roll < 0.45) void world.queue.syncPendingQueue();
    else if (roll < 0.5) world.die();
    await flush();
    if (world.calls.length) await world.settleOne();
  }
  world.die();
  // A last run without trouble: what is still queued is applied now.
  const final = new World(() => 0.99, 0);
  final.disk = world.disk;
  final.backend = world.backend;
  final.step = Infinity;
  const done = final.queue.syncPendingQueue();
  await flush();
  while (final.calls.length) await final.settleOne();
  await done;

  const { backend } = world;
  // Kept: every change the queue said it had taken, and every one that reached the store.
  const kept = new Set([...promised, ...world.everStored]);
  const refusedText = world.disk.get(REFUSED_CHANGES_KEY);
  const setAside = (refusedText ? (JSON.parse(refusedText) as PendingChange[]) : []).map((e) => e.data.token as number);
  const aside = new Set(setAside);
  const lost = [...kept].filter((t) => !backend.applied.has(t) && !aside.has(t));
  const twice = [
    ...[...backend.made].filter(([, n]) => n > 1).map(([key]) => key),
    ...(aside.size < setAside.length ? [`set aside twice: ${setAside}`] : []),
  ];
  // Reached: applied, or kept and not refused for good.
  const reached = new Set([...backend.applied, ...[...kept].filter((t) => !aside.has(t))]);
  // An insert that never reached the backend died with the app or was refused; its row's updates have nothing to wait for.
  const early = backend.early.filter((e) => reached.has(e.insert)).map((e) => e.message);
  // Each row ends with its newest change, as if every change had been applied once, in order.
  const newest = new Map<number, number>();
  for (const t of reached) {
    const row = rowOf.get(t)!;
    newest.set(row, Math.max(newest.get(row) ?? 0, t));
  }
  const made = (row: number) => row <= 3 || reached.has(row - 10);
  const stale = [...newest].filter(([row]) => made(row)).filter(([row, t]) => backend.rows.get(row) !== t).map(([row, t]) => `row ${row} ends with ${backend.rows.get(row)}, not ${t}`);
  return { lost, twice, order: [...world.orderFaults, ...early, ...stale], left: final.storedTokens(), promised: promised.size, notStored, setAside: aside.size };
}

const FIRST = Number(process.env.QUEUE_FIRST_SEED ?? 1);
const SEEDS = process.env.QUEUE_SEEDS ? Number(process.env.QUEUE_SEEDS) : null;

describe('pending-change queue under random interleavings, hung requests, lost answers and app deaths', () => {
  it.each([
    ['', SEEDS ?? 3000, false],
    [', with refusals for good and updates by device key', SEEDS ?? 1500, true],
  ])(`loses no change the append took, makes no row twice and keeps the order of each row%s (seeds ${FIRST}-%i)`, async (what, last, extras) => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const faults: string[] = [];
    const figures = { seeds: 0, promised: 0, notStored: 0, setAside: 0, lost: 0, twice: 0, reordered: 0, stuck: 0 };
    for (let seed = FIRST; seed <= last; seed++) {
      const { lost, twice, order, left, promised, notStored, setAside } = await run(seed, extras);
      figures.seeds++;
      figures.promised += promised;
      figures.notStored += notStored;
      figures.setAside += setAside;
      figures.lost += lost.length;
      figures.twice += twice.length;
      figures.reordered += order.length;
      figures.stuck += left.length;
      if (faults.length > 5) continue;
      if (lost.length) faults.push(`seed ${seed}: lost ${lost}`);
      if (twice.length) faults.push(`seed ${seed}: made twice ${twice}`);
      if (left.length) faults.push(`seed ${seed}: still queued ${left}`);
      faults.push(...order.map((o) => `seed ${seed}: ${o}`));
    }
    quiet.mockRestore();
    if (SEEDS) console.log(`pending queue figures${what}`, JSON.stringify(figures), faults.slice(0, 6));
    expect(faults).toEqual([]);
  }, Math.max(60_000, (SEEDS ?? 0) * 20));
});

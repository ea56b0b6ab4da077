// Seeded random runs of appends, replays, refused changes, refused store
// writes and app deaths at any await point. Every await of the queue is on a
// store or backend call that the driver settles one at a time, in random order.
import type { DeviceStorage } from '@/platform/deviceStorage';
import { createPendingQueue, PENDING_QUEUE_KEY, type PendingQueue } from './createPendingQueue';
import type { PendingAction, PendingChange } from './records';
import type { Answer, ChangeAccess } from './tableAccess';

function mulberry32(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Call = { life: number; settle(): void; die(): void };

const flush = () => new Promise((resolve) => setImmediate(resolve));

class World {
  disk = new Map<string, string>();
  applied = new Map<number, number>();
  /** per token: deaths at which it was applied but still stored (the stated window) */
  windows = new Map<number, number>();
  everStored = new Set<number>();
  calls: Call[] = [];
  life = 0;
  queue!: PendingQueue;
  orderFaults: string[] = [];
  constructor(
    readonly random: () => number,
    readonly refuse: number,
  ) {
    this.boot();
  }

  storedTokens(): number[] {
    const text = this.disk.get(PENDING_QUEUE_KEY);
    return text ? (JSON.parse(text) as PendingChange[]).map((e) => e.data.token as number) : [];
  }

  private defer<T>(effect: () => T, lost: () => void = () => undefined): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.calls.push({
        life: this.life,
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

  private write(value: string) {
    const tokens = (JSON.parse(value) as PendingChange[]).map((e) => e.data.token as number);
    if (tokens.some((t, i) => i > 0 && t <= tokens[i - 1])) this.orderFaults.push(`stored out of order: ${tokens}`);
    tokens.forEach((t) => this.everStored.add(t));
    this.disk.set(PENDING_QUEUE_KEY, value);
  }

  private apply(token: number) {
    this.applied.set(token, (this.applied.get(token) ?? 0) + 1);
  }

  boot() {
    this.life++;
    const storage: DeviceStorage = {
      getItem: (key) => this.defer(() => this.disk.get(key) ?? null),
      setItem: (_key, value) =>
        this.defer(
          () => {
            if (this.random() < 0.1) throw new Error('store refused');
            this.write(value);
          },
          () => this.random() < 0.5 && this.write(value),
        ),
      removeItem: async () => undefined,
      multiRemove: async () => undefined,
    };
    const send = (row: { token?: unknown }) =>
      this.defer<Answer<null>>(
        () => {
          if (this.random() < this.refuse) return { data: null, error: { message: 'offline' } };
          this.apply(row.token as number);
          return { data: null, error: null };
        },
        () => this.random() < 0.5 && this.apply(row.token as number),
      );
    const access: ChangeAccess = {
      insert: (_t, row) => send(row),
      update: (_t, values) => send(values),
      remove: () => Promise.reject(new Error('no deletes in this test')),
    };
    this.queue = createPendingQueue(storage, access);
  }

  /** The app dies: calls in flight may or may not have reached the store or the backend. */
  die() {
    const dying = this.calls.filter((c) => c.life === this.life);
    this.calls = this.calls.filter((c) => c.life !== this.life);
    dying.forEach((c) => c.die());
    const stored = new Set(this.storedTokens());
    for (const [token] of this.applied) if (stored.has(token)) this.windows.set(token, (this.windows.get(token) ?? 0) + 1);
    this.boot();
  }

  async settleOne() {
    const i = Math.floor(this.random() * this.calls.length);
    const [call] = this.calls.splice(i, 1);
    call.settle();
    await flush();
  }
}

async function run(seed: number) {
  const random = mulberry32(seed);
  const world = new World(random, 0.3);
  let token = 0;
  for (let step = 0; step < 40; step++) {
    const roll = random();
    if (roll < 0.25) {
      const action: PendingAction = random() < 0.5 ? 'insert' : 'update';
      void world.queue.addToPendingQueue('produk', { id: token + 1, token: ++token }, action);
    } else if (roll < 0.4) void world.queue.syncPendingQueue();
    else if (roll < 0.45) world.die();
    await flush();
    if (world.calls.length) await world.settleOne();
  }
  world.die();
  // A last run without failures: what is still queued is applied now.
  const final = new World(() => 0.99, 0);
  final.disk = world.disk;
  final.applied = world.applied;
  const done = final.queue.syncPendingQueue();
  await flush();
  while (final.calls.length) await final.settleOne();
  await done;

  const lost = [...world.everStored].filter((t) => !world.applied.get(t));
  const twice = [...world.applied].filter(([t, n]) => n > 1 + (world.windows.get(t) ?? 0));
  return { lost, twice, order: world.orderFaults, left: final.storedTokens() };
}

describe('pending-change queue under random interleavings and app deaths', () => {
  it('never loses a stored entry and applies none twice outside the death window', async () => {
    const faults: string[] = [];
    for (let seed = 1; seed <= 3000; seed++) {
      const { lost, twice, order, left } = await run(seed);
      if (lost.length) faults.push(`seed ${seed}: lost ${lost}`);
      if (twice.length) faults.push(`seed ${seed}: applied twice ${JSON.stringify(twice)}`);
      if (left.length) faults.push(`seed ${seed}: still queued ${left}`);
      faults.push(...order.map((o) => `seed ${seed}: ${o}`));
      if (faults.length > 5) break;
    }
    expect(faults).toEqual([]);
  });
});

// Password hashes are checked off the database connection and off the event
// loop: bcrypt runs in a few worker threads, so that a flood of sign-ins
// neither holds the database nor stalls other requests. A check whose request
// has ended before a worker is free never runs.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { Gate, abortReason } from '../db/gate';

const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const bcrypt = require(${JSON.stringify(require.resolve('bcryptjs'))});
parentPort.on('message', ({ id, op, password, hash, rounds }) => {
  try {
    const result = op === 'hash' ? bcrypt.hashSync(password, rounds) : bcrypt.compareSync(password, hash);
    parentPort.postMessage({ id, result });
  } catch (e) {
    parentPort.postMessage({ id, error: String(e && e.message || e) });
  }
});`;

type Job = { op: 'compare'; password: string; hash: string } | { op: 'hash'; password: string; rounds: number };

interface Slot {
  worker: Worker;
  pending: Map<number, { resolve(v: unknown): void; reject(e: Error): void }>;
}

export class PasswordHasher {
  private readonly slots: Slot[] = [];
  private readonly gate: Gate;
  private seq = 0;

  constructor(size = Math.max(1, Math.min(4, availableParallelism() - 1))) {
    this.gate = new Gate(size);
    for (let i = 0; i < size; i++) {
      const worker = new Worker(WORKER_SOURCE, { eval: true });
      worker.unref();
      const slot: Slot = { worker, pending: new Map() };
      worker.on('message', (m: { id: number; result?: unknown; error?: string }) => {
        const p = slot.pending.get(m.id);
        slot.pending.delete(m.id);
        if (m.error !== undefined) p?.reject(new Error(m.error));
        else p?.resolve(m.result);
      });
      worker.on('error', (e) => {
        for (const p of slot.pending.values()) p.reject(e);
        slot.pending.clear();
      });
      this.slots.push(slot);
    }
  }

  /** True when `password` matches the bcrypt `hash` ($2a$/$2b$, as pgcrypto and GoTrue write them). */
  async verify(password: string, hash: string, signal?: AbortSignal): Promise<boolean> {
    return (await this.run({ op: 'compare', password, hash }, signal)) === true;
  }

  /** A salted bcrypt hash of `password`. */
  async hash(password: string, rounds = 10, signal?: AbortSignal): Promise<string> {
    return String(await this.run({ op: 'hash', password, rounds }, signal));
  }

  private run(job: Job, signal?: AbortSignal): Promise<unknown> {
    return this.gate.run(() => {
      if (signal?.aborted) return Promise.reject(abortReason(signal));
      // The gate lets no more jobs through than there are workers: one is free.
      const slot = this.slots.find((s) => s.pending.size === 0) ?? this.slots[0];
      const id = ++this.seq;
      return new Promise((resolve, reject) => {
        slot.pending.set(id, { resolve, reject });
        slot.worker.postMessage({ id, ...job });
      });
    }, signal);
  }

  async close(): Promise<void> {
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
  }
}

// A queue in front of the database connections: at most `size` callers hold
// one at a time, the rest wait in order. A waiter whose request has ended (its
// deadline passed, or its client went away) leaves the queue without ever
// touching the database, so a flood that has stopped leaves no backlog.

/** Why a request's work was dropped before it reached the database. */
export class RequestAborted extends Error {
  constructor(readonly why: 'deadline' | 'gone') {
    super(why === 'deadline' ? 'the request passed its deadline while it waited' : 'the client went away');
  }
}

export function abortReason(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new RequestAborted('gone');
}

interface Waiter {
  resolve(): void;
  reject(e: Error): void;
  signal?: AbortSignal;
  onAbort?: () => void;
}

export class Gate {
  private active = 0;
  private readonly waiting: Waiter[] = [];

  constructor(private readonly size: number) {}

  /** Runs `fn` once a place is free; rejects with the signal's reason if it ends first. */
  async run<T>(fn: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    await this.acquire(signal);
    try {
      return await fn();
    } finally {
      this.release();
    }
  }

  /** Callers waiting for a place. */
  get queued(): number {
    return this.waiting.length;
  }

  private acquire(signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) return Promise.reject(abortReason(signal));
    if (this.active < this.size) {
      this.active++;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const w: Waiter = { resolve, reject, signal };
      if (signal) {
        w.onAbort = () => {
          const at = this.waiting.indexOf(w);
          if (at >= 0) this.waiting.splice(at, 1);
          reject(abortReason(signal));
        };
        signal.addEventListener('abort', w.onAbort, { once: true });
      }
      this.waiting.push(w);
    });
  }

  private release(): void {
    const next = this.waiting.shift();
    if (!next) {
      this.active--;
      return;
    }
    // The place passes straight to the next waiter.
    if (next.onAbort) next.signal!.removeEventListener('abort', next.onAbort);
    next.resolve();
  }
}

/** Tells whether the app is in the foreground: at once when known, then at every change. Returns the unsubscribe. */
export type ActiveSource = (listener: (active: boolean) => void) => () => void;

export type Backoff = {
  /** After a failure: `run` is called once, after the next wait (while the app is in the foreground), unless a call is pending already. */
  failed(): void;
  /** After a success, or when the work is no longer wanted: no call is pending and the waits start again short. */
  reset(): void;
  /** Stops listening (the owner is gone). */
  stop(): void;
};

/** Waits after the first, second, third... failure in a row: short, so that a backend that is back is asked again within seconds. */
export const BACKOFF_MS = [1000, 2000, 4000] as const;

/**
 * Asks again after a failure, waiting longer after each call that is made
 * up to the last wait: no loop runs on its own, and none while the app is in
 * the background (the pending call waits for the foreground). Failures while
 * a call is pending (syncs asked by the start, the tables, a reconnect) wait
 * for that call: they neither put it off nor make the next wait longer.
 */
export function createBackoff(run: () => void, activeSource?: ActiveSource, waits: readonly number[] = BACKOFF_MS): Backoff {
  /** Waits ended since the last reset: the next wait is the one after them. */
  let waited = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let due = false;
  let active = true;
  const fire = () => {
    timer = null;
    waited++;
    if (!active) {
      due = true;
      return;
    }
    run();
  };
  const stopActive =
    activeSource?.((now) => {
      active = now;
      if (now && due) {
        due = false;
        run();
      }
    }) ?? (() => {});
  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    due = false;
  };
  return {
    failed() {
      if (timer || due) return;
      timer = setTimeout(fire, waits[Math.min(waited, waits.length - 1)]);
    },
    reset() {
      clear();
      waited = 0;
    },
    stop() {
      clear();
      stopActive();
    },
  };
}

/** Tells whether the app is in the foreground: at once when known, then at every change. Returns the unsubscribe. */
export type ActiveSource = (listener: (active: boolean) => void) => () => void;

export type Backoff = {
  /** After a failure: `run` is called once, after the next wait (while the app is in the foreground). */
  failed(): void;
  /** After a success, or when the work is no longer wanted: no call is pending and the waits start again short. */
  reset(): void;
  /** Stops listening (the owner is gone). */
  stop(): void;
};

/** Waits after the first, second, third... failure in a row: short, so that a backend that is back is asked again within seconds. */
export const BACKOFF_MS = [1000, 2000, 4000] as const;

/**
 * Asks again after a failure, waiting longer each time up to the last wait,
 * one call per failure: no loop runs on its own, and none while the app is in
 * the background (the pending call waits for the foreground).
 */
export function createBackoff(run: () => void, activeSource?: ActiveSource, waits: readonly number[] = BACKOFF_MS): Backoff {
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let due = false;
  let active = true;
  const fire = () => {
    timer = null;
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
      clear();
      timer = setTimeout(fire, waits[Math.min(failures, waits.length - 1)]);
      failures++;
    },
    reset() {
      clear();
      failures = 0;
    },
    stop() {
      clear();
      stopActive();
    },
  };
}

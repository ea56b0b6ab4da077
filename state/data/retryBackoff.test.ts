/*
 * Checks the timing of `createBackoff` on jest's fake timers: the length of each wait, failures
 * during a wait, the background, and reset or stop. Time moves only when a test advances it, so a
 * call can be pinned to the exact millisecond. `foreground` plays the app's state by hand.
 */
import { createBackoff, type ActiveSource } from './retryBackoff';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function foreground() {
  let tell: (active: boolean) => void = () => {};
  const source: ActiveSource = (listener) => {
    tell = listener;
    listener(true);
    return () => (tell = () => {});
  };
  // Looks `tell` up at each call; handing out `tell` itself would give the empty function it
  // starts as.
  return { source, set: (active: boolean) => tell(active) };
}

describe('asking again after a failure', () => {
  it('waits 1, 2, then 4 s between failures, one call each; a success starts short again', () => {
    const run = jest.fn();
    const backoff = createBackoff(run);
    const calledAfter = (ms: number) => {
      // Stops 1 ms short: a call that comes too early is counted in `before` and makes the result
      // 0.
      jest.advanceTimersByTime(ms - 1);
      const before = run.mock.calls.length;
      jest.advanceTimersByTime(1);
      return run.mock.calls.length - before;
    };
    // The fourth failure finds three waits ended, past the end of the list, so the last wait of 4
    // s is used again.
    for (const wait of [1000, 2000, 4000, 4000]) {
      backoff.failed();
      expect(calledAfter(wait)).toBe(1);
    }
    jest.advanceTimersByTime(60_000);
    expect(run).toHaveBeenCalledTimes(4); // nothing runs without a failure
    backoff.reset();
    backoff.failed();
    expect(calledAfter(1000)).toBe(1);
  });

  it('takes failures while a call is pending as waiting for it: neither later nor longer', () => {
    const run = jest.fn();
    const backoff = createBackoff(run);
    backoff.failed();
    jest.advanceTimersByTime(300);
    backoff.failed(); // syncs asked meanwhile (the start's load run, the tables) fail too
    backoff.failed();
    // 300 + 699 = 999 ms since the first failure.
    jest.advanceTimersByTime(699);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1); // 1 s after the first failure
    backoff.failed(); // the call failed: the next wait is the second
    jest.advanceTimersByTime(1999);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('holds the call while the app is in the background and makes it on return', () => {
    const run = jest.fn();
    const app = foreground();
    const backoff = createBackoff(run, app.source);
    backoff.failed();
    app.set(false);
    // The wait ends after 1 s in the background, which only marks the call as due.
    jest.advanceTimersByTime(10_000);
    expect(run).not.toHaveBeenCalled();
    app.set(true);
    expect(run).toHaveBeenCalledTimes(1);
    app.set(false);
    app.set(true);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('calls nothing once reset or stopped', () => {
    const run = jest.fn();
    const backoff = createBackoff(run);
    backoff.failed();
    backoff.reset();
    // Starts a new wait, so that `stop` has one to cancel.
    backoff.failed();
    backoff.stop();
    jest.advanceTimersByTime(10_000);
    expect(run).not.toHaveBeenCalled();
  });
});

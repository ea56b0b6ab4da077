/**
 * Numbers the requests of one query so that only the answer to the latest
 * counts: an answer whose request has been overtaken is dropped.
 */
export type RequestGeneration = {
  /** Starts a request; the check stays true until a later request starts. */
  next(): () => boolean;
  /** Makes every request under way stale (inputs gone, screen closed). */
  invalidate(): void;
};

export function createRequestGeneration(): RequestGeneration {
  let latest = 0;
  return {
    next() {
      const ticket = ++latest;
      return () => ticket === latest;
    },
    invalidate() {
      latest++;
    },
  };
}

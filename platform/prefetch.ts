// On Android the whole app is one bundle, already in memory: there is no
// code to load ahead, and nothing to wait for.

/** Loads the given route files' code ahead of their first showing. */
export function prefetchRoutes(_files: readonly string[]): void {}

/** Runs `run` once the device is idle; returns the way to call it off. */
export function onIdle(_run: () => void): () => void {
  return () => {};
}

// On Android the whole app is one bundle, already in memory: there is no
// code to load ahead, and nothing to wait for.

/** Loads the given route files' code ahead of their first showing. */
export function prefetchRoutes(_files: readonly string[]): Promise<void> {
  return Promise.resolve();
}

/** The route files of a group that can draw the current address: none to load here. */
export function routesOfAddress(_group: string): string[] {
  return [];
}

/** Runs `run` once the device is idle; returns the way to call it off. */
export function onIdle(_run: () => void): () => void {
  return () => {};
}

// On the web each route's code, and what only some routes share, is a file of
// its own, fetched when the route is first shown. Asked for ahead through the
// router's own route table, a route then shows without waiting for the network.
import { ctx } from 'expo-router/_ctx';

const asked = new Set<string>();

/** Loads the given route files' code (e.g. "(penjual)/_layout") ahead of their first showing. */
export function prefetchRoutes(files: readonly string[]): void {
  for (const file of files) {
    if (asked.has(file)) continue;
    asked.add(file);
    Promise.resolve()
      .then(() => ctx(`./${file}.tsx`))
      .catch(() => asked.delete(file)); // offline: asked again next time
  }
}

/** Runs `run` once the browser is idle (within two seconds at most); returns the way to call it off. */
export function onIdle(run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, 500);
    return () => clearTimeout(timer);
  }
  const id = requestIdleCallback(run, { timeout: 2000 });
  return () => cancelIdleCallback(id);
}

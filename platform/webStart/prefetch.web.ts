// On the web each route's code, and what only some routes share, is a file of
// its own, fetched when the route is first shown. Asked for ahead through the
// router's own route table, a route then shows without waiting for the network.
import { ctx } from 'expo-router/_ctx';
import { routeFilesFor } from './routeFilesFor';

const asked = new Set<string>();

/**
 * Loads the given route files' code (e.g. "(penjual)/_layout") ahead of their
 * first showing; resolves once those asked for here are in (or failed).
 */
export function prefetchRoutes(files: readonly string[]): Promise<void> {
  const loads: Promise<unknown>[] = [];
  for (const file of files) {
    if (asked.has(file)) continue;
    asked.add(file);
    loads.push(
      Promise.resolve()
        .then(() => ctx(`./${file}.tsx`))
        .catch(() => asked.delete(file)), // offline: asked again next time
    );
  }
  return Promise.all(loads).then(() => undefined);
}

/** The route files of a group (e.g. "(penjual)") that can draw the page's address, with the layouts above them. */
export function routesOfAddress(group: string): string[] {
  return routeFilesFor(location.pathname, ctx.keys(), group);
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

/*
 * Makes a miniature web export on disk for the build tests. `entryBundle` turns a route list into
 * the text of an entry bundle, and `makeExport` writes that text with a page, a runtime and the
 * chunk files. The two are separate so that a test can pass a damaged entry while the rest stays
 * intact.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// A web export in small: the entry bundle's route table as the router's bundler writes it (minified),
// and one file per chunk. The root layout shares a chunk with the seller area's frame.
export const js = (name: string) => `_expo/static/js/web/${name}.js`;
export const ROUTES: [route: string, files: string[]][] = [
  ['(penjual)/_layout', [js('_layout-seller'), js('__shared-drawer'), js('__shared-theme')]],
  ['(penjual)/index', [js('index-sellerhome'), js('__shared-drawer')]],
  ['(penjual)/toko', [js('toko'), js('__shared-list')]],
  ['(tabs)/_layout', [js('_layout-admin'), js('__shared-drawer')]],
  ['(tabs)/index', [js('index-adminhome')]],
  ['_layout', [js('_layout-root'), js('__shared-theme')]],
];

/**
 * `getter` can be replaced to write the table in a form that the reader does not recognise.
 */
export function entryBundle(routes: typeof ROUTES, getter = (place: number) => `get(){return r(d[1])(d[${place}],d.paths)}`): string {
  const places = routes.map((_, i) => (i === 0 ? 0 : i + 1)); // d[1] is the async require itself
  const table = routes.map(([route], i) => `"./${route}.tsx":{enumerable:!0,${getter(places[i])}}`).join(',');
  const deps: Record<string, unknown> = { 1: 865 };
  const paths: Record<string, string[]> = {};
  routes.forEach(([, files], i) => {
    // With the full list, `(tabs)/index` has index 4: place 5, module id 1004, and its files under
    // `paths[1004]`.
    deps[places[i]] = 1000 + i;
    paths[1000 + i] = files.map((f) => `/${f}`);
  });
  // Integer-like keys are serialised in ascending order, so the list starts with `{"0":`, the text
  // `routeFilesOf` searches for, although key 1 was set first.
  return `__d(function(g,r,i,a,m,e,d){var t=Object.defineProperties({},{${table}});function n(n){return t[n]}m.exports=n},1943,${JSON.stringify({ ...deps, paths })});\n`;
}

/**
 * The caller owns the returned temporary directory and must remove it.
 */
export function makeExport(entry: string): string {
  const out = mkdtempSync(path.join(tmpdir(), 'kalvora-hints-'));
  mkdirSync(path.join(out, '_expo/static/js/web'), { recursive: true });
  const scripts = [js('__expo-metro-runtime-0'), js('index-entry')];
  writeFileSync(path.join(out, 'index.html'), scripts.map((s) => `<script src="/${s}" defer></script>`).join('\n'));
  writeFileSync(path.join(out, scripts[0]), 'var __d;\n');
  writeFileSync(path.join(out, scripts[1]), entry);
  // Chunks come from `ROUTES`, not from `entry`, so they exist even when the entry omits a route.
  // The trailing path gives each file a distinct body.
  for (const [, files] of ROUTES) for (const f of files) writeFileSync(path.join(out, f), `__d(function(){},1,[]);// ${f}\n`);
  return out;
}

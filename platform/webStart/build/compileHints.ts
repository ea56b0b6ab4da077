// Marks the files of the signed-in areas' first screens, in a web export, for
// eager compilation: Chromium's V8 then compiles every function of such a
// file when it loads (off the main thread when it streams it), which is while
// the user types on the sign-in screen, instead of function by function at
// their first call, which is just after "Masuk". The sign-in path's own files
// are left as they are: their first run is the page's start.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { AREA_FIRST_ROUTES } from '../areaRoutes';

/** The magic comment by which V8 compiles all of a script's functions at once. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

// Each route of the table is a getter that loads its module through the bundle's async require.
const ROUTE_TABLE_MARK = '.tsx":{enumerable:!0,get(){return ';

/** The route files whose code gets the hint: the areas' first screens (the root layout is the sign-in path's). */
export const EAGER_ROUTES = [...AREA_FIRST_ROUTES.seller, ...AREA_FIRST_ROUTES.admin];

type RouteFiles = Map<string, string[]>;

/**
 * The files each route file's code is loaded from, read from the route table
 * in the entry bundle: a getter per route ("./(penjual)/index.tsx") that
 * loads a module by its place in the table's dependency list, whose `paths`
 * name the files each module needs.
 */
export function routeFilesOf(entry: string): RouteFiles {
  const getter = /"(\.\/[^"]+\.tsx)":\{enumerable:!0,get\(\)\{return \w+\(\w+\[\d+\]\)\(\w+\[(\d+)\],\w+\.paths\)\}\}/g;
  const places = [...entry.matchAll(getter)];
  if (places.length === 0) throw new Error('compile hints: no route table in the entry bundle');
  const start = entry.indexOf('{"0":', places[places.length - 1].index);
  if (start < 0) throw new Error('compile hints: the route table has no dependency list');
  const deps = JSON.parse(balancedObject(entry, start)) as Record<string, number> & { paths: Record<string, string[]> };
  const files: RouteFiles = new Map();
  for (const [, route, place] of places) {
    const id = deps[place];
    files.set(route.slice(2, -4), (deps.paths[String(id)] ?? []).map((p) => p.replace(/^\//, '')));
  }
  return files;
}

function balancedObject(text: string, start: number): string {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error('compile hints: unterminated dependency list');
}

/** The export's files that get the hint: the areas' first screens' files that the root layout does not load. */
export function eagerFiles(files: RouteFiles): string[] {
  const signIn = new Set(files.get('_layout') ?? []);
  const wanted = new Set<string>();
  for (const route of EAGER_ROUTES) {
    const own = files.get(route);
    if (!own) throw new Error(`compile hints: no route "${route}" in the route table`);
    for (const file of own) if (!signIn.has(file)) wanted.add(file);
  }
  return [...wanted].sort();
}

/** The entry bundle among the page's own scripts: its path in the export and its text. */
export function entryBundle(outDir: string): { file: string; text: string } {
  const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  for (const [, file] of page.matchAll(/<script src="\/([^"]+\.js)"/g)) {
    const text = readFileSync(path.join(outDir, file), 'utf8');
    if (text.includes(ROUTE_TABLE_MARK)) return { file, text };
  }
  throw new Error('web start: no route table in the page\'s scripts');
}

/** Adds the hint to the areas' files in the export in `outDir` (before the worker and the compressed copies are made). */
export function addCompileHints(outDir: string): string[] {
  const files = eagerFiles(routeFilesOf(entryBundle(outDir).text));
  for (const file of files) {
    const full = path.join(outDir, file);
    const body = readFileSync(full, 'utf8');
    if (!body.startsWith(EAGER_HINT)) writeFileSync(full, EAGER_HINT + body);
  }
  return files;
}

// Puts the sign-in's own code, which the router would fetch file by file once
// the entry bundle has run (about twenty small chunks, one more round trip,
// and several on a browser's six connections to a server), into one file that
// the page names beside its entry, so that it downloads with the entry.
// Which files: those of the root layout, and of the layouts above "/" (the
// seller area's frame), which the router reads at its start. Expo's own
// loader takes a chunk that the page loaded as done (its completion
// registry); the file registers each chunk it holds there, so none is
// fetched again.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { AREA_HOME } from '../areaRoutes';
import { routeFilesFor } from '../routeFilesFor';
import { EAGER_HINT, entryBundle, routeFilesOf } from './compileHints';

/** Where Expo's chunk loader keeps the chunks loaded so far (`buildAsyncRequire`). */
const COMPLETION_REGISTRY = '__expo_chunk_completion__';

/** The route files whose code the router needs before it draws the sign-in. */
export function signinRoutes(routes: readonly string[]): string[] {
  const layouts = routeFilesFor('/', routes, AREA_HOME.seller).filter((route) => route.endsWith('_layout'));
  return ['_layout', ...layouts.filter((route) => route !== '_layout')];
}

/** The chunk files of those routes, each once, in the order the routes name them. */
export function signinChunks(files: Map<string, string[]>): string[] {
  const chunks = new Set<string>();
  for (const route of signinRoutes([...files.keys()])) {
    const own = files.get(route);
    if (!own) throw new Error(`sign-in file: no route "${route}" in the route table`);
    own.forEach((file) => chunks.add(file));
  }
  return [...chunks];
}

/** A script that marks the given chunk paths as loaded, resolved as Expo's loader resolves them. */
function registration(chunks: string[]): string {
  const paths = JSON.stringify(chunks.map((file) => `/${file}`));
  return `(function(){var s=document.currentScript,k=${JSON.stringify(COMPLETION_REGISTRY)},r=globalThis[k]||(globalThis[k]=new Set());${paths}.forEach(function(p){r.add(new URL(p,s&&s.src||document.baseURI).href)})})();\n`;
}

/**
 * Writes the sign-in file into the export in `outDir` and names it in the
 * page, after the module runtime and before the entry (the page runs them in
 * that order). Returns the file's path and the chunks it holds.
 */
export function addSigninFile(outDir: string): { file: string; chunks: string[] } {
  const entry = entryBundle(outDir);
  const chunks = signinChunks(routeFilesOf(entry.text));
  // The sign-in's files run as the page starts: no eager-compilation hint in them.
  const parts = chunks.map((file) => readFileSync(path.join(outDir, file), 'utf8').replace(EAGER_HINT, ''));
  const text = parts.map((part) => (part.endsWith('\n') ? part : `${part}\n`)).join('') + registration(chunks);
  const file = `${path.posix.dirname(entry.file)}/signin-${createHash('md5').update(text).digest('hex')}.js`;
  writeFileSync(path.join(outDir, file), text);
  const pagePath = path.join(outDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const entryTag = `<script src="/${entry.file}" defer></script>`;
  if (!page.includes(entryTag)) throw new Error(`sign-in file: the page does not load ${entry.file} as expected`);
  writeFileSync(pagePath, page.replace(entryTag, `<script src="/${file}" defer></script>${entryTag}`));
  return { file, chunks };
}

// How the backend's Node process is started, wherever it is started from
// (`npm run backend`, `npm start`, spawnBackend, the benches). After a burst
// of hundreds of connections the process otherwise keeps some 130 MB it no
// longer uses, for as long as it then idles (measured with PGlite, 200
// connections of page reads):
// - V8 doubles its young generation under the load (64 MB after a start and
//   a seed, then 128 MB) and shrinks it only in a memory-reducing collection,
//   which an idle server never runs: semi-spaces capped at the 32 MB a start
//   reaches anyway.
// - glibc gives threads that allocate at the same time (libuv's pool, which
//   compresses answers, and the password workers) arenas of their own, and
//   the main arena grew by some 55 MB beside them and kept it: with one arena
//   it grows by some 15 MB, and the other arenas' memory is not taken at all.
// package.json's "backend" script spells the same settings out (a test checks it).

/** V8 settings of the backend process. */
export const BACKEND_NODE_FLAGS: readonly string[] = ['--max-semi-space-size=32'];

/** Environment of the backend process (read by glibc as the process starts). */
export const BACKEND_ENV: Readonly<Record<string, string>> = { MALLOC_ARENA_MAX: '1' };

/** The node arguments that run `main` (a .ts file) with `args`. */
export function backendNodeArgs(main: string, args: readonly string[]): string[] {
  return [...BACKEND_NODE_FLAGS, '--import', 'tsx', main, ...args];
}

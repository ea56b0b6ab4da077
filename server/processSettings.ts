// How the backend's Node process is started, wherever it is started from
// (`npm run backend`, `npm start`, spawnBackend, the benches). Under many
// connections at once the process otherwise keeps memory it no longer uses,
// and keeps it for as long as it then idles:
// - V8 doubles the young generation (its two semi-spaces, 2 × 32 MB after a
//   start and a seed) to 2 × 64 MB, and only shrinks it again in a collection
//   that an idle server never runs: capped at the 32 MB a start reaches anyway.
// - glibc gives threads that allocate at the same time (libuv's pool, which
//   compresses answers, and the password workers) arenas of their own; what
//   they free stays in their arena, and the main arena grows beside them:
//   one arena, in which memory freed by any thread is used again.
// package.json's "backend" script spells the same settings out (a test checks it).

/** V8 settings of the backend process. */
export const BACKEND_NODE_FLAGS: readonly string[] = ['--max-semi-space-size=32'];

/** Environment of the backend process (read by glibc as the process starts). */
export const BACKEND_ENV: Readonly<Record<string, string>> = { MALLOC_ARENA_MAX: '1' };

/** The node arguments that run `main` (a .ts file) with `args`. */
export function backendNodeArgs(main: string, args: readonly string[]): string[] {
  return [...BACKEND_NODE_FLAGS, '--import', 'tsx', main, ...args];
}

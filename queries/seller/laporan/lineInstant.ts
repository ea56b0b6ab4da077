// Each line's `created_at` is parsed once and kept beside the row object:
// the provider replaces rows whole, so a reloaded line is parsed afresh.
const instants = new WeakMap<object, number>();

/** The point in time of a line's `created_at` in milliseconds; NaN when unreadable. */
export function instantOf(line: { created_at: string }): number {
  let instant = instants.get(line);
  if (instant === undefined) {
    instant = Date.parse(line.created_at);
    instants.set(line, instant);
  }
  return instant;
}

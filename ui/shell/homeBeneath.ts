/** The part of a stack's navigation state that the mend reads. */
type StackState = { index: number; routes: readonly { name: string }[]; routeNames: readonly string[] };

/**
 * The stack with the area's first screen `home` put beneath the rest, or null
 * when it already stands at the bottom (or the stack does not hold it). An
 * address opened directly gives a stack of the pushed screen alone, whose back
 * action would leave the app.
 */
export function withHomeBeneath<S extends StackState>(state: S, home: string): S | null {
  if (state.routes.length === 0 || state.routes[0].name === home || !state.routeNames.includes(home)) return null;
  // The screens above keep their keys (nothing remounts); the stack gives the new one its key.
  return { ...state, index: state.index + 1, routes: [{ name: home }, ...state.routes] };
}

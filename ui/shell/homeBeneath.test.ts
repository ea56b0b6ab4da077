/*
 * Checks when a stack gets the home screen inserted at its bottom and when null says to leave it
 * as it is.
 */
import { withHomeBeneath } from './homeBeneath';

const names = ['(tabs)', 'modal', 'slaporan/[uid]', 'update'];
/**
 * Focuses the last route given: `stack('update', 'modal')` has index 1 and keys `update-k` and
 * `modal-k`. With no routes the index is -1.
 */
const stack = (...routes: string[]) => ({ index: routes.length - 1, routes: routes.map((name) => ({ name, key: `${name}-k` })), routeNames: names });

describe('withHomeBeneath', () => {
  it('puts the first screen beneath a pushed screen opened alone, keeping that screen and its focus', () => {
    const alone = stack('slaporan/[uid]');
    // The home route has no key yet, while the old route keeps its own; index 0 becomes 1, so the
    // same screen stays focused.
    expect(withHomeBeneath(alone, '(tabs)')).toEqual({ ...alone, index: 1, routes: [{ name: '(tabs)' }, alone.routes[0]] });
  });

  it('puts it beneath several pushed screens too', () => {
    const mended = withHomeBeneath(stack('update', 'modal'), '(tabs)');
    expect(mended?.routes.map((r) => r.name)).toEqual(['(tabs)', 'update', 'modal']);
    expect(mended?.index).toBe(2);
  });

  it.each([
    ['the first screen already at the bottom', stack('(tabs)', 'modal'), '(tabs)'],
    ['a stack that does not hold the first screen', stack('update'), '(penjual)'],
    ['an empty stack', stack(), '(tabs)'],
  ])('leaves %s alone', (_what, state, home) => {
    expect(withHomeBeneath(state, home)).toBeNull();
  });
});

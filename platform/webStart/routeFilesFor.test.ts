/*
 * Runs `routeFilesFor` over a fixed list of route keys and compares the files it picks for an
 * address and a group.
 */
import { routeFilesFor } from './routeFilesFor';

const KEYS = [
  './_layout.tsx',
  './+not-found.tsx',
  './modal.tsx',
  './(penjual)/_layout.tsx',
  './(penjual)/index.tsx',
  './(penjual)/order.tsx',
  './(penjual)/tagihan.tsx',
  './(tabs)/_layout.tsx',
  './(tabs)/index.tsx',
  './(tabs)/tagihan.tsx',
  './slaporan/[uid].tsx',
];

describe('the route files that can draw an address', () => {
  // `/slaporan/kv-123-456` matches a file outside any group, so only the root layout joins it.
  // `/%E0%A4%A` ends in a cut-off escape, on which `decodeURIComponent` throws, and the answer is
  // empty.
  it.each([
    ['/order', '(penjual)', ['_layout', '(penjual)/_layout', '(penjual)/order']],
    ['/order', '(tabs)', []],
    ['/', '(penjual)', ['_layout', '(penjual)/_layout', '(penjual)/index']],
    ['/', '(tabs)', ['_layout', '(tabs)/_layout', '(tabs)/index']],
    ['/tagihan', '(tabs)', ['_layout', '(tabs)/_layout', '(tabs)/tagihan']],
    ['/slaporan/kv-123-456', '(tabs)', ['_layout', 'slaporan/[uid]']],
    ['/slaporan', '(tabs)', []],
    ['/tidak-ada', '(penjual)', []],
    ['/order/lagi', '(penjual)', []],
    ['/%E0%A4%A', '(penjual)', []],
  ])('%s in %s', (pathname, group, files) => {
    // Both sides are sorted because the result follows the order of the keys.
    expect(routeFilesFor(pathname, KEYS, group).sort()).toEqual([...files].sort());
  });
});

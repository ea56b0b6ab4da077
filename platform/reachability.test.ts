/*
 * Only a literal `true` counts as connected: false, null and a missing flag all give false.
 */
import { connectedFlag } from './reachability';

describe('connectedFlag', () => {
  it.each([
    [{ isConnected: true }, true],
    [{ isConnected: false }, false],
    [{ isConnected: null }, false],
    [{}, false],
  ])('%j counts as connected: %s', (notice, connected) => {
    expect(connectedFlag(notice)).toBe(connected);
  });
});

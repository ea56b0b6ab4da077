/*
 * Drives `refreshWhileActive` with a fake auth client and a hand-operated source of foreground
 * changes, recording which timer call each change causes.
 */
import { refreshWhileActive } from './refreshWhileActive';

describe('refreshWhileActive', () => {
  it('starts the refresh when the app comes to the foreground and stops it otherwise', () => {
    const calls: string[] = [];
    const auth = {
      startAutoRefresh: async () => void calls.push('start'),
      stopAutoRefresh: async () => void calls.push('stop'),
    };
    let tell: (active: boolean) => void = () => undefined;
    const unsubscribe = jest.fn();
    const stop = refreshWhileActive(auth, (listener) => {
      tell = listener;
      return unsubscribe;
    });
    // Starts with false: a stop goes out even when no start came before.
    [false, true, false].forEach((active) => tell(active));
    expect(calls).toEqual(['stop', 'start', 'stop']);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});

/*
 * Takes usePullRefresh through a pull, the end of its reload and a later load-more. Loading is
 * plain state here, set by the fake refetch and ended by the test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';
import { usePullRefresh } from './usePullRefresh';

/** A list whose refetch starts its load at once, as the backend paging does; the test ends loads by hand. */
async function renderRefresh(startLoading: boolean) {
  const refetch = jest.fn();
  const { result } = await renderHook(() => {
    const [loading, setLoading] = useState(startLoading);
    const pull = usePullRefresh({
      loading,
      // Loading has to turn true in the same batch as the hook's own pulled flag. Were a render to
      // see the pull with loading still false, the hook would take the reload for finished and
      // forget the pull.
      refetch: () => {
        refetch();
        setLoading(true);
      },
    });
    return { ...pull, setLoading };
  });
  return { refetch, result };
}

describe('pull to refresh of a backend list', () => {
  it('shows the indicator from the pull until the reload ends, and not for a later load-more', async () => {
    const { refetch, result } = await renderRefresh(false);
    await act(async () => result.current.onRefresh());
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(result.current.refreshing).toBe(true);
    await act(async () => result.current.setLoading(false));
    expect(result.current.refreshing).toBe(false);
    await act(async () => result.current.setLoading(true)); // a load-more
    expect(result.current.refreshing).toBe(false);
  });

  it('a pull while a load is under way does nothing', async () => {
    const { refetch, result } = await renderRefresh(true);
    // The hook returns before it notes the pull, so refreshing stays false although loading is
    // true.
    await act(async () => result.current.onRefresh());
    expect(refetch).not.toHaveBeenCalled();
    expect(result.current.refreshing).toBe(false);
  });
});

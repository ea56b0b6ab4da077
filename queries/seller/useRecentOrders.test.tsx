/*
 * Drives `useRecentOrders` through a scripted backend whose reads stay open until the test answers
 * them. The cases follow one read from loading to rows or to an error, then the retry on
 * reconnecting, the missing profile id and a change of owner. Entries in `asked` are numbered in
 * the order the hook made the reads, so the index tells which owner or attempt an answer belongs
 * to.
 */
import { renderHook } from '@testing-library/react-native';
import { line } from '@/tests/helpers/laporanRows';
import { reconnect } from '@/tests/helpers/fakeReachability';
import { scriptedClient } from '@/tests/helpers/scriptedClient';
import { withBackend } from '@/tests/helpers/serverState';
import { useRecentOrders } from './useRecentOrders';

// The factory loads the fake itself because Jest runs it before the imports; `reconnect` below
// acts on that fake.
jest.mock('@/platform/reachability', () => jest.requireActual('@/tests/helpers/fakeReachability').reachabilityModule);

/**
 * The profile id is a prop of the rendered hook, so a test can change the owner through `rerender`
 * without remounting.
 */
async function renderRecent(profileId: number | null) {
  const backend = scriptedClient();
  const hook = await renderHook((props: { profileId: number | null }) => useRecentOrders(props.profileId), {
    initialProps: { profileId },
    ...withBackend(backend.client),
  });
  return { ...backend, ...hook };
}

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

describe('newest lines of the owner', () => {
  it('ask the five newest lines of the profile id and show them as they come', async () => {
    const { asked, result } = await renderRecent(7);
    // No rows and loading, before any answer has come.
    expect(result.current).toEqual({ recentOrders: [], loading: true, error: null });
    expect(asked[0].table).toBe('rpc/laporan_terbaru');
    expect(asked[0].calls).toEqual(['args:{"id_pemilik":7,"jumlah":5}']);
    await asked[0].answer({ data: [line(9, 9), line(4, 4)], error: null });
    expect(result.current).toMatchObject({ loading: false, error: null });
    expect(ids(result.current.recentOrders)).toEqual([9, 4]);
  });

  it('a failure shows the message, empties the list and is logged', async () => {
    // Silences the expected log and records it, so its text can be checked as well.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { asked, result } = await renderRecent(7);
    await asked[0].answer({ data: null, error: { message: 'timeout' } });
    // The error comes back as the backend's bare message, with an empty list rather than null.
    expect(result.current).toEqual({ recentOrders: [], loading: false, error: 'timeout' });
    expect(log).toHaveBeenCalledWith('Error fetching recent orders:', 'timeout');
    log.mockRestore();
  });

  it('after a failure the lines are asked again when the network comes back', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { asked, result } = await renderRecent(7);
    await asked[0].answer({ data: null, error: { message: 'timeout' } });
    // Nothing but the network's return triggers the second read: the id stays the same and the
    // hook stays mounted.
    await reconnect();
    expect(asked).toHaveLength(2);
    await asked[1].answer({ data: [line(9, 9)], error: null });
    expect(result.current).toMatchObject({ loading: false, error: null });
    expect(ids(result.current.recentOrders)).toEqual([9]);
    jest.restoreAllMocks();
  });

  it('without a profile id: nothing asked, not loading, empty', async () => {
    const { asked, result } = await renderRecent(null);
    expect(asked).toHaveLength(0);
    // A disabled query stays pending in TanStack Query, so the hook must test for the null id
    // before `isPending`; otherwise it would report loading for good.
    expect(result.current).toEqual({ recentOrders: [], loading: false, error: null });
  });

  // The numbers are indexes into `asked`, in the order they get answered: 0 is the read for
  // profile 7, 1 the read for profile 8.
  it.each([
    ['the later answer first', [1, 0]],
    ['the earlier answer first', [0, 1]],
  ])('an answer for an earlier profile id is dropped (%s)', async (_name, order) => {
    const { asked, result, rerender } = await renderRecent(7);
    await rerender({ profileId: 8 });
    const answers = [{ data: [line(70, 70)], error: null }, { data: [line(80, 80)], error: null }];
    for (const i of order) await asked[i].answer(answers[i]);
    expect(ids(result.current.recentOrders)).toEqual([80]);
  });
});

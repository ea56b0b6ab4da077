/*
 * Drives the seller lines hook with a fake provider record and a scripted backend client, so each
 * test sets what is in memory and when a backend request gets its answer. Requests pile up in the
 * client's list in the order they were asked, and a test answers them by index, also out of order.
 * The tests cover paging through lines in memory, a list that asks for more as long as it is
 * empty, and the backend search that stands in when memory holds no match.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { fakeDataRecord, WithData } from '@/state/data/testing/fakeRecord';
import type { DataRecord } from '@/state/data';
import { deferred } from '@/tests/helpers/deferred';
import { line, lines } from '@/tests/helpers/laporanRows';
import { scriptedClient } from '@/tests/helpers/scriptedClient';
import { withBackend } from '@/tests/helpers/serverState';
import { useSellerLines, type SellerLinesInput } from './useSellerLines';

/**
 * `calls` is the client's own list, not a snapshot: requests sent after this returns show up in it
 * too, so tests can compare its length before and after a step.
 */
async function renderLines(record: DataRecord, input: SellerLinesInput, returnedOnly = false) {
  const backend = scriptedClient();
  const { wrapper: backendWrapper } = withBackend(backend.client);
  const wrapper = ({ children }: { children: ReactNode }) => backendWrapper({ children: <WithData value={record}>{children}</WithData> });
  const hook = await renderHook((props: SellerLinesInput) => useSellerLines(props, returnedOnly), {
    initialProps: input,
    wrapper,
  });
  return { calls: backend.asked, hook, result: hook.result };
}

const UID = 'kv-111-222';
const ids = (rows: { id: number }[]) => rows.map((row) => row.id);

describe('paging in memory', () => {
  it('250 matching lines: 100, then 200, then 250; hasMore ends when the provider has nothing more', async () => {
    const record = fakeDataRecord({ dataLaporan: lines(250), hashmoreLaporan: false });
    const { result } = await renderLines(record, { uid: UID });
    const seen = [result.current.data.length];
    // Each `fetchMore` gets its own `act`, because the hook reads the page from a ref that a
    // layout effect updates after the commit. With 250 lines, pages 0, 1 and 2 reach to 100, 200
    // and 300, and the last is cut at 250.
    for (let i = 0; i < 2; i++) {
      await act(() => result.current.fetchMore());
      seen.push(result.current.data.length);
    }
    expect(seen).toEqual([100, 200, 250]);
    expect(result.current.hasMore).toBe(false);
    expect(record.loadMoreLaporan).not.toHaveBeenCalled();
  });

  it('a text that matches only line 150 of 300 is found at once, with nothing more to page and no backend search', async () => {
    // Ids run downwards from 300, so id 151 is the 150th line and lies on the second page. It
    // shows up without paging only because the text is searched before the list is cut. The
    // capital in "Langka" also checks that case is ignored.
    const held = lines(300, (id) => (id === 151 ? { nama_produk: 'Sepatu Langka' } : {}));
    const { result, calls } = await renderLines(fakeDataRecord({ dataLaporan: held, hashmoreLaporan: false }), {
      uid: UID,
      search: 'langka',
    });
    expect(ids(result.current.data)).toEqual([151]);
    expect(result.current.hasMore).toBe(false);
    expect(calls).toHaveLength(0);
  });

  it('232 matches among 10,000 lines come 100 at a time, in the list order', async () => {
    // The multiples of 43 up to 10,000 are 232 in number, the largest being 43 × 232 = 9976, which
    // therefore comes first, followed by 9933.
    const held = lines(10_000, (id) => (id % 43 === 0 ? { no_pesanan: `CARI-${id}` } : {}));
    const { result } = await renderLines(fakeDataRecord({ dataLaporan: held, hashmoreLaporan: false }), { uid: UID, search: 'cari-' });
    const seen = [result.current.data.length];
    while (result.current.hasMore) {
      await act(() => result.current.fetchMore());
      seen.push(result.current.data.length);
    }
    expect(seen).toEqual([100, 200, 232]);
    expect(ids(result.current.data.slice(0, 2))).toEqual([9976, 9933]);
  });

  it('while the provider still loads: empty, hasMore, and fetchMore asks its next block once', async () => {
    // Held open so that the test can look at the hook while the provider's block is still on its
    // way. With no lines in memory the first page already reaches past the end (100 >= 0), so
    // `fetchMore` has to wait for the provider.
    const block = deferred<void>();
    const record = fakeDataRecord({ hashmoreLaporan: true, loadMoreLaporan: jest.fn(() => block.promise) });
    const { result } = await renderLines(record, { uid: UID });
    expect(result.current).toMatchObject({ data: [], hasMore: true, loading: false, loadingMore: false });
    let first!: Promise<void>;
    await act(async () => {
      first = result.current.fetchMore();
      // Both calls happen before any redraw, so the `loadingMore` state could not stop the second
      // one; the hook's `busy` ref can, as it is set before the first call starts to wait.
      void result.current.fetchMore(); // ignored: the first still waits
    });
    expect(result.current.loadingMore).toBe(true);
    // Waiting for `first` inside `act` lets the hook's `finally` step finish, which advances the
    // page and clears `loadingMore`, before the checks below.
    await act(async () => {
      block.resolve();
      await first;
    });
    expect(record.loadMoreLaporan).toHaveBeenCalledTimes(1);
    expect(result.current.loadingMore).toBe(false);
  });

  it('refetch goes back to the first page', async () => {
    const { result } = await renderLines(fakeDataRecord({ dataLaporan: lines(250), hashmoreLaporan: false }), { uid: UID });
    await act(() => result.current.fetchMore());
    await act(async () => result.current.refetch());
    expect(result.current.data).toHaveLength(100);
  });
});

describe('a list that asks for more whenever it shows nothing', () => {
  // As a list's onEndReached does: an empty list is at its end at once, in the commit of each render.
  function EmptyListAsksMore({ input }: { input: SellerLinesInput }) {
    const found = useSellerLines(input, false);
    // With no dependency list this runs after every commit. If `hasMore` stayed true over an empty
    // list, each `fetchMore` would advance the page, redraw and land here again without end.
    useLayoutEffect(() => {
      if (found.data.length === 0 && found.hasMore) void found.fetchMore();
    });
    return <Text>{found.data.length === 0 ? 'kosong' : `${found.data.length} baris`}</Text>;
  }

  it('10,000 lines and a text none holds: it settles empty, the backend searched once (no update loop)', async () => {
    const backend = scriptedClient();
    const record = fakeDataRecord({ dataLaporan: lines(10_000), hashmoreLaporan: false });
    await render(
      <WithData value={record}>
        <EmptyListAsksMore input={{ uid: UID, search: 'zzqq-tidak-ada' }} />
      </WithData>,
      withBackend(backend.client),
    );
    expect(screen.getByText('kosong')).toBeTruthy();
    // No line matches and the provider has no more, so `hasMore` is false from the first render:
    // the effect above asks nothing, and the same condition switches the backend search on.
    expect(backend.asked).toHaveLength(1);
    await backend.asked[0].answer({ data: [], error: null });
    expect(screen.getByText('kosong')).toBeTruthy();
    expect(record.loadMoreLaporan).not.toHaveBeenCalled();
  });
});

describe('backend search when memory finds nothing', () => {
  // Shared by the tests below, whose texts match neither line. Only id 1 carries the return mark,
  // so with `returnedOnly` it is the whole window.
  const held = fakeDataRecord({ dataLaporan: [line(2, 2), line(1, 1, { return: true })], hashmoreLaporan: false });

  it('runs once with the seller, the return mark and the literal text; emptying the box brings the window back', async () => {
    const { result, calls, hook } = await renderLines(held, { uid: UID, search: 'a,b (c)', startDate: '2026-03-01T00:00:00.000Z' }, true);
    expect(calls).toHaveLength(1);
    expect(calls[0].table).toBe('rpc/cari_laporan_penjual');
    // Filters left out are sent as null, and the comma and brackets of the text arrive unchanged.
    expect(calls[0].ops[0].args[0]).toEqual({ uid: UID, teks: 'a,b (c)', hanya_retur: true, lunas: null, mulai: '2026-03-01T00:00:00.000Z', akhir: null });
    await calls[0].answer({ data: [line(77, 77, { return: true })], error: null });
    expect(ids(result.current.data)).toEqual([77]);
    // An empty text makes a new query key with no result under it and turns the search off, so
    // `data` falls back to the window in memory.
    await hook.rerender({ uid: UID, search: '' });
    expect(ids(result.current.data)).toEqual([1]);
    expect(calls).toHaveLength(1);
  });

  it('an answer that comes back empty is shown as no lines, and is not asked again', async () => {
    const { result, calls, hook } = await renderLines(held, { uid: UID, search: 'tidak ada' });
    await calls[0].answer({ data: [], error: null });
    await hook.rerender({ uid: UID, search: 'tidak ada' });
    // An empty array is still an answer: `??` passes over only null and undefined, and the key
    // already holds data, so the redraw sends nothing.
    expect(result.current.data).toEqual([]);
    expect(calls).toHaveLength(1);
  });

  it('a change of text drops the result and the error; an answer to an older text is dropped', async () => {
    const { result, calls, hook } = await renderLines(held, { uid: UID, search: 'x' });
    await calls[0].answer({ data: null, error: { message: 'Failed to fetch' } });
    expect(result.current.error).toEqual({ message: 'Failed to fetch' });
    await hook.rerender({ uid: UID, search: 'xy' });
    expect(result.current.error).toBeNull();
    await hook.rerender({ uid: UID, search: 'xyz' });
    expect(calls.map((c) => (c.ops[0].args[0] as { teks: string }).teks)).toEqual(['x', 'xy', 'xyz']);
    // The newest text is answered first, so the late answer to "xy" would replace id 30 with id 20
    // if results were not kept per text.
    await calls[2].answer({ data: [line(30, 30)], error: null });
    await calls[1].answer({ data: [line(20, 20)], error: null });
    expect(ids(result.current.data)).toEqual([30]);
  });

  it('refetch drops the result, after which the search may run again', async () => {
    const { result, calls } = await renderLines(held, { uid: UID, search: 'zz' });
    await calls[0].answer({ data: [line(9, 9)], error: null });
    await act(async () => result.current.refetch());
    // A held result does not go stale by itself, so the second request comes from the reset in
    // `refetch`: the search is still on screen and enabled, and is asked again at once.
    expect(calls).toHaveLength(2);
  });
});

/*
 * Drives `useBackendPages` with a scripted query function, so each test decides when a page is
 * answered, with what, and in which order. A test renders the hook, answers entries of `asked` by
 * index, and checks both the state the hook returns and the requests sent so far. Changing
 * `inputs` through `rerender` gives the hook a new cache key, which is how overtaken loads come
 * about. Network changes come from the mocked reachability module, and the backend answering again
 * from a small client that holds listeners.
 */
import { act, renderHook } from '@testing-library/react-native';
import { deferred } from '@/tests/helpers/deferred';
import { reachability, reconnect } from '@/tests/helpers/fakeReachability';
import { withBackend } from '@/tests/helpers/serverState';
import type { BackendClient } from '@/backend/client';
import { useBackendPages, type PageAnswer } from './useBackendPages';

// The mock hands out the module of the same helper file that `reachability` and `reconnect` come
// from, so calling these reaches the listener that `queryClient.ts` registers.
jest.mock('@/platform/reachability', () => jest.requireActual('@/tests/helpers/fakeReachability').reachabilityModule);

const PAGE = 100;
/**
 * Row names carry their position, so a wrong offset or a mixed-up list shows: `rows(100, 3, 'a')`
 * gives a100, a101, a102.
 */
const rows = (from: number, count: number, tag = '') => Array.from({ length: count }, (_, i) => `${tag}${from + i}`);

/** A backend whose answers the test hands out one by one, in any order. */
function scriptedBackend() {
  // One entry per request, in the order sent, so `asked[1]` is the second request and the length
  // is the number sent.
  const asked: { inputs: string; from: number; to: number; signal?: AbortSignal; answer: (a: PageAnswer<string>) => Promise<void> }[] = [];
  let inputs = '';
  return {
    asked,
    setInputs: (text: string) => void (inputs = text),
    // The promise stays open until `answer` is called, and `signal` is only recorded. An aborted
    // request can therefore still be answered late, which the tests of overtaken loads depend on.
    // `answer` resolves inside `act`, so the hook's state is up to date once it has been awaited.
    query: (from: number, to: number, signal?: AbortSignal) => {
      const reply = deferred<PageAnswer<string>>();
      asked.push({ inputs, from, to, signal, answer: (a) => act(async () => reply.resolve(a)) });
      return reply.promise;
    },
  };
}

async function renderPages(clearOnChange = false) {
  const backend = scriptedBackend();
  const { wrapper } = withBackend({} as BackendClient);
  const hook = await renderHook(
    ({ inputs }: { inputs: string }) => {
      // Set during render, before the hook can start a fetch for the new inputs, so that each
      // request is recorded with the inputs it was made for.
      backend.setInputs(inputs);
      return useBackendPages({ name: 'rows', query: backend.query, inputs, pageSize: PAGE, clearOnChange });
    },
    { initialProps: { inputs: 'a' }, wrapper },
  );
  return { backend, hook, result: hook.result };
}

const ok = (data: string[]): PageAnswer<string> => ({ data, error: null });

describe('backend paging', () => {
  it.each([
    ['the newer answer first', [1, 0]],
    ['the older answer first', [0, 1]],
  ])('a reset while a load runs shows only the newer inputs (%s)', async (_name, order) => {
    const { backend, hook, result } = await renderPages();
    await hook.rerender({ inputs: 'b' });
    expect(backend.asked.map((a) => [a.inputs, a.from])).toEqual([['a', 0], ['b', 0]]);
    const answers = [ok(rows(0, 100, 'a')), ok(rows(0, 3, 'b'))];
    // `order` holds indexes into `asked`: 0 is the load for `a`, 1 the one for `b`.
    for (const i of order) {
      await backend.asked[i].answer(answers[i]);
      // an old answer that comes first is dropped: the newer load is still under way
      if (i === 0 && order[0] === 0) expect(result.current).toMatchObject({ data: [], loading: true });
    }
    // Three rows are fewer than the page size of 100, so `hasMore` is false.
    expect(result.current).toMatchObject({ data: ['b0', 'b1', 'b2'], loading: false, error: null, hasMore: false });
  });

  it('an error of an overtaken load is dropped too', async () => {
    const { backend, hook, result } = await renderPages();
    await hook.rerender({ inputs: 'b' });
    await backend.asked[1].answer(ok(rows(0, 2, 'b')));
    // This failure belongs to the request for `a`, while the hook now watches the query keyed by
    // `b`, so neither its rows nor its error may change.
    await backend.asked[0].answer({ data: null, error: { message: 'timeout' } });
    expect(result.current).toMatchObject({ data: ['b0', 'b1'], error: null, loading: false });
  });

  it('a failed first load leaves page one to ask again', async () => {
    const { backend, result } = await renderPages();
    await backend.asked[0].answer({ data: null, error: { message: 'Failed to fetch' } });
    // `hasMore` is true although there are no rows: without any page held, the hook cannot know
    // the list has ended, and `fetchMore` must stay open as the way to ask again.
    expect(result.current).toMatchObject({ data: [], loading: false, error: { message: 'Failed to fetch' }, hasMore: true });
    await act(async () => result.current.fetchMore());
    expect(backend.asked[1]).toMatchObject({ from: 0, to: 99 });
    // The error is hidden as soon as the new load starts, before its answer is in.
    expect(result.current.error).toBeNull();
    await backend.asked[1].answer(ok(rows(0, 100)));
    expect(result.current).toMatchObject({ loading: false, hasMore: true });
    expect(result.current.data).toHaveLength(100);
  });

  it("a new search whose first page fails keeps the old rows shown; the next fetchMore asks the new search's page one and replaces them", async () => {
    const { backend, hook, result } = await renderPages();
    await backend.asked[0].answer(ok(rows(0, 100, 'a')));
    await act(async () => result.current.fetchMore());
    await backend.asked[1].answer(ok(rows(100, 100, 'a')));
    await hook.rerender({ inputs: 'b' });
    await backend.asked[2].answer({ data: null, error: { message: 'Failed to fetch' } });
    expect(result.current).toMatchObject({ loading: false, error: { message: 'Failed to fetch' }, hasMore: true });
    // The query for `b` holds no data, so the 200 rows shown are those kept by `useLastAnswer`.
    expect(result.current.data).toEqual(rows(0, 200, 'a'));
    await act(async () => result.current.fetchMore());
    // The offset comes from the pages held under the new key, not from the rows on screen: there
    // are none, so it starts at 0 and not at 200.
    expect(backend.asked[3]).toMatchObject({ inputs: 'b', from: 0, to: 99 });
    await backend.asked[3].answer(ok(rows(0, 100, 'b')));
    expect(result.current.data).toEqual(rows(0, 100, 'b'));
    await act(async () => result.current.fetchMore());
    expect(backend.asked[4]).toMatchObject({ inputs: 'b', from: 100 });
  });

  it('a failed page is asked again, once, when the network comes back, and only then', async () => {
    const { backend, result } = await renderPages();
    await backend.asked[0].answer(ok(rows(0, 100)));
    await reconnect(); // nothing failed: nothing asked
    expect(backend.asked).toHaveLength(1);
    await act(async () => result.current.fetchMore());
    await backend.asked[1].answer({ data: null, error: { message: 'Failed to fetch' } });
    // Going offline is a change of reachability too, but only the change to online asks failed
    // queries again.
    await reachability(false);
    expect(backend.asked).toHaveLength(2);
    await reachability(true);
    // The query repeats the fetch that failed, here the next page, so rows 100 to 199 are asked
    // for and the first page is not loaded again.
    expect(backend.asked[2]).toMatchObject({ from: 100, to: 199 });
    await backend.asked[2].answer(ok(rows(100, 5)));
    expect(result.current).toMatchObject({ error: null, hasMore: false });
    expect(result.current.data).toEqual(rows(0, 105));
    // The query has succeeded since, so a further reconnect finds nothing to repeat.
    await reconnect();
    expect(backend.asked).toHaveLength(3);
  });

  it('exactly one full page: one more request comes back empty, then nothing is asked', async () => {
    const { backend, result } = await renderPages();
    await backend.asked[0].answer(ok(rows(0, 100)));
    await act(async () => result.current.fetchMore());
    await act(async () => result.current.fetchMore()); // while the first is under way: ignored
    expect(backend.asked.map((a) => [a.from, a.to])).toEqual([[0, 99], [100, 199]]);
    await backend.asked[1].answer(ok([]));
    // A full page cannot tell whether more rows follow, so only the empty answer, 0 rows against
    // 100, ends the list.
    expect(result.current).toMatchObject({ hasMore: false, loading: false });
    expect(result.current.data).toHaveLength(100);
    await act(async () => result.current.fetchMore());
    expect(backend.asked).toHaveLength(2);
  });

  it('refetch asks page one again and replaces the rows; ignored while a load runs', async () => {
    const { backend, result } = await renderPages();
    await act(async () => result.current.refetch()); // first load still under way
    expect(backend.asked).toHaveLength(1);
    await backend.asked[0].answer(ok(rows(0, 100)));
    await act(async () => result.current.fetchMore());
    await backend.asked[1].answer(ok(rows(100, 100)));
    expect(result.current.data).toHaveLength(200);
    await act(async () => result.current.refetch());
    // Only the first page is asked for although two were held; its answer then takes the place of
    // all 200 rows.
    expect(backend.asked[2]).toMatchObject({ from: 0 });
    await backend.asked[2].answer(ok(['baru']));
    expect(result.current.data).toEqual(['baru']);
    await act(async () => result.current.fetchMore());
    expect(backend.asked).toHaveLength(3); // a short page: no more
  });

  it.each([
    [false, ['a0', 'a1']],
    [true, []],
  ])('with clearOnChange %s the rows shown until the new answer are %j', async (clearOnChange, shown) => {
    const { backend, hook, result } = await renderPages(clearOnChange);
    await backend.asked[0].answer(ok(rows(0, 2, 'a')));
    await hook.rerender({ inputs: 'b' });
    expect(result.current.data).toEqual(shown);
    expect(result.current.loading).toBe(true);
  });
});

/** A client whose only part here is telling that the backend answers again. */
function answeringClient() {
  // Holds whatever subscribes through `onAnswerAgain`. The returned function removes the listener,
  // which lets an effect use it as its cleanup.
  const listeners = new Set<() => void>();
  const client = {
    onAnswerAgain(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } as unknown as BackendClient;
  return { client, answersAgain: () => act(async () => listeners.forEach((listener) => listener())) };
}

describe('the requests behind a list', () => {
  it('a change of inputs aborts the request of the inputs left behind, on the wire', async () => {
    const { backend, hook } = await renderPages();
    await hook.rerender({ inputs: 'b' });
    // The first signal is aborted by the change of inputs alone, as neither request has been
    // answered yet.
    expect(backend.asked.map((a) => [a.inputs, a.signal?.aborted])).toEqual([['a', true], ['b', false]]);
  });

  it('a failed page asks again once the backend answers again, once, and not after a good answer', async () => {
    const backend = scriptedBackend();
    const { client, answersAgain } = answeringClient();
    const { wrapper } = withBackend(client);
    const { result } = await renderHook(() => useBackendPages({ name: 'rows', query: backend.query, inputs: 'a', pageSize: PAGE }), { wrapper });
    await answersAgain(); // nothing failed: nothing asked
    expect(backend.asked).toHaveLength(1);
    // The first page fails here, so the request that follows starts at 0 again; this is why `from`
    // is 0 twice below.
    await backend.asked[0].answer({ data: null, error: { message: 'Failed to fetch' } });
    await answersAgain();
    await answersAgain(); // the second ask is still under way: joined, not sent
    expect(backend.asked.map((a) => a.from)).toEqual([0, 0]);
    await backend.asked[1].answer(ok(rows(0, 3)));
    expect(result.current).toMatchObject({ data: rows(0, 3), error: null });
    await answersAgain();
    expect(backend.asked).toHaveLength(2);
  });

  it('no silent retry: a failure stays one request, however long the screen waits', async () => {
    // Faked before rendering, so that timers the query sets are under the test's control. The
    // three left real let promises and `act` settle while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { backend, result } = await renderPages();
      await backend.asked[0].answer({ data: null, error: { message: 'Failed to fetch' } });
      // TanStack Query's default retries wait 1, 2 and 4 seconds, so ten minutes would bring out
      // each of them if `retry` were not off.
      await act(async () => jest.advanceTimersByTime(10 * 60_000));
      expect(backend.asked).toHaveLength(1);
      expect(result.current).toMatchObject({ loading: false, error: { message: 'Failed to fetch' } });
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests after
      // it.
      jest.useRealTimers();
    }
  });
});

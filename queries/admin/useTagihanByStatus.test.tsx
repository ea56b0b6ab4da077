/*
 * Drives the hook useTagihanByStatus against a fake client whose calls stay open until the test
 * answers them. Each rendered hook records its requests in `asked`, in the order made, so a test
 * can change the inputs while a read is still open, answer requests out of order and look at what
 * the hook shows in between. The cases cover the arguments sent, the aborting of a read left
 * behind, what stays on screen after a failure, the day bounds and the state with no owner.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { BackendClient } from '@/backend/client';
import { deferred } from '@/tests/helpers/deferred';
import { withBackend } from '@/tests/helpers/serverState';
import { useTagihanByStatus, type TagihanInput } from './useTagihanByStatus';

type Answer = { data: unknown; error: { message: string } | null };
/**
 * `signal` stays unset until the code under test calls `abortSignal`. `answer` must be awaited, so
 * that the hook's state has settled before the next expectation.
 */
type Asked = { name: string; args: Record<string, unknown>; signal?: AbortSignal; answer: (a: Answer) => Promise<void> };

/** A client whose calls of the backend's functions the test answers one by one. */
function rpcClient() {
  const asked: Asked[] = [];
  const client = {
    rpc: (name: string, args: Record<string, unknown>) => {
      const reply = deferred<Answer>();
      // Resolving inside `act` lets React apply the updates that follow from the answer; without
      // it the expectations could read the state from before.
      const call: Asked = { name, args, answer: (a) => act(async () => reply.resolve(a)) };
      asked.push(call);
      return {
        abortSignal: (signal: AbortSignal) => {
          call.signal = signal;
          return reply.promise;
        },
      };
    },
  };
  // Only `rpc(...).abortSignal(...)` exists here. Code that awaited `rpc(...)` directly would get
  // the inner object, not an answer.
  return { client: client as unknown as BackendClient, asked };
}

/** An answer of tagihan_pemilik with one shop group of `shop`, amounts `kept` and `returned`. */
const bill = (shop: string, kept: number, returned = 0): Answer => ({
  data: {
    kelompok: [
      {
        nama_toko: shop,
        nama_pemilik: 'Sari',
        market: 'Shopee',
        produk_rincian: [{ nama_produk: 'Kaos', qtt: 3, total: kept + returned, retur: returned }],
        total_return_false: kept,
        total_return_true: returned,
        saldo_bersih: kept - returned,
      },
    ],
    ringkasan: { total_return_false: kept, total_return_true: returned, total_saldo: kept - returned },
  },
  error: null,
});

async function renderBills(input: TagihanInput) {
  const backend = rpcClient();
  // The inputs go in as props, so `hook.rerender` can change them on the same mounted hook, which
  // keeps its last answer.
  const hook = await renderHook((props: TagihanInput) => useTagihanByStatus(props), { initialProps: input, ...withBackend(backend.client) });
  return { ...backend, hook, result: hook.result };
}

describe('owner bills by paid state', () => {
  it('asks the backend once and shows its groups, keyed by shop, owner and marketplace, and its sums', async () => {
    const { asked, result } = await renderBills({ uid: 'kv-111-222', lunas: false });
    // before the answer: no groups and zero sums
    expect(result.current).toMatchObject({ loading: true, data: [], summary: { total_return_false: 0, total_return_true: 0, total_saldo: 0 } });
    expect(asked.map((a) => [a.name, a.args])).toEqual([['tagihan_pemilik', { uid: 'kv-111-222', lunas: false, dari: null, sampai: null }]]);
    // Kept 2030 and returned 30 give a product total of 2060 and a balance of 2030 - 30 = 2000.
    await asked[0].answer(bill('A', 2030, 30));
    expect(result.current).toMatchObject({
      loading: false,
      data: [{ key: 'A-Sari-Shopee', nama_toko: 'A', saldo_bersih: 2000, produk_rincian: [{ nama_produk: 'Kaos', retur: 30 }] }],
      summary: { total_return_false: 2030, total_return_true: 30, total_saldo: 2000 },
    });
  });

  it('a change of paid state during a read aborts the earlier request and drops its answer', async () => {
    const { asked, hook, result } = await renderBills({ uid: 'kv-111-222', lunas: false });
    await hook.rerender({ uid: 'kv-111-222', lunas: true });
    // The paid state is part of the query key, so the rerender starts a second query and leaves
    // the first without an observer. React Query then aborts the first, because its query function
    // took the signal.
    expect(asked.map((a) => a.signal?.aborted)).toEqual([true, false]);
    await asked[1].answer(bill('Lunas', 5));
    // The abandoned request is answered last on purpose: if the latest arrival won, 'Belum' would
    // replace 'Lunas'.
    await asked[0].answer(bill('Belum', 7));
    expect(asked.map((a) => a.args.lunas)).toEqual([false, true]);
    expect(result.current.data.map((g) => g.nama_toko)).toEqual(['Lunas']);
    expect(result.current.loading).toBe(false);
  });

  it.each([
    ['a failed read', { data: null, error: { message: 'Failed to fetch' } }, { message: 'Failed to fetch' }],
    ['an answer that is no bill', { data: [], error: null }, { message: 'tagihan_pemilik: no bill' }],
  ])('%s keeps the groups shown, ends loading and says it failed', async (_name, failure, logged) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { asked, hook, result } = await renderBills({ uid: 'kv-111-222', lunas: false });
    await asked[0].answer(bill('A', 3));
    await hook.rerender({ uid: 'kv-111-222', lunas: true });
    // The new key has no data yet, so the hook is loading again although the groups of the first
    // read are still shown.
    expect(result.current.loading).toBe(true);
    await asked[1].answer(failure);
    // The sum 3 comes from the first answer, for unpaid bills; `error` is what tells that it does
    // not belong to the inputs now in force.
    expect(result.current).toMatchObject({ loading: false, error: logged.message, summary: { total_return_false: 3 } });
    expect(error).toHaveBeenCalledWith('Fetch error:', logged);
    error.mockRestore();
  });

  it('bounds the days only once both days are chosen, as whole Jakarta days', async () => {
    // Months count from 0, so these are 5 and 6 March 2025.
    const start = new Date(2025, 2, 5, 14, 0);
    const end = new Date(2025, 2, 6, 9, 0);
    const { asked, hook } = await renderBills({ uid: 'kv-111-222', lunas: false, startDate: start });
    expect(asked[0].args).toMatchObject({ dari: null, sampai: null });
    await hook.rerender({ uid: 'kv-111-222', lunas: false, startDate: start, endDate: end });
    // Jakarta is UTC+7: 17:00 UTC on the 4th is midnight starting the 5th, and 16:59:59.999 UTC on
    // the 6th is the last millisecond of that day. The clock times 14:00 and 9:00 drop out.
    expect(asked[1].args).toMatchObject({ dari: '2025-03-04T17:00:00.000Z', sampai: '2025-03-06T16:59:59.999Z' });
  });

  it('with no owner asks nothing and keeps loading', async () => {
    const { asked, result } = await renderBills({ uid: '', lunas: false });
    expect(asked).toHaveLength(0);
    // A disabled query stays pending, so `loading` is true with no request under way.
    expect(result.current).toMatchObject({ loading: true, data: [] });
  });
});

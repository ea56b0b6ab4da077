/*
 * Checks how today's totals are summed and which answer they come from when the seller changes, a
 * request fails or the network returns. The scripted client leaves each request open until the
 * test answers it by index, so answers can arrive late or in any order. Reachability is faked,
 * which lets a test announce a reconnect itself.
 */
import { renderHook } from '@testing-library/react-native';
import { reconnect } from '@/tests/helpers/fakeReachability';
import { scriptedClient } from '@/tests/helpers/scriptedClient';
import { withBackend } from '@/tests/helpers/serverState';
import { useTotalHariIni } from './useTotalHariIni';

// Jest lifts this call above the imports, so the factory loads the helper itself instead of using
// an imported name.
jest.mock('@/platform/reachability', () => jest.requireActual('@/tests/helpers/fakeReachability').reachabilityModule);

const row = (order: number | null, saldo: number | null, saldoreturn: number | null = null) => ({ uid: 'x', order, saldo, saldoreturn });

async function renderTotals(uid: string | null) {
  const backend = scriptedClient();
  const hook = await renderHook((props: { uid: string | null }) => useTotalHariIni(props.uid), {
    initialProps: { uid },
    ...withBackend(backend.client),
  });
  return { ...backend, ...hook };
}

describe("today's totals", () => {
  it('ask the seller\u2019s rows of today and sum them, a missing value as 0', async () => {
    const { asked, result } = await renderTotals('kv-111-222');
    expect(result.current.loading).toBe(true);
    expect(asked.map((q) => [q.table, q.calls])).toEqual([['vewtotalpenjualhariini', ['select:*', 'eq:uid,kv-111-222']]]);
    // Orders add up to 2 + 0 + 3 = 5. The balances sum to 2,500,000,000, which is more than a
    // signed 32-bit integer can hold.
    await asked[0].answer({ data: [row(2, 1_500_000_000), row(null, 1_000_000_000, 139_000), row(3, null)], error: null });
    // `expect.anything()` rejects null and undefined, so `knownAt` must be set after a good
    // answer, whatever its value.
    expect(result.current).toEqual({ order: 5, saldo: 2_500_000_000, retur: 139_000, loading: false, stale: expect.any(Boolean), knownAt: expect.anything() });
  });

  it('with no rows today: 0 orders and 0', async () => {
    const { asked, result } = await renderTotals('kv-111-222');
    await asked[0].answer({ data: [], error: null });
    expect(result.current).toEqual({ order: 0, saldo: 0, retur: 0, loading: false, stale: expect.any(Boolean), knownAt: expect.anything() });
  });

  it('without a seller ID nothing is asked and the spinner stays', async () => {
    const { asked, result } = await renderTotals(null);
    expect(asked).toHaveLength(0);
    expect(result.current.loading).toBe(true);
  });

  it('a failed answer keeps the rows shown before for the same seller ID', async () => {
    const { asked, result, rerender } = await renderTotals('kv-111-222');
    await asked[0].answer({ data: [row(4, 1000)], error: null });
    await rerender({ uid: 'kv-333-444' });
    // Coming back to the first seller sends a third request, so `asked[1]` belongs to the seller
    // in between and `asked[2]` to the one on screen. The 6 and 2000 must not show, and the
    // failure must leave 4 and 1000 in place.
    await rerender({ uid: 'kv-111-222' });
    await asked[1].answer({ data: [row(6, 2000)], error: null });
    await asked[2].answer({ data: null, error: { message: 'Failed to fetch' } });
    expect(result.current).toEqual({ order: 4, saldo: 1000, retur: 0, loading: false, stale: expect.any(Boolean), knownAt: expect.anything() });
  });

  it("a failed answer for a new seller ID shows 0, never the earlier seller's totals", async () => {
    const { asked, result, rerender } = await renderTotals('kv-111-222');
    await asked[0].answer({ data: [row(4, 1000)], error: null });
    await rerender({ uid: 'kv-333-444' });
    await asked[1].answer({ data: null, error: { message: 'Failed to fetch' } });
    // No good answer exists for this seller yet, hence `knownAt` null and `stale` true beside the
    // zeros.
    expect(result.current).toEqual({ order: 0, saldo: 0, retur: 0, loading: false, stale: true, knownAt: null });
  });

  it('a failed answer is asked again when the network comes back; a good one is not', async () => {
    const { asked, result } = await renderTotals('kv-111-222');
    await asked[0].answer({ data: null, error: { message: 'Failed to fetch' } });
    await reconnect();
    expect(asked).toHaveLength(2);
    await asked[1].answer({ data: [row(3, 300)], error: null });
    expect(result.current).toEqual({ order: 3, saldo: 300, retur: 0, loading: false, stale: expect.any(Boolean), knownAt: expect.anything() });
    await reconnect();
    // The count stays at 2: a reconnect repeats the request only while its last answer is a
    // failure.
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['the later answer first', [1, 0]],
    ['the earlier answer first', [0, 1]],
  ])('an answer for an earlier seller ID is dropped (%s)', async (_name, order) => {
    const { asked, result, rerender } = await renderTotals('kv-111-222');
    await rerender({ uid: 'kv-333-444' });
    // `answers[i]` belongs to `asked[i]`, and `order` sets only which arrives first. The 9s are
    // for the seller left behind, so both runs must end with 1 and 100.
    const answers = [{ data: [row(9, 9)], error: null }, { data: [row(1, 100)], error: null }];
    for (const i of order) await asked[i].answer(answers[i]);
    expect(result.current).toEqual({ order: 1, saldo: 100, retur: 0, loading: false, stale: expect.any(Boolean), knownAt: expect.anything() });
  });
});

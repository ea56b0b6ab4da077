/*
 * Follows `useRincianPenjual` as a user switches between today's and all-time totals while reads
 * are still open. Each tab asks its own view and keeps its own rows, so the cases answer reads in
 * chosen orders and check which list changes and whether the chosen tab still waits. A failed
 * read, a changed seller ID and a missing one complete the set.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { TotalPenjualRow } from '@/backend/records';
import { scriptedClient } from '@/tests/helpers/scriptedClient';
import { withBackend } from '@/tests/helpers/serverState';
import { useRincianPenjual } from './useRincianPenjual';

/**
 * Holds just the fields these tests need; the amounts are left out, hence the cast through
 * `unknown`.
 */
const row = (produk: string) => ({ uid: 'kv-111-222', order: 1, rincian: { produk, toko: 'T', qtt: 1 } }) as unknown as TotalPenjualRow;
const ok = (...names: string[]) => ({ data: names.map(row), error: null });
const names = (rows: TotalPenjualRow[]) => rows.map((r) => r.rincian.produk);

/**
 * The default applies when no argument is given, so the case without a seller ID has to pass null
 * explicitly.
 */
async function renderRincian(uid: string | null = 'kv-111-222') {
  const backend = scriptedClient();
  const hook = await renderHook((props: { uid: string | null }) => useRincianPenjual(props.uid), {
    initialProps: { uid },
    ...withBackend(backend.client),
  });
  // Looks up `chooseTab` at the time of the call, so it uses the latest render's function, and
  // `act` lets the resulting updates settle.
  const choose = (tab: 'hariini' | 'semua') => act(async () => hook.result.current.chooseTab(tab));
  return { ...backend, ...hook, choose };
}

describe('totals breakdown', () => {
  it('starts on today, and each choice of a tab asks its view again', async () => {
    const { asked, result, choose } = await renderRincian();
    expect(result.current).toMatchObject({ tab: 'hariini', loading: true });
    await asked[0].answer(ok('Kaos'));
    await choose('semua');
    expect(result.current).toMatchObject({ tab: 'semua', loading: true, rows: [] });
    await asked[1].answer(ok('Kaos', 'Topi'));
    await choose('hariini');
    // Today was answered before, yet coming back to it loads again with a third read.
    expect(result.current.loading).toBe(true);
    await asked[2].answer(ok('Teh'));
    // `calls[1]` is the filter, the call after `select`, so this checks both the view and the
    // seller of each read.
    expect(asked.map((q) => [q.table, q.calls[1]])).toEqual([
      ['vewtotalpenjualhariini', 'eq:uid,kv-111-222'],
      ['vewtotalpenjual', 'eq:uid,kv-111-222'],
      ['vewtotalpenjualhariini', 'eq:uid,kv-111-222'],
    ]);
    expect(names(result.current.rows)).toEqual(['Teh']);
  });

  it('the other tab\u2019s answer goes to its own list and leaves the chosen tab waiting', async () => {
    const { asked, result, choose } = await renderRincian();
    await choose('semua'); // today's answer still on its way
    // Today's answer arrives while the all-time tab is shown: it must neither appear there nor end
    // that tab's loading.
    await asked[0].answer(ok('Hari'));
    expect(result.current).toMatchObject({ tab: 'semua', loading: true, rows: [] });
    await asked[1].answer(ok('Semua'));
    expect(names(result.current.rows)).toEqual(['Semua']);
    await choose('hariini');
    expect(names(result.current.rows)).toEqual(['Hari']); // kept while its new answer comes
  });

  it('a failed answer keeps the tab\u2019s rows and says it failed', async () => {
    const { asked, result, choose } = await renderRincian();
    await asked[0].answer(ok('Kaos'));
    await choose('semua');
    // An empty answer is a success, so this tab ends up with no rows and no error.
    await asked[1].answer(ok());
    await choose('hariini');
    // The third read is today's second one; its failure leaves Kaos, from the first, in place
    // beside the message.
    await asked[2].answer({ data: null, error: { message: 'Failed to fetch' } });
    expect(result.current).toMatchObject({ loading: false, error: 'Failed to fetch' });
    expect(names(result.current.rows)).toEqual(['Kaos']);
    await choose('semua');
    // Today's error does not follow the user to the other tab.
    expect(result.current.error).toBeNull();
  });

  it('an answer for an earlier seller ID is dropped', async () => {
    const { asked, result, rerender } = await renderRincian();
    await rerender({ uid: 'kv-333-444' });
    // The new seller's answer comes first and the old one's last, the order in which a late answer
    // could overwrite the right rows.
    await asked[1].answer(ok('Baru'));
    await asked[0].answer(ok('Lama'));
    expect(names(result.current.rows)).toEqual(['Baru']);
  });

  it('without a seller ID nothing is asked and the spinner stays', async () => {
    const { asked, result } = await renderRincian(null);
    expect(asked).toHaveLength(0);
    // Unlike `useRecentOrders`, which reports not loading without an id, this hook goes on loading
    // until a seller ID is there.
    expect(result.current.loading).toBe(true);
  });
});

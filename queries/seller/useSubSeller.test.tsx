/*
 * Checks the in-memory paging of a seller's sub-seller shops: growth page by page, refresh,
 * replaced rows and a missing profile id. The rows come from a fake data record passed through a
 * context wrapper. One render helper returns the hook's result with shortcuts that read the shown
 * ids, take a page or swap the record, so each test is a sequence of steps followed by a look at
 * the ids.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { ResellerRow } from '@/backend/records';
import type { DataRecord } from '@/state/data';
import { fakeDataRecord, WithData } from '@/state/data/testing/fakeRecord';
import { useSubSeller } from './useSubSeller';

const PARENT = 7;

/** `count` sub-seller shops under the seller with owner row id 7, with one of another seller between each. */
function resellers(count: number): ResellerRow[] {
  // Each index gives a pair, flattened into one list. Own shops get the ids 1 to `count`, the
  // other seller's start at 1000, so a row that slips through the filter shows up in the ids.
  return Array.from({ length: count }, (_, i) => [
    { p_id: PARENT, toko_id: i + 1, uid: `kv-200-${String(i).padStart(3, '0')}`, nama_toko: `Toko ${i + 1}`, market: 'shopee', pemilik: 'Anak' },
    { p_id: 99, toko_id: 1000 + i, uid: 'kv-900-900', nama_toko: 'Lain', market: 'lazada', pemilik: 'Lain' },
  ]).flat();
}

async function renderSub(record: DataRecord, profileId: number | null = PARENT) {
  // The wrapper reads this variable at every render, so `provide` has to assign it before it
  // rerenders.
  let value = record;
  const wrapper = ({ children }: { children: ReactNode }) => <WithData value={value}>{children}</WithData>;
  const hook = await renderHook((props: { profileId: number | null }) => useSubSeller(props.profileId), {
    initialProps: { profileId },
    wrapper,
  });
  const ids = () => hook.result.current.data.map((r) => r.toko_id);
  // Takes `loadMore` from the latest render, because the callback is bound to the rows of its own
  // render.
  const loadMore = () => act(async () => hook.result.current.loadMore());
  const provide = async (next: DataRecord) => {
    value = next;
    await hook.rerender({ profileId });
  };
  return { ...hook, ids, loadMore, provide };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('sub-seller pages', () => {
  // With 40 shops the first call passes 1 * 20 < 40 and shows 40; the second stops at 2 * 20 < 40,
  // so the length stays.
  it.each([
    [40, [20, 40, 40], [true, false, false]],
    [60, [20, 40, 60], [true, true, false]],
    [15, [15, 15, 15], [false, false, false]],
  ])('%i shops: %j shown at first and after each end of list, hasMore %j', async (count, lengths, more) => {
    const r = await renderSub(fakeDataRecord({ dataReseller: resellers(count) }));
    const seen = [[r.ids().length, r.result.current.hasMore]];
    for (let i = 0; i < 2; i++) {
      await r.loadMore();
      seen.push([r.ids().length, r.result.current.hasMore]);
    }
    expect(seen).toEqual(lengths.map((l, i) => [l, more[i]]));
    expect(r.ids()).toEqual(range(1, Math.min(count, 60))); // the seller's own rows, in the provider's order
  });

  it('after a refresh the first 20 show again, and the next end of list brings rows 21 to 40', async () => {
    const r = await renderSub(fakeDataRecord({ dataReseller: resellers(60) }));
    await r.loadMore();
    await r.loadMore();
    await act(async () => r.result.current.refresh());
    expect(r.ids()).toEqual(range(1, 20));
    // Read after `act` has settled, so this checks the end state and not the flag during the
    // refresh.
    expect(r.result.current.refreshing).toBe(false);
    await r.loadMore();
    expect(r.ids()).toEqual(range(1, 40));
  });

  it('new rows from the provider start again at the first page', async () => {
    const r = await renderSub(fakeDataRecord({ dataReseller: resellers(60) }));
    await r.loadMore();
    await r.provide(fakeDataRecord({ dataReseller: resellers(50) }));
    expect(r.ids()).toEqual(range(1, 20));
  });

  it('without a profile id the list is empty', async () => {
    // The record does hold rows, so the empty list comes from the missing id.
    const r = await renderSub(fakeDataRecord({ dataReseller: resellers(10) }), null);
    expect(r.result.current).toMatchObject({ data: [], hasMore: false });
  });
});

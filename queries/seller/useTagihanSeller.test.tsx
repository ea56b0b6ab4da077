/*
 * Renders the seller bills hook over a provider record that can be swapped, with the clock held at
 * a chosen moment. Some tests check the figures themselves. Others compare the result by identity,
 * which shows whether the hook reused its earlier figures or computed them again.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { DataRecord } from '@/state/data';
import { fakeDataRecord, WithData } from '@/state/data/testing/fakeRecord';
import { line } from '@/tests/helpers/laporanRows';
import { useTagihanSeller } from './useTagihanSeller';

const UID = 'kv-111-222';

async function renderBills(record: DataRecord, uid: string | null = UID) {
  let value = record;
  const wrapper = ({ children }: { children: ReactNode }) => <WithData value={value}>{children}</WithData>;
  const hook = await renderHook((props: { uid: string | null }) => useTagihanSeller(props.uid), { initialProps: { uid }, wrapper });
  return {
    ...hook,
    // The wrapper reads `value` when it renders, so a new record takes effect only with the
    // rerender that follows the assignment.
    provide: async (next: DataRecord) => {
      value = next;
      await hook.rerender({ uid });
    },
  };
}

describe('seller bills from the provider', () => {
  // Months count from 0 here, so this is noon on 20 March 2026, local time.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 20, 12, 0) }));
  afterEach(() => jest.useRealTimers());

  // For `UID` this leaves 7000 unpaid in March and 3000 paid in February. The 900 belongs to
  // another seller, and would raise the March total to 7900 if it got in.
  const lines = [
    line(3, 0, { created_at: new Date(2026, 2, 2).toISOString(), total: 7000 }),
    line(2, 0, { uid: 'kv-999-000', created_at: new Date(2026, 2, 3).toISOString(), total: 900 }),
    line(1, 0, { created_at: new Date(2026, 1, 2).toISOString(), total: 3000, lunas: true }),
  ];

  it('never show another seller\u2019s lines', async () => {
    const { result } = await renderBills(fakeDataRecord({ dataLaporan: lines }));
    expect(result.current.current).toEqual({ total: 7000, unpaid: 7000, retur: 0, status: 'Belum Lunas' });
    expect(result.current.sections[0].data.map((m) => m.items.map((l) => l.id))).toEqual([[3], [1]]);
  });

  it('a redraw with the same lines, seller and month gives the same figures without recomputing', async () => {
    const record = fakeDataRecord({ dataLaporan: lines });
    const { result, rerender } = await renderBills(record);
    const first = result.current;
    await rerender({ uid: UID });
    expect(result.current).toBe(first);
  });

  // The first case passes a copy of the same rows: a new array is enough to recompute, whatever it
  // holds.
  it.each([
    ['new lines from the provider', async (r: Awaited<ReturnType<typeof renderBills>>) => r.provide(fakeDataRecord({ dataLaporan: [...lines] }))],
    [
      'the clock entering the next month',
      async (r: Awaited<ReturnType<typeof renderBills>>) => {
        jest.setSystemTime(new Date(2026, 3, 1, 0, 1));
        // The hook reads the clock only while rendering, so moving the time has no effect until
        // this redraw.
        await r.rerender({ uid: UID });
      },
    ],
  ])('%s computes them afresh', async (_name, change) => {
    const rendered = await renderBills(fakeDataRecord({ dataLaporan: lines }));
    const first = rendered.result.current;
    await change(rendered);
    expect(rendered.result.current).not.toBe(first);
  });

  it('in the next month, the current-month box shows "-"', async () => {
    const rendered = await renderBills(fakeDataRecord({ dataLaporan: lines }));
    jest.setSystemTime(new Date(2026, 3, 1, 0, 1));
    await rendered.rerender({ uid: UID });
    // The clock now stands in April, which has no lines, so March's "Belum Lunas" must not carry
    // over.
    expect(rendered.result.current.current.status).toBe('-');
  });
});

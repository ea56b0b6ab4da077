/*
 * Runs the reload hook against a fake data record whose line sync is a promise the test settles by
 * hand, so `refreshing` can be read both while the sync is pending and after it ends.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { deferred } from '@/tests/helpers/deferred';
import { fakeDataRecord, WithData } from './testing/fakeRecord';
import { useLinesReload } from './useLinesReload';

describe('"Muat ulang" on a list of report lines', () => {
  it('goes back to the first page and runs one sync of the lines, refreshing until it ends', async () => {
    const sync = deferred<void>();
    const record = fakeDataRecord({ fetchAllLaporan: jest.fn(() => sync.promise) });
    const backToFirstPage = jest.fn();
    const wrapper = ({ children }: { children: ReactNode }) => <WithData value={record}>{children}</WithData>;
    const { result } = await renderHook(() => useLinesReload(backToFirstPage), { wrapper });
    await act(() => result.current.refresh());
    expect([backToFirstPage.mock.calls.length, jest.mocked(record.fetchAllLaporan).mock.calls.length, result.current.refreshing]).toEqual([1, 1, true]);
    // A reload must not ask for a further page or refresh the other data.
    expect(record.loadMoreLaporan).not.toHaveBeenCalled();
    expect(record.refreshAllData).not.toHaveBeenCalled();
    // Resolving inside `act` lets the hook's `finally` callback run and its state update land
    // before the next check.
    await act(async () => sync.resolve());
    expect(result.current.refreshing).toBe(false);
  });
});

/*
 * Renders the real DataProvider over a fake backend and an in-memory store, and reads its record
 * through a small component that prints it as JSON. The first test renders that component without
 * a provider and expects the error. The second walks one provider through three states in order:
 * nobody signed in, a seller signed in, then the connection lost. Each step is flushed before the
 * counts are read, since the lists load asynchronously.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { DataProvider, useDataContext } from '.';
import { fakeBackend, laporanLine } from './testing/fakeBackend';
import { memoryServices, sellerUser } from './testing/services';

/**
 * Carries setUser out of the rendered tree so that a test can sign someone in from outside; the
 * effect in Counts fills it, so it is empty until the first render.
 */
const provider: { setUser?: ReturnType<typeof useDataContext>['setUser'] } = {};

function Counts() {
  const { isOnline, loading, datatoko, dataLaporan, hashmoreLaporan, setUser } = useDataContext();
  useEffect(() => {
    provider.setUser = setUser;
  }, [setUser]);
  return <Text testID="counts">{JSON.stringify({ isOnline, loading, toko: datatoko.length, laporan: dataLaporan.length, hashmoreLaporan })}</Text>;
}

const counts = () => JSON.parse(String(screen.getByTestId('counts').props.children));
/**
 * Promise callbacks already waiting run before setImmediate fires, and act applies the state
 * updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('DataProvider', () => {
  it('useDataContext fails outside a DataProvider', async () => {
    await expect(render(<Counts />)).rejects.toThrow('useDataContext must be used within a DataProvider');
  });

  it('loads for the signed-in user only, and runs again from the cache when reachability is lost', async () => {
    const backend = fakeBackend({ tables: { toko: [{ id: 1 }, { id: 2 }] }, laporan: [laporanLine(1)] });
    const services = memoryServices(backend.access);
    await render(
      <DataProvider services={services}>
        <Counts />
      </DataProvider>,
    );
    await flush();
    // Nobody signed in: nothing asked, nothing shown.
    expect(counts()).toEqual({ isOnline: true, loading: false, toko: 0, laporan: 0, hashmoreLaporan: true });
    expect(backend.requests).toEqual([]);

    await act(() => provider.setUser!(sellerUser({ uid: 'kv-100-200', profileId: 1 })));
    await flush();
    expect(counts()).toMatchObject({ isOnline: true, loading: false, toko: 2, laporan: 1 });

    // The cache gets one row where the backend has two, so toko: 1 below can only have come from
    // the cache.
    services.storage.values.set('toko', '[{"id":9}]');
    const notice = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
    backend.state.offline = true;
    // An isConnected of null, neither true nor false, has to count as offline.
    await act(async () => notice({ isConnected: null } as never));
    await flush();
    expect(counts()).toMatchObject({ isOnline: false, loading: false, toko: 1 });
  });
});

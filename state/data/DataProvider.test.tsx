/*
 * Renders a small consumer inside the provider and reads the shared record back as JSON, to check
 * that mounting starts a load and that a reachability event starts another. The backend is a fake
 * and the device storage lives in memory. The second half of the load test changes both before it
 * fires the event, because the new run reads them as they are then.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DataProvider, useDataContext } from '.';
import { fakeBackend, laporanLine } from './testing/fakeBackend';
import { memoryServices } from './testing/services';

function Counts() {
  const { isOnline, loading, datatoko, dataLaporan, hashmoreLaporan } = useDataContext();
  return <Text testID="counts">{JSON.stringify({ isOnline, loading, toko: datatoko.length, laporan: dataLaporan.length, hashmoreLaporan })}</Text>;
}

const counts = () => JSON.parse(String(screen.getByTestId('counts').props.children));
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('DataProvider', () => {
  it('useDataContext fails outside a DataProvider', async () => {
    await expect(render(<Counts />)).rejects.toThrow('useDataContext must be used within a DataProvider');
  });

  it('loads at once and runs again from the cache when reachability is lost', async () => {
    const backend = fakeBackend({ tables: { toko: [{ id: 1 }, { id: 2 }] }, laporan: [laporanLine(1)] });
    const services = memoryServices(backend.access);
    await render(
      <DataProvider services={services}>
        <Counts />
      </DataProvider>,
    );
    await flush();
    // Nobody signed in: no report line.
    expect(counts()).toEqual({ isOnline: true, loading: false, toko: 2, laporan: 0, hashmoreLaporan: true });

    // One cached row against two on the backend: `toko: 1` below shows that the list came from the
    // cache.
    services.storage.values.set('toko', '[{"id":9}]');
    // The listener the provider registered on mount, called by hand; `isConnected: null` has to
    // count as offline.
    const notice = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
    backend.state.offline = true;
    await act(async () => notice({ isConnected: null } as never));
    await flush();
    expect(counts()).toMatchObject({ isOnline: false, loading: false, toko: 1 });
  });
});

// The provider over the local backend without a row cap, holding exactly one
// full page (10000) of report lines.
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { startLocalBackend, traffic, type LocalBackend } from '@/backend/testing/localBackend';
import { tableAccess } from '@/backend/tableAccess';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { DataProvider, useDataContext } from '.';
import { memoryServices } from './testing/services';

let backend: LocalBackend;
beforeAll(async () => {
  // The seed count equals one full page, the boundary where a full answer cannot tell by itself
  // whether more rows follow.
  backend = await startLocalBackend({ rowCap: 0, seedLines: 10000 });
});
// The optional call keeps a failed start from being hidden behind a second error here.
afterAll(() => backend?.stop());

function Summary() {
  const { loading, datapemilik, dataLaporan, hashmoreLaporan } = useDataContext();
  // State goes through one JSON text node, so a test parses a single string instead of querying
  // each value.
  return <Text testID="summary">{JSON.stringify({ loading, pemilik: datapemilik.length, laporan: dataLaporan.length, hashmoreLaporan })}</Text>;
}
const summary = () => JSON.parse(String(screen.getByTestId('summary').props.children));

it('loads a view of exactly 10000 lines in two requests, the second empty', async () => {
  const storage = createMemoryStorage();
  await render(
    <DataProvider services={memoryServices(tableAccess(backend.appClient()), storage)}>
      <Summary />
    </DataProvider>,
  );
  // The long timeout leaves room for reading and storing 10000 rows; the other values are compared
  // only once the count is reached.
  await waitFor(() => expect(summary().laporan).toBe(10000), { timeout: 30000 });
  expect(summary()).toEqual({ loading: false, pemilik: 30, laporan: 10000, hashmoreLaporan: false });
  expect(traffic.urls.filter((url) => url.includes('/rest/v1/viewlap'))).toHaveLength(2);
  expect(JSON.parse(storage.values.get('viewlap')!)).toHaveLength(10000);
});

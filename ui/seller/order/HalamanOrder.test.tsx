// The orders screen over a provider record set by hand: what it shows while the provider loads.
import { screen } from '@testing-library/react-native';
import { fakeDataRecord } from '@/state/data/testing/fakeRecord';
import { line } from '@/tests/helpers/laporanRows';
import { showSellerScreen } from '@/tests/helpers/sellerScreen';
import { HalamanOrder } from './HalamanOrder';

// Jest hoists this call above the imports, and its factory may not use variables from the file's
// scope, hence the requireActual inside it.
jest.mock('expo-router', () => jest.requireActual('@/tests/helpers/sellerScreen').routerInDrawer());

// Each case gives a name, the record fields to override and the text expected. In the last one a
// load is running, yet its only line is a returned one, which this screen leaves out, so the empty
// text must win over a loading text.
describe('orders screen while the provider loads', () => {
  it.each([
    ['the first read still running: "Memuat data..."', { loading: true, hashmoreLaporan: true, laporanState: 'loading' as const }, 'Memuat data...'],
    ['a first read cut off: not complete, asked again', { loading: false, hashmoreLaporan: false, laporanState: 'incomplete' as const }, 'Data belum lengkap, memuat…'],
    ['the first read over, no lines: nothing found', { loading: false, hashmoreLaporan: false }, 'Tidak ada data yang ditemukan.'],
    ['a later load, all lines returned: nothing found', { loading: true, hashmoreLaporan: false, dataLaporan: [line(1, 1, { return: true })] }, 'Tidak ada data yang ditemukan.'],
  ])('%s', async (_name, lists, text) => {
    // Rendering has to be awaited before the query; getByText itself throws when the text is
    // absent or found twice.
    await showSellerScreen(<HalamanOrder />, fakeDataRecord(lists));
    expect(screen.getByText(text)).toBeTruthy();
  });
});

// Seller screens over a provider record set by hand: what they show while the
// provider loads, and the bills' month sheet.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useIsFocused } from 'expo-router';
import type { DataRecord } from '@/state/data';
import { fakeDataRecord, WithData } from '@/state/data/testing/fakeRecord';
import { line } from '@/queries/laporan/testing/lines';
import HalamanOrder from '@/routes/(penjual)/order';
import HalamanTagihan from '@/routes/(penjual)/tagihan';
import { fakeSession, WithSession } from './helpers/session';

// An empty client is enough because the screens get their data from the record passed to `show`; a
// query made through it would throw.
jest.mock('@/backend/supabase', () => ({ supabase: {} }));
// The real module stays in place except for three hooks. `useIsFocused` is a `jest.fn` so that a
// test can take the screen out of view.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useIsFocused: jest.fn(() => true),
  // New functions are made on every call, so a test has no handle on them to check what was
  // pressed or opened.
  useNavigation: () => ({ openDrawer: jest.fn() }),
  useRouter: () => ({ push: jest.fn(), navigate: jest.fn() }),
}));

const UID = 'kv-111-222';
/**
 * Without initial metrics the provider waits for a native measurement before it renders its
 * children, and none comes in a test.
 */
const PHONE = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

function show(screenElement: React.ReactElement, record: DataRecord) {
  return render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <WithSession value={fakeSession({ sellerSession: UID, profileId: 1 })}>
        <WithData value={record}>{screenElement}</WithData>
      </WithSession>
    </SafeAreaProvider>,
  );
}

describe('orders screen while the provider loads', () => {
  // The first and third rows are both loading. They differ in `hashmoreLaporan` and in the third
  // row's one line, which is a return and so is expected to leave the list empty, with the
  // "nothing found" text instead of the loading text.
  it.each([
    ['the first load still running: "Memuat data..."', { loading: true, hashmoreLaporan: true }, 'Memuat data...'],
    ['the first load over, no lines: nothing found', { loading: false, hashmoreLaporan: false }, 'Tidak ada data yang ditemukan.'],
    ['a later load, all lines returned: nothing found', { loading: true, hashmoreLaporan: false, dataLaporan: [line(1, 1, { return: true })] }, 'Tidak ada data yang ditemukan.'],
  ])('%s', async (_name, lists, text) => {
    await show(<HalamanOrder />, fakeDataRecord(lists));
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('bills screen', () => {
  // Months count from 0, so 2 is March. The hour is local time, so the stamp falls on the same day
  // when read back in the same zone.
  const march = (day: number) => new Date(2026, 2, day, 10).toISOString();
  // "Toko B" comes first here and has the later date, so the sheet can't show "12" first merely by
  // keeping the order of the data.
  const record = fakeDataRecord({
    datapemilik: [{ id: 1, uid: UID, nama: 'budi SANTOSO', created_at: march(1) }],
    dataLaporan: [
      line(2, 0, { created_at: march(3), nama_toko: 'Toko B', nama_produk: 'Kaos', qtt: 2, total: 10_000 }),
      line(1, 0, { created_at: march(2), nama_toko: '12', nama_produk: 'Topi', qtt: 1, total: 5_000, lunas: true }),
    ],
  });

  // The clock stands at 20 March 2026, which keeps the year and month on screen independent of the
  // real date. `nextTick` and `setImmediate` stay real so that async work relying on them can
  // still finish.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 20), doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('the month sheet: shops with whole-number names first; the hardware back leaves it open, "Tutup" closes it', async () => {
    await show(<HalamanTagihan />, record);
    expect(screen.getByText('Nama : Budi santoso')).toBeTruthy();
    expect(screen.getByText('Tahun 2026')).toBeTruthy();
    await fireEvent.press(screen.getByText('Maret - 2026'));
    expect(screen.getByText('Rincian Maret 2026')).toBeTruthy();
    // The anchored pattern matches whole shop names only, and the matches come in tree order, so
    // the array is the order on screen.
    const shops = screen.getAllByText(/^(12|Toko B)$/).map((n) => n.props.children);
    expect(shops).toEqual(['12', 'Toko B']);
    expect(screen.getByText('• Kaos (2) : Rp 10.000')).toBeTruthy();
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText('Rincian Maret 2026')).toBeTruthy();
    await fireEvent.press(screen.getByText('Tutup'));
    expect(screen.queryByText('Rincian Maret 2026')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('while the provider loads, the overlay shows only while the screen is in view (in view: %s)', async (focused, overlays) => {
    // The value holds until it is set again, so each row sets its own.
    jest.mocked(useIsFocused).mockReturnValue(focused);
    await show(<HalamanTagihan />, fakeDataRecord({ ...record, loading: true }));
    expect(screen.queryAllByTestId('loading-overlay')).toHaveLength(overlays);
  });
});

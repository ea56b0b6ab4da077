// The bills screen over a provider record set by hand: the month sheet, and the overlay while the provider loads.
import { fireEvent, screen } from '@testing-library/react-native';
import { useIsFocused } from 'expo-router';
import { fakeDataRecord } from '@/state/data/testing/fakeRecord';
import { line } from '@/tests/helpers/laporanRows';
import { SELLER_UID, showSellerScreen } from '@/tests/helpers/sellerScreen';
import { HalamanTagihan } from './HalamanTagihan';

// Jest's Babel plugin lifts this call above the imports, so the factory fetches its helper through
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/tests/helpers/sellerScreen').routerInDrawer());

describe('bills screen', () => {
  // Date counts months from zero, so 2 is March. The hour is local and written out as UTC: on a
  // machine at UTC+7, march(3) gives 2026-03-03T03:00:00.000Z.
  const march = (day: number) => new Date(2026, 2, day, 10).toISOString();
  // "Toko B" comes before "12" here, so the order the sheet test expects cannot come from the
  // input order alone.
  const record = fakeDataRecord({
    datapemilik: [{ id: 1, uid: SELLER_UID, nama: 'budi SANTOSO', created_at: march(1) }],
    dataLaporan: [
      line(2, 0, { created_at: march(3), nama_toko: 'Toko B', nama_produk: 'Kaos', qtt: 2, total: 10_000 }),
      line(1, 0, { created_at: march(2), nama_toko: '12', nama_produk: 'Topi', qtt: 1, total: 5_000, lunas: true }),
    ],
  });

  // The clock stands in the month of the record's lines, which makes March 2026 the current month.
  // nextTick and setImmediate stay real, so asynchronous work that waits on them is not held up by
  // the fake clock.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 20), doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('the month sheet: shops with whole-number names first; the hardware back leaves it open, "Tutup" closes it', async () => {
    await showSellerScreen(<HalamanTagihan />, record);
    expect(screen.getByText('Nama : Budi santoso')).toBeTruthy();
    expect(screen.getByText('Tahun 2026')).toBeTruthy();
    await fireEvent.press(screen.getByText('Maret - 2026'));
    expect(screen.getByText('Rincian Maret 2026')).toBeTruthy();
    const shops = screen.getAllByText(/^(12|Toko B)$/).map((n) => n.props.children);
    expect(shops).toEqual(['12', 'Toko B']);
    // The amount is the line's total for both pieces, not a price to be multiplied by the 2.
    expect(screen.getByText('• Kaos (2) : Rp 10.000')).toBeTruthy();
    // Android tells a shown Modal of the hardware back through its onRequestClose
    const [sheet] = screen.container.queryAll((node) => node.props.visible === true && typeof node.props.onRequestClose === 'function');
    await fireEvent(sheet, 'requestClose');
    expect(screen.getByText('Rincian Maret 2026')).toBeTruthy();
    await fireEvent.press(screen.getByText('Tutup'));
    expect(screen.queryByText('Rincian Maret 2026')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('while the first lines are read, the overlay shows only while the screen is in view (in view: %s)', async (focused, overlays) => {
    jest.mocked(useIsFocused).mockReturnValue(focused);
    await showSellerScreen(<HalamanTagihan />, fakeDataRecord({ ...record, laporanState: 'loading' }));
    expect(screen.queryAllByTestId('loading-overlay')).toHaveLength(overlays);
  });

  it('shows no sum of a part: a first read cut off says so in place of the bills; a later load over whole lines shows them', async () => {
    await showSellerScreen(<HalamanTagihan />, fakeDataRecord({ ...record, laporanState: 'incomplete' }));
    expect(screen.getByText('Data belum lengkap, memuat…')).toBeTruthy();
    expect(screen.queryByText(/Total tagihan/)).toBeNull();
    // This record turns on loading but leaves laporanState as the base record has it, so a running
    // load by itself must neither raise the overlay nor hide the bills.
    await showSellerScreen(<HalamanTagihan />, fakeDataRecord({ ...record, loading: true }));
    expect(screen.queryAllByTestId('loading-overlay')).toHaveLength(0);
    // The current month's box and the month card both carry these words, hence a query that
    // accepts several matches.
    expect(screen.getAllByText(/Total tagihan/).length).toBeGreaterThan(0);
  });
});

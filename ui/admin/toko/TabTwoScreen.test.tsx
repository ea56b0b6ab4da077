// The shops tab with its options sheet, inside a real stack: the back button,
// the three actions and a drag down to close.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import type { TokoRow } from '@/backend/records';
import { writeClipboardText } from '@/platform/clipboard';
import { ShowToast } from '@/state/ShowToast';
import { TabTwoScreen } from './TabTwoScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the names begin with "mock", so the prefix has to stay.
 */
const mockSheet = { snapToIndex: jest.fn(), close: jest.fn() };
// The sheet as a plain view whose change event stands for a drag, and whose
// imperative methods the test can watch.
jest.mock('@gorhom/bottom-sheet', () => {
  // The modules are required inside the factory because it can run before this file's own imports
  // are ready.
  const { forwardRef, useImperativeHandle, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const BottomSheet = forwardRef(
    ({ children, onChange }: { children: unknown; onChange(i: number): void }, ref: unknown) => {
      useImperativeHandle(ref, () => mockSheet);
      // onChange is put on the view so that fireEvent can find it there and call it with a sheet
      // index.
      return createElement(View, { testID: 'bottom-sheet', onChange }, children);
    },
  );
  // BottomSheetView becomes a plain View, which still receives aria-hidden; sheetShown depends on
  // that. No handle is needed, since this sheet renders only its children.
  return { __esModule: true, default: BottomSheet, BottomSheetView: View };
});

const SHOPS: TokoRow[] = [
  { id: 2, uid: 'kv-482-454', nama: 'Joko TikTok Collection', market: 'TikTok', pemilik: 'Joko Halim', created_at: '2026-02-01T00:00:00Z' },
  { id: 1, uid: '', nama: 'Toko Tanpa Pemilik', market: 'Blibli', pemilik: 'Tanpa', created_at: '2026-01-01T00:00:00Z' },
];
const mockLoad: { error: { message: string } | null } = { error: null };
jest.mock('@/queries/admin/useToko', () => ({
  // The error is read at each call, so a test sets it before rendering; with an error the list is
  // empty.
  useToko: () => ({ data: mockLoad.error ? [] : SHOPS, loading: false, error: mockLoad.error, hasMore: false, fetchMore: () => {}, refetch: () => {} }),
}));
jest.mock('@/platform/clipboard', () => ({ writeClipboardText: jest.fn(async () => {}) }));
jest.mock('@/state/ShowToast', () => ({ ShowToast: jest.fn() }));

let exitApp: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the clipboard mock still returns a
  // promise.
  jest.clearAllMocks();
  mockLoad.error = null;
  // React Native calls exitApp when no listener claims a back press, so a call to this spy means
  // that the press was left unhandled.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => exitApp.mockRestore());

async function showTab() {
  // A real Stack is needed for focus changes and for back to pop a pushed screen; the report route
  // is a bare text to land on.
  const result = await renderRouter(
    { _layout: () => <Stack />, index: TabTwoScreen, 'slaporan/[uid]': () => <Text>Laporan penjual</Text> },
    { initialUrl: '/' },
  );
  return result;
}

/**
 * Sends the device event behind Android's back button, inside act so that the resulting state
 * updates are applied before the next check.
 */
const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * The label puts "Toko" before the name, so the shop "Toko Tanpa Pemilik" is found as "Toko Toko
 * Tanpa Pemilik".
 */
const openSheetOf = (name: string) => fireEvent.press(screen.getByRole('button', { name: `Toko ${name}` }));
// A closed sheet hides its buttons from touch and from screen readers.
const sheetShown = () => screen.queryByText(/^Opsi untuk/) !== null;

describe('shops tab options sheet', () => {
  it('opens at its taller height; back closes only the sheet, then goes on as usual', async () => {
    const result = await showTab();
    await openSheetOf('Joko TikTok Collection');
    // Index 1 is the second of the sheet's snap points, 150 and 250.
    expect(mockSheet.snapToIndex).toHaveBeenCalledWith(1);
    expect(screen.getByText('Opsi untuk Joko TikTok Collection')).toBeTruthy();

    await pressBack();
    // The mocked close() moves nothing and reports no change, so the sheet can only be hidden here
    // through the screen's own open state.
    expect(sheetShown()).toBe(false);
    expect(mockSheet.close).toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    expect(result.getPathname()).toBe('/');

    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closed by a drag down, the sheet no longer swallows back', async () => {
    await showTab();
    await openSheetOf('Joko TikTok Collection');
    // The library reports index -1 for a closed sheet; this stands for a drag that ends there
    // without any button or back press.
    await fireEvent(screen.getByTestId('bottom-sheet'), 'change', -1);
    expect(sheetShown()).toBe(false);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('stops watching back once a screen is pushed above the tab', async () => {
    const result = await showTab();
    await openSheetOf('Joko TikTok Collection');
    // The tab stays mounted under the report with its sheet open, so a back listener left active
    // there would take the press meant for the report.
    await act(async () => router.push('/slaporan/kv-482-454'));
    await pressBack();
    expect(result.getPathname()).toBe('/');
    expect(exitApp).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(true); // back left the report, not the sheet
  });

  it('"Salin Data" copies "{pemilik} : {uid}", says so and closes', async () => {
    await showTab();
    await openSheetOf('Joko TikTok Collection');
    await fireEvent.press(screen.getByRole('button', { name: 'Salin Data' }));
    expect(writeClipboardText).toHaveBeenCalledWith('Joko Halim : kv-482-454');
    expect(ShowToast).toHaveBeenCalledWith('Data berhasil disalin');
    expect(sheetShown()).toBe(false);
  });

  it('"Buka Rincian" opens the seller report, or says the shop has no seller ID and stays open', async () => {
    const result = await showTab();
    await openSheetOf('Toko Tanpa Pemilik');
    await fireEvent.press(screen.getByRole('button', { name: 'Buka Rincian' }));
    expect(ShowToast).toHaveBeenCalledWith('UID tidak ditemukan untuk toko ini.');
    expect(result.getPathname()).toBe('/');
    expect(sheetShown()).toBe(true);

    // The sheet is still open from the first shop, so this also covers switching the selection
    // without closing in between.
    await openSheetOf('Joko TikTok Collection');
    await fireEvent.press(screen.getByRole('button', { name: 'Buka Rincian' }));
    expect(result.getPathname()).toBe('/slaporan/kv-482-454');
    expect(screen.getByText('Laporan penjual')).toBeTruthy();
  });

  it('"Batal" closes the sheet; the shop stays selected', async () => {
    await showTab();
    await openSheetOf('Joko TikTok Collection');
    await fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(sheetShown()).toBe(false);
    // Queries skip hidden elements here, so the title of the closed sheet is found only with
    // includeHiddenElements.
    expect(screen.getByText('Opsi untuk Joko TikTok Collection', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('shops tab without the backend', () => {
  it('says in Indonesian that there is no connection and that the list is asked again, instead of a blank tab', async () => {
    mockLoad.error = { message: 'TypeError: Failed to fetch' };
    await showTab();
    // The whole sentence is matched as one text: the translated failure followed by the hint about
    // trying again.
    expect(screen.getByText('Tidak ada koneksi ke server. Dicoba lagi saat koneksi kembali.')).toBeTruthy();
    expect(screen.queryByText(/TypeError/)).toBeNull();
  });
});

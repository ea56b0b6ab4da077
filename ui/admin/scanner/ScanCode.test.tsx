// The scanner screen in a small route tree, with a stand-in camera that the
// test makes report codes, and a stand-in backend that answers at once.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text, View } from 'react-native';
import type { BackendClient } from '@/backend/client';
import { withBackend } from '@/tests/helpers/serverState';
import { ThemeProviderCustom } from '@/ui/shared/theme';
import { ScanCode } from './ScanCode';

const mockCamera = { allowed: true, onCode: undefined as undefined | ((text: string) => void) };
jest.mock('@/platform/scanner', () => ({
  useCameraAllowed: () => mockCamera.allowed,
  ScannerCamera: ({ onCode }: { onCode?: (text: string) => void }) => {
    // Overwritten at each render, so it holds the handler the screen passes now. Undefined means
    // that the screen is taking no codes.
    mockCamera.onCode = onCode;
    return null;
  },
}));
// A marker view stands in for the hidden status bar, which a query could not see otherwise. React
// is fetched inside the factory because a mock factory may not refer to the imports.
jest.mock('@/platform/statusBar', () => ({
  AppStatusBar: ({ hidden }: { hidden?: boolean }) =>
    hidden ? jest.requireActual('react').createElement(jest.requireActual('react-native').View, { testID: 'status-bar-hidden' }) : null,
}));

/**
 * `returned` and `readError` decide what a read answers, while `marked` records the codes written,
 * in order and with repeats.
 */
const mockBackend = { returned: [] as object[], marked: [] as string[], readError: null as null | { message: string } };
/** A backend that answers at once: the returned lines as set (or the read error set), every mark taken. */
const scannerBackend = {
  from: () => ({
    // Mirrors the chain of calls that the read makes, and only the last one answers. A set
    // readError wins over the rows and comes with null data.
    select: () => ({ eq: () => ({ limit: () => ({ abortSignal: async () => (mockBackend.readError ? { data: null, error: mockBackend.readError } : { data: mockBackend.returned, error: null }) }) }) }),
    update: () => ({
      // Keeps just the compared value, which is the scanned code. The returned rows stay as they
      // are, so marking a code adds no line to the list in these tests.
      eq: async (_column: string, code: string) => {
        mockBackend.marked.push(code);
        return { data: null, error: null };
      },
    }),
  }),
} as unknown as BackendClient;
jest.mock('@/state/ShowToast', () => ({ ShowToast: jest.fn() }));

function Home() {
  return (
    <View>
      <Text>Beranda</Text>
    </View>
  );
}

/**
 * Opens straight on the scanner route. What the mocks should answer has to be set before this
 * call, since the screen reads while it is being rendered.
 */
async function openScanner() {
  await renderRouter(
    {
      _layout: () => (
        <ThemeProviderCustom>
          <Stack />
        </ThemeProviderCustom>
      ),
      index: Home,
      modal: ScanCode,
    },
    { initialUrl: '/modal', ...withBackend(scannerBackend) },
  );
}

// The mock objects are shared by the whole file, so without this a denied camera or a read error
// would carry over into the next test.
beforeEach(() => {
  mockCamera.allowed = true;
  mockCamera.onCode = undefined;
  mockBackend.returned = [];
  mockBackend.marked = [];
  mockBackend.readError = null;
});

it('without the camera shows only "Ijinkan aplikasi mengakses kamera", with the status bar as it was', async () => {
  mockCamera.allowed = false;
  // There is a line to show, so its absence below comes from the missing permission and not from
  // an empty list.
  mockBackend.returned = [{ id: 1, foto: null, nama_produk: 'Sendok', no_pesanan: 'P-1' }];
  await openScanner();
  expect(screen.getByText('Ijinkan aplikasi mengakses kamera')).toBeTruthy();
  expect(screen.queryByText('Sendok')).toBeNull();
  expect(screen.queryByText('Belum ada data')).toBeNull();
  expect(screen.queryByTestId('status-bar-hidden')).toBeNull();
});

it('with the camera hides the status bar and says "Belum ada data" while nothing is returned', async () => {
  await openScanner();
  expect(screen.getByTestId('status-bar-hidden')).toBeTruthy();
  expect(screen.getByText('Belum ada data')).toBeTruthy();
  expect(screen.queryByText('Scan lagi?')).toBeNull();
});

it('without the backend says in Indonesian that the returned lines could not be read, not "Belum ada data"', async () => {
  // Silences console.error for the failure this test causes on purpose; mockRestore at the end
  // gives the real one back to later tests.
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockBackend.readError = { message: 'TypeError: Failed to fetch' };
  await openScanner();
  expect(await screen.findByText('Tidak ada koneksi ke server. Daftar retur dimuat lagi saat scanner dibuka kembali.')).toBeTruthy();
  expect(screen.queryByText('Belum ada data')).toBeNull();
  // The raw error text must not reach the user; only the Indonesian sentence may.
  expect(screen.queryByText(/TypeError/)).toBeNull();
  log.mockRestore();
});

it('lists the returned lines by name and order number', async () => {
  mockBackend.returned = [
    { id: 4, foto: 'http://127.0.0.1/foto.png', nama_produk: 'Sendok', no_pesanan: 'P-4' },
    { id: 9, foto: null, nama_produk: 'Garpu', no_pesanan: 'P-9' },
  ];
  await openScanner();
  // `findAll` waits for the read to finish, and comparing the whole array checks the order as well
  // as the numbers.
  expect((await screen.findAllByTestId('returned-line-order')).map((n) => n.props.children)).toEqual(['P-4', 'P-9']);
  expect(screen.getByText('Garpu')).toBeTruthy();
  expect(screen.queryByText('Belum ada data')).toBeNull();
});

it('stops the camera reporting while "Scan lagi?" shows, and a tap on it starts it again', async () => {
  await openScanner();
  // Plays a scan by calling the handler the screen gave the camera; `act` lets the resulting
  // updates settle before the checks.
  await act(async () => mockCamera.onCode?.('ORD-7'));
  expect(mockBackend.marked).toEqual(['ORD-7']);
  // With no handler, a code still in front of the camera can't be marked over and over.
  expect(mockCamera.onCode).toBeUndefined();
  await fireEvent.press(screen.getByText('Scan lagi?'));
  expect(screen.queryByText('Scan lagi?')).toBeNull();
  // The same code is taken a second time after the tap, so the pause holds back scanning as such
  // and doesn't filter out repeats. The optional call would do nothing if the handler were still
  // missing, and the count below would then fail.
  await act(async () => mockCamera.onCode?.('ORD-7'));
  expect(mockBackend.marked).toEqual(['ORD-7', 'ORD-7']);
});

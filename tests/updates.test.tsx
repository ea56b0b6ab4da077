// Updates in the whole route tree: the check at every start, run before the
// stored seller ID is read, and the update screens at their two addresses.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { checkForUpdate } from '@/platform/updates';
import { deviceStorage } from '@/platform/storage';
import { deferred } from './helpers/deferred';
import { watchDialogs } from './helpers/dialogs';
import { adminSession, fakeAuth } from './helpers/fakeAuth';
import { fakeUpdates } from './helpers/fakeUpdates';

/**
 * Read by the hoisted factory below, hence the `mock` prefix; the backend module must not load
 * before this line has run.
 */
const mockBackend = fakeAuth();
jest.mock('@/backend/supabase', () => {
  const { quietClient } = jest.requireActual('./helpers/scriptedClient');
  const client = quietClient({ maybeSingle: { data: { id: 7 }, error: null } });
  return { supabase: { auth: mockBackend.auth, from: client.from, rpc: client.rpc } };
});
jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));
// The platform functions are replaced as a whole, so nothing is really downloaded or restarted;
// the tests give the answers through `updates`.
jest.mock('@/platform/updates', () => ({ checkForUpdate: jest.fn(), downloadUpdate: jest.fn(), restartApp: jest.fn() }));

/**
 * Both are made anew before each test, so the counts of checks and the list of dialog titles start
 * from nothing.
 */
let updates: ReturnType<typeof fakeUpdates>;
let dialogs: ReturnType<typeof watchDialogs>;

beforeEach(async () => {
  mockBackend.reset();
  updates = fakeUpdates();
  dialogs = watchDialogs();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A stored seller is the default in these tests. Those about an administrator or about nobody
  // signed in remove both keys before rendering.
  await deviceStorage.setItem('seller_input', 'kv-123-456');
  await deviceStorage.setItem('profile_id', '7');
});
afterEach(() => jest.restoreAllMocks());

/** Holds the seller keys' read until the returned function is called. */
function holdSellerKeys() {
  const gate = deferred<void>();
  // Taken before the spy is installed; otherwise the mock would call itself. The spy is returned
  // too, because a test compares the order of its calls.
  const read = deviceStorage.getItem.bind(deviceStorage);
  const spy = jest.spyOn(deviceStorage, 'getItem').mockImplementation(async (key) => {
    await gate.promise;
    return read(key);
  });
  return { spy, release: () => act(async () => gate.resolve()) };
}

/**
 * Two separate `act` calls, so that whatever the answer sets off has settled before the download
 * is ended.
 */
async function updateFoundAndDownloaded() {
  await act(async () => updates.answerCheck(true));
  await act(async () => updates.finishDownload());
}

describe('the start check', () => {
  it('runs before the stored seller ID is read and shows its dialog over the splash', async () => {
    const keys = holdSellerKeys();
    await renderRouter('./routes', { initialUrl: '/' });
    expect(updates.checks()).toBe(1);
    // Jest numbers the calls of all mocks in one shared sequence, so calls of two different mocks
    // can be compared: the first check must have a lower number than the earliest storage read.
    const askedFirst = jest.mocked(checkForUpdate).mock.invocationCallOrder[0];
    expect(askedFirst).toBeLessThan(Math.min(...keys.spy.mock.invocationCallOrder));
    await updateFoundAndDownloaded();
    // The keys are still held, so no route is on screen; the dialog has to appear without one.
    expect(screen.queryByTestId('app-root')).toBeNull();
    expect(dialogs.titles()).toEqual(['Pembaruan Tersedia']);

    await keys.release();
    await act(async () => mockBackend.arrive(null));
    expect(screen.getAllByLabelText('Buka menu').length).toBeGreaterThan(0);
    expect(updates.checks()).toBe(1); // once per start, not again when the area opens
  });

  it('runs when nobody is signed in as well', async () => {
    await deviceStorage.multiRemove(['seller_input', 'profile_id']);
    await renderRouter('./routes', { initialUrl: '/' });
    await act(async () => mockBackend.arrive(null));
    expect(screen.getByText('Login Seller')).toBeTruthy();
    expect(jest.mocked(checkForUpdate)).toHaveBeenCalledTimes(1);
  });
});

describe('the update screens', () => {
  // The start check is the first and the drawer's "Update" makes the second. Each finds an update,
  // so the dialog title is recorded twice, and "Nanti" on the first dialog doesn't silence the
  // second.
  it('"Update" in the drawer, opened after "Nanti", checks again and offers "Terapkan Update"', async () => {
    await renderRouter('./routes', { initialUrl: '/' });
    await act(async () => mockBackend.arrive(null));
    await updateFoundAndDownloaded();
    dialogs.press('Nanti');

    await fireEvent.press(screen.getByText('Update'));
    expect(screen.getByTestId('update-checking')).toBeTruthy();
    expect(updates.checks()).toBe(2);
    await updateFoundAndDownloaded();
    expect(screen.getByText('🚀 Ada pembaruan tersedia!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Terapkan Update' })).toBeTruthy();
    expect(dialogs.titles()).toEqual(['Pembaruan Tersedia', 'Pembaruan Tersedia']);
  });

  it.each([
    ['a seller', null],
    ['an administrator', adminSession()],
  ])('"/update" opens for %s, with its own check', async (_who, session) => {
    // A stored seller ID takes precedence over a session, so the administrator's row has to remove
    // it to reach the administrator's area.
    if (session) await deviceStorage.multiRemove(['seller_input', 'profile_id']);
    await renderRouter('./routes', { initialUrl: '/update' });
    await act(async () => mockBackend.arrive(session));
    // One check from the start and one from the screen itself. Answering `false` then leads to the
    // "up to date" text.
    expect(updates.checks()).toBe(2);
    await act(async () => updates.answerCheck(false));
    expect(screen.getByText('✅ Aplikasi sudah versi terbaru')).toBeTruthy();
  });
});

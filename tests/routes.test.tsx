// The route tree as the app starts it: the splash held until the stored
// seller ID is read, then the area of whoever is signed in.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { deviceStorage } from '@/platform/storage';
import { hideSplash } from '@/platform/splash';
import { deferred } from './helpers/deferred';
import { adminSession, fakeAuth } from './helpers/fakeAuth';

/**
 * The `mock` prefix lets the hoisted jest.mock factory refer to this variable; the factory reads
 * it only when the backend module is first loaded.
 */
const mockBackend = fakeAuth();
// Every seller ID is found and bound, as the owner row 7; every administrator has a profile; lists are empty.
jest.mock('@/backend/supabase', () => {
  const { quietClient } = jest.requireActual('./helpers/scriptedClient');
  const profile = { user_id: 'admin-1', nama: 'admin', belakang: 'kalvora', email: 'admin@kalvora.test', foto: null };
  const bound = { data: { ok: true, id: 7, uids: ['kv-123-456'] }, error: null };
  const client = quietClient({ maybeSingle: { data: { id: 7 }, error: null }, single: { data: profile, error: null }, rpc: { masuk_penjual: bound } });
  // `from` and `rpc` can be handed over detached, because the scripted client's methods reach each
  // other by closure, not through `this`.
  return { supabase: { auth: mockBackend.auth, from: client.from, rpc: client.rpc } };
});
jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));

const SELLER = 'kv-123-456';

// The fake auth, the splash mock and the device storage outlive a single test, so all three are
// cleared to keep one test's sign-in or calls out of the next.
beforeEach(async () => {
  mockBackend.reset();
  jest.mocked(hideSplash).mockClear();
  await deviceStorage.multiRemove(['seller_input', 'profile_id']);
});
afterEach(() => jest.restoreAllMocks());

async function storeSeller() {
  await deviceStorage.setItem('seller_input', SELLER);
  await deviceStorage.setItem('profile_id', '7');
}

/** Holds the seller keys' read until `release` is called. */
function holdSellerKeys() {
  const gate = deferred<void>();
  // Bound before the spy goes in: reading through deviceStorage.getItem afterwards would call the
  // mock again and never reach the storage.
  const read = deviceStorage.getItem.bind(deviceStorage);
  jest.spyOn(deviceStorage, 'getItem').mockImplementation(async (key) => {
    await gate.promise;
    return read(key);
  });
  // Released inside act, so the state updates that follow the read are flushed before the test
  // looks at the screen.
  return () => act(async () => gate.resolve());
}

const arrive = (session: ReturnType<typeof adminSession> | null) => act(async () => mockBackend.arrive(session));

/**
 * Each area is recognised by something on its screen. The query variants give an empty result
 * instead of throwing, so these can also prove that an area is not shown.
 */
const inSellerArea = () => screen.queryAllByLabelText('Buka menu').length > 0;
const inAdminArea = () => screen.queryAllByRole('tab', { name: /Setting/ }).length > 0;
const onSignIn = () => screen.queryByText('Login Seller') !== null;

describe('area choice at start', () => {
  // Both identities are present and the seller must win, whichever of the two reads finishes
  // first.
  it.each([
    ['seller keys first', 'keys', 'session'],
    ['stored session first', 'session', 'keys'],
  ])('a stored seller ID and a stored session (%s) open the seller area', async (_name, first, second) => {
    await storeSeller();
    const releaseKeys = holdSellerKeys();
    await renderRouter('./routes', { initialUrl: '/' });
    const steps = { keys: releaseKeys, session: () => arrive(adminSession()) };
    await steps[first as 'keys' | 'session']();
    await steps[second as 'keys' | 'session']();
    expect(inSellerArea()).toBe(true);
    expect(inAdminArea()).toBe(false);
  });

  it('shows nothing until the seller keys are read, then the sign-in, then the administrator area', async () => {
    const releaseKeys = holdSellerKeys();
    await renderRouter('./routes', { initialUrl: '/' });
    expect(screen.queryByTestId('app-root')).toBeNull();

    await releaseKeys();
    // The stored session is still pending here: the sign-in screen waits only for the seller keys.
    expect(onSignIn()).toBe(true);
    expect(hideSplash).not.toHaveBeenCalled();
    // The test renderer does no layout of its own, so the event that lets the splash go is sent by
    // hand.
    await fireEvent(screen.getByTestId('app-root'), 'layout', { nativeEvent: { layout: {} } });
    expect(hideSplash).toHaveBeenCalled();

    await arrive(adminSession());
    expect(inAdminArea()).toBe(true);
    expect(onSignIn()).toBe(false);
  });
});

describe('signing out', () => {
  it('from the Setting tab lands on the seller sign-in, and the screen never goes blank meanwhile', async () => {
    const signOut = deferred<{ error: null }>();
    await renderRouter('./routes', { initialUrl: '/' });
    await arrive(adminSession());
    // The default signOut would emit SIGNED_OUT at once. This one stays pending and emits nothing,
    // so the sign-in screen below follows from the resolved call alone.
    mockBackend.auth.signOut.mockImplementationOnce(() => signOut.promise);

    await fireEvent.press(screen.getByRole('tab', { name: /Setting/ }));
    await fireEvent.press(screen.getByText('Keluar'));
    expect(inAdminArea()).toBe(true); // busy again, but the splash does not come back

    await act(async () => signOut.resolve({ error: null }));
    expect(onSignIn()).toBe(true);
  });

  it('and then signing in as a seller opens the seller area afresh', async () => {
    await renderRouter('./routes', { initialUrl: '/' });
    await arrive(adminSession());
    await fireEvent.press(screen.getByRole('tab', { name: /Setting/ }));
    // Here signOut keeps its default, which answers without delay, so the seller ID field is
    // already on screen for the next step.
    await fireEvent.press(screen.getByText('Keluar'));
    await fireEvent.changeText(screen.getByPlaceholderText('kv-123-456'), SELLER);
    await fireEvent.press(screen.getByText('Masuk'));
    expect(inSellerArea()).toBe(true);
    expect(inAdminArea()).toBe(false);
    expect(await deviceStorage.getItem('seller_input')).toBe(SELLER);
  });
});

describe('unknown address', () => {
  it('says the page is not there, and its link leads home', async () => {
    await storeSeller();
    const router = await renderRouter('./routes', { initialUrl: '/tidak-ada' });
    await arrive(null);
    expect(screen.getByText('Halaman ini tidak ada.')).toBeTruthy();
    // The title is found as a prop on a node rather than as drawn text, so the search goes through
    // node props.
    expect(screen.container.queryAll((node) => node.props.title === 'Tidak ditemukan').length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByText('Kembali ke beranda'));
    expect(router.getPathname()).toBe('/');
    expect(inSellerArea()).toBe(true);
  });
});

// Every pushed route opened directly (a link, or a reload of the web build on
// that page): the area's first screen stands beneath it, so the back button
// returns into the area instead of leaving the app.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { deviceStorage } from '@/platform/storage';
import { adminSession, fakeAuth } from './helpers/fakeAuth';

const mockBackend = fakeAuth();
// Reads answer nothing; the owner lookup of a seller sign-in is not needed here.
jest.mock('@/backend/supabase', () => {
  const { quietClient } = jest.requireActual('./helpers/scriptedClient');
  const client = quietClient();
  return { supabase: { auth: mockBackend.auth, from: client.from, rpc: client.rpc } };
});
jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));
// The data provider's start-up load is another test's business: its lists stay empty.
jest.mock('@/state/data', () => {
  const { createElement } = jest.requireActual('react');
  const { fakeDataRecord, WithData } = jest.requireActual('@/state/data/testing/fakeRecord');
  const record = fakeDataRecord();
  return {
    ...jest.requireActual('@/state/data'),
    DataProvider: ({ children }: { children: React.ReactNode }) => createElement(WithData, { value: record }, children),
  };
});
jest.mock('@/platform/scanner', () => ({ useCameraAllowed: () => false, ScannerCamera: () => null }));

beforeEach(async () => {
  mockBackend.reset();
  await deviceStorage.multiRemove(['seller_input', 'profile_id']);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Area = 'seller' | 'admin';
const HOME: Record<Area, string> = { seller: '(penjual)', admin: '(tabs)' };

async function coldStart(area: Area, url: string) {
  if (area === 'seller') {
    await deviceStorage.setItem('seller_input', 'kv-123-456');
    await deviceStorage.setItem('profile_id', '7');
  }
  const router = await renderRouter('./routes', { initialUrl: url });
  await act(async () => mockBackend.arrive(area === 'admin' ? adminSession() : null));
  return router;
}

/** The names of the root stack's screens, bottom first. */
function stackOf(router: Awaited<ReturnType<typeof renderRouter>>): string[] {
  const root = router.getRouterState()?.routes[0]?.state;
  return (root?.routes ?? []).map((route) => route.name);
}

const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

describe.each([
  ['admin', '/modal', 'modal'],
  ['admin', '/slaporan/kv-123-456', 'slaporan/[uid]'],
  ['admin', '/tagihan/kv-123-456', 'tagihan/[uid]'],
  ['admin', '/update', 'update'],
  ['seller', '/slaporan/kv-123-456', 'slaporan/[uid]'],
  ['seller', '/tagihan/kv-123-456', 'tagihan/[uid]'],
  ['seller', '/update', 'update'],
] as const)('%s area opened at %s', (area, url, route) => {
  it("stands on the area's first screen, and the back button lands there", async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    const router = await coldStart(area, url);
    expect(router.getPathname()).toBe(url);
    expect(stackOf(router)).toEqual([HOME[area], route]);

    await pressBack();
    expect(stackOf(router)).toEqual([HOME[area]]);
    expect(router.getPathname()).toBe('/');
    expect(exitApp).not.toHaveBeenCalled();
    if (area === 'admin') expect(screen.getByRole('tab', { name: /Setting/ })).toBeTruthy();
  });
});

it('keeps the parameter of the pushed screen', async () => {
  const router = await coldStart('admin', '/slaporan/kv-987-654');
  expect(router.getSearchParams()).toEqual({ uid: 'kv-987-654' });
});

it('an address of the area itself needs no mending', async () => {
  const router = await coldStart('admin', '/two');
  expect(stackOf(router)).toEqual(['(tabs)']);
});

// The seller's shop pages against the local backend, through the real client.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { startLocalBackend, traffic, type LocalBackend } from '@/backend/testing/localBackend';
import type { TokoRow } from '@/backend/records';
import { withBackend } from '@/tests/helpers/serverState';
import { useTokoSeller } from './useTokoSeller';

let backend: LocalBackend;
/**
 * A fixed start makes the order predictable: "Toko 24" is created 24 hours after it and is the
 * newest of 25.
 */
const BASE = Date.parse('2026-01-01T00:00:00Z');

/** A seller with `count` shops, the k-th created k hours after the base; another seller's shop between them. */
async function sellerWithShops(uid: string, count: number) {
  const owner = await backend.service.from('pemilik').insert({ uid, nama: `Pemilik ${uid}` });
  // A failed insert comes back in `error` instead of throwing. Throwing here stops the setup,
  // rather than letting the tests fail later on wrong counts.
  if (owner.error) throw new Error(owner.error.message);
  const rows = Array.from({ length: count }, (_, k) => ({
    uid,
    nama: `Toko ${k}`,
    market: 'shopee',
    pemilik: `Pemilik ${uid}`,
    created_at: new Date(BASE + k * 3600_000).toISOString(),
  }));
  const shops = await backend.service.from('toko').insert(rows);
  if (shops.error) throw new Error(shops.error.message);
}

beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 0 });
  // With pages of 20, 25 shops give a full page and a short one, while 20 shops fill one page
  // exactly.
  await sellerWithShops('kv-525-525', 25);
  await sellerWithShops('kv-520-520', 20);
});
// If the backend did not start, `backend` is still undefined, and the `?.` keeps this step from
// adding an error of its own.
afterAll(() => backend?.stop());

/**
 * The closing `?` limits the count to reads of the `toko` table itself, leaving out paths that
 * merely begin with that name.
 */
const shopRequests = () => traffic.urls.filter((url) => url.includes('/rest/v1/toko?'));
const names = (rows: TokoRow[]) => rows.map((r) => r.nama);
/**
 * Counts down from `from`: `newest(20, 24)` runs from "Toko 24" to "Toko 5".
 */
const newest = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `Toko ${from - i}`);

/** The seller's shop list, read through the seller's own session. */
async function renderShops(uid: string) {
  const client = await backend.sellerClient(uid);
  // Cleared after the session is made, so the counts cover only what this render asks and not
  // earlier tests.
  traffic.urls.length = 0;
  const hook = await renderHook(() => useTokoSeller(uid, 20), withBackend(client));
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

describe('shops of the seller', () => {
  it('25 shops: the 20 newest, then rows 20 to 39 bring 5 and end the paging', async () => {
    const { result } = await renderShops('kv-525-525');
    expect(names(result.current.data)).toEqual(newest(20, 24));
    expect(result.current.hasMore).toBe(true);
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(names(result.current.data)).toEqual(newest(25, 24));
    expect(result.current.hasMore).toBe(false);
    await act(async () => result.current.loadMore());
    // Still 2 after three chances to ask: the short second page ended the paging, so the last
    // `loadMore` sent nothing.
    expect(shopRequests()).toHaveLength(2);
    expect(shopRequests()[1]).toContain('offset=20&limit=20');
    expect(result.current.data.every((shop) => shop.uid === 'kv-525-525')).toBe(true);
  });

  it('exactly 20 shops: the end of the list asks once more, which comes back empty', async () => {
    const { result } = await renderShops('kv-520-520');
    expect(result.current.data).toHaveLength(20);
    // A full page cannot tell whether more rows follow, so `hasMore` stays true until the next
    // request brings none.
    expect(result.current.hasMore).toBe(true);
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ hasMore: false, error: null });
    expect(result.current.data).toHaveLength(20);
    expect(shopRequests()).toHaveLength(2);
  });
});

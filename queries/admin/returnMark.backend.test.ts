// The scanner's two backend operations against the local backend, through the real client.
import { startLocalBackend, type LocalBackend } from '@/backend/testing/localBackend';
import type { BackendClient } from '@/backend/client';
import { fetchDataReturn, markReturned } from './returnMark';

let backend: LocalBackend;
let admin: BackendClient;
/**
 * The seeded shop and product that the added lines refer to.
 */
let shop: { toko_id: number; produk_id: number };
let seller: string;

beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 0 });
  admin = await backend.adminClient();
  // The shop must have an owner, because a later test signs in as that seller.
  const [toko, produk] = await Promise.all([
    backend.service.from('toko').select('id,uid').not('uid', 'is', null).limit(1).single(),
    backend.service.from('produk').select('id').limit(1).single(),
  ]);
  shop = { toko_id: toko.data!.id, produk_id: produk.data!.id };
  seller = toko.data!.uid!;
});
// The optional call keeps the cleanup from raising a second error when the backend never started.
afterAll(() => backend?.stop());

// An outer hook runs before those of a nested describe, so old lines are gone before new ones are
// added.
beforeEach(async () => {
  await backend.service.from('laporan').delete().gt('id', 0);
});

/**
 * Each order is spread last, so its own `return` replaces the default false. A failed insert
 * throws, or a test could pass on an empty table.
 */
async function addLines(orders: { no_pesanan: string; return?: boolean }[]) {
  const rows = orders.map((o) => ({ ...shop, qtt: 1, harga_produk: 1000, total: 1000, return: false, ...o }));
  const { error } = await backend.service.from('laporan').insert(rows);
  if (error) throw new Error(error.message);
}

/**
 * Reads through the service client, not the session under test, and by id so the result compares
 * as a list.
 */
async function returnedOrders(): Promise<string[]> {
  const { data } = await backend.service.from('laporan').select('no_pesanan').eq('return', true).order('id');
  return (data ?? []).map((row) => row.no_pesanan);
}

describe('markReturned', () => {
  // Three lines share one code, and ' A-1' differs from it by a leading space alone.
  beforeEach(() => addLines([{ no_pesanan: 'A-1' }, { no_pesanan: 'A-1' }, { no_pesanan: 'A-1' }, { no_pesanan: 'B-2' }, { no_pesanan: ' A-1' }]));

  it.each([
    ['every line of the order, and no other', 'A-1', ['A-1', 'A-1', 'A-1']],
    ['nothing for a code that matches no order', 'C-3', []],
    ['only the order written with the same spaces', ' A-1', [' A-1']],
    ['nothing for a code that differs in case', 'a-1', []],
  ])('marks %s, and reports no error', async (_what, code, marked) => {
    // An update that matches no row is still a success, so the answer is the same for an unknown
    // code; only the stored lines tell the cases apart.
    expect(await markReturned(admin, code)).toEqual({ data: null, error: null });
    expect(await returnedOrders()).toEqual(marked);
  });

  // The update does not filter on `return`, so a second run writes the same true again.
  it('marks an order that is already returned again without complaint', async () => {
    await markReturned(admin, 'B-2');
    expect((await markReturned(admin, 'B-2')).error).toBeNull();
    expect(await returnedOrders()).toEqual(['B-2']);
  });

  it('reports the refusal when no administrator is signed in, and changes nothing', async () => {
    const { error } = await markReturned(backend.appClient(), 'A-1');
    expect(error?.message).toEqual(expect.any(String));
    expect(await returnedOrders()).toEqual([]);
  });

  // The rules leave a seller's session no line to change: the update matches none, as for an unknown code.
  it("changes nothing from the session of the seller whose order it is", async () => {
    // The answer is not checked here; the stored lines are the evidence.
    await markReturned(await backend.sellerClient(seller), 'A-1');
    expect(await returnedOrders()).toEqual([]);
  });
});

describe('fetchDataReturn', () => {
  // Twelve returned lines exceed the limit of ten, and the five others would show up if the filter
  // were missing.
  it('gives at most ten lines, all of them returned', async () => {
    await addLines([
      ...Array.from({ length: 12 }, (_, i) => ({ no_pesanan: `R-${i}`, return: true })),
      ...Array.from({ length: 5 }, (_, i) => ({ no_pesanan: `N-${i}` })),
    ]);
    const { data, error } = await fetchDataReturn(admin);
    expect(error).toBeNull();
    expect(data).toHaveLength(10);
    expect(data!.every((line) => line.return === true && line.no_pesanan.startsWith('R-'))).toBe(true);
    expect(Object.keys(data![0])).toEqual(expect.arrayContaining(['id', 'foto', 'nama_produk', 'no_pesanan']));
  });

  // An empty list, not null, which is what a failed read gives.
  it('gives an empty list when no line is returned', async () => {
    await addLines([{ no_pesanan: 'N-1' }]);
    expect(await fetchDataReturn(admin)).toEqual({ data: [], error: null });
  });
});

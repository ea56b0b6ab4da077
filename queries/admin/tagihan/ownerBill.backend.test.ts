// The owner bill summed by the backend (tagihan_pemilik) against the grouping
// the screen did over every line it read: the same groups, products and sums,
// in the same order, for each paid state, with and without days.
import type { BackendClient } from '@/backend/client';
import { startLocalBackend, traffic, type LocalBackend } from '@/backend/testing/localBackend';
import { dayBounds, readBillLines } from './billLines';
import { groupTagihan } from './groupTagihan';
import { readOwnerBill } from './ownerBill';

let backend: LocalBackend;
let admin: BackendClient;
const UID = 'kv-555-001';

/** Inserts rows with the service key and answers their ids. */
async function insert(table: string, rows: object[]): Promise<number[]> {
  const { data, error } = await backend.service.from(table).insert(rows).select('id');
  if (error) throw new Error(error.message);
  return (data as { id: number }[]).map((r) => r.id);
}

beforeAll(async () => {
  backend = await startLocalBackend({ rowCap: 1000, seedLines: 0 });
  admin = await backend.adminClient();
  await insert('pemilik', [{ uid: UID, nama: 'Bu Sari' }, { uid: 'kv-555-002', nama: 'Lain' }]);
  // Two shops of one name on two marketplaces, a third shop, and a shop of another owner.
  const toko = await insert('toko', [
    { uid: UID, nama: 'Sari Store', market: 'Shopee', pemilik: 'Bu Sari' },
    { uid: UID, nama: 'Sari Store', market: 'Lazada', pemilik: 'Bu Sari' },
    { uid: UID, nama: 'Dapur Sari', market: 'Shopee', pemilik: 'Bu Sari' },
    { uid: 'kv-555-002', nama: 'Lain', market: 'Shopee', pemilik: 'Lain' },
  ]);
  // Two products share a name: the screen counts them as one.
  const produk = await insert('produk', [
    { nama: 'Kaos', harga: 1000 },
    { nama: 'Topi', harga: 1000 },
    { nama: 'Kaos', harga: 2000 },
    { nama: 'Sambal', harga: 1000 },
  ]);
  // Lines made out of order: shops and products first seen late, amounts with cents, some returned, some paid.
  const lines = Array.from({ length: 1300 }, (_, i) => ({
    toko_id: toko[(i * 7 + (i > 600 ? 2 : 0)) % 4],
    produk_id: produk[(i * 5 + Math.floor(i / 300)) % 4],
    no_pesanan: `BILL-${i}`,
    qtt: 1 + (i % 4),
    harga_produk: 1000,
    total: 1250.25 * (1 + (i % 5)),
    lunas: i % 3 === 0,
    return: i % 11 === 0,
    created_at: new Date(Date.UTC(2025, 4, 1 + (i % 40), (i * 13) % 24)).toISOString(),
  }));
  // Lines on the first and last instant of the ten days below, and just outside them, in both paid states.
  const { from, to } = dayBounds(new Date(2025, 4, 5), new Date(2025, 4, 14));
  const edges = [Date.parse(from) - 1, Date.parse(from), Date.parse(to), Date.parse(to) + 1].flatMap((t, i) =>
    [false, true].map((lunas) => ({ toko_id: toko[i % 3], produk_id: produk[3], no_pesanan: `EDGE-${t}-${lunas}`, qtt: 1 + i, harga_produk: 12.5, total: 12.5 * (1 + i), lunas, return: i === 2, created_at: new Date(t).toISOString() })),
  );
  lines.push(...edges);
  for (let at = 0; at < lines.length; at += 1000) await insert('laporan', lines.slice(at, at + 1000));
});
afterAll(() => backend?.stop());

describe('the owner bill summed by the backend', () => {
  it.each([
    ['unpaid, every day', false, null, null, 3],
    ['paid, every day', true, null, null, 3],
    ['unpaid, ten days', false, new Date(2025, 4, 5), new Date(2025, 4, 14), 3],
    ['paid, one day', true, new Date(2025, 4, 20), new Date(2025, 4, 20), 3],
    ['no line in the days', false, new Date(2024, 0, 1), new Date(2024, 0, 2), 0],
  ])('%s: the groups, products and sums of the lines, in their order', async (_name, lunas, startDate, endDate, groups) => {
    const input = { uid: UID, lunas, startDate, endDate };
    const lines = await readBillLines(admin, input);
    expect(lines.error).toBeNull();
    const expected = groupTagihan(lines.data!);
    expect(expected.data).toHaveLength(groups);
    traffic.urls.length = 0;
    const bill = await readOwnerBill(admin, input);
    expect(bill.error).toBeNull();
    expect(bill.data).toEqual(expected);
    expect(traffic.urls).toHaveLength(1);
  });

  it('the owner reads its own bill as the administrator does, and no other owner\'s', async () => {
    const seller = await backend.sellerClient(UID);
    for (const lunas of [false, true]) expect(await readOwnerBill(seller, { uid: UID, lunas })).toEqual(await readOwnerBill(admin, { uid: UID, lunas }));
    expect((await readOwnerBill(seller, { uid: 'kv-555-002', lunas: false })).data?.data).toEqual([]);
    expect((await readOwnerBill(admin, { uid: 'kv-555-002', lunas: false })).data?.data).toHaveLength(1);
  });

  it('an owner with no line has no group and zero sums', async () => {
    const bill = await readOwnerBill(admin, { uid: 'kv-555-009', lunas: false });
    expect(bill).toEqual({ data: { data: [], summary: { total_return_false: 0, total_return_true: 0, total_saldo: 0 } }, error: null });
  });
});

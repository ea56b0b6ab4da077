// The administrator's list pages against the local backend, through the app's client.
import type { BackendClient } from '@/backend/client';
import type { LaporanRow, PemilikRow, TokoRow } from '@/backend/records';
import { startLocalBackend, type LocalBackend } from '@/backend/testing/localBackend';
import type { PageQuery } from '../shared/useBackendPages';
import { laporanPages, pemilikPages, tokoPages, type LaporanOptions } from './adminPages';

let backend: LocalBackend;
let admin: BackendClient;
/**
 * Read once after the inserts and used to work out the expected results, so tests sort a copy and
 * leave the rows as they are.
 */
let lines: LaporanRow[];
const BRACKETED = 'Kaos Anak, Motif Dino (3-5 th)';

/** Every row of a view, past the service client's own cap. */
async function everyRow<T>(table: string): Promise<T[]> {
  const rows: T[] = [];
  for (;;) {
    // The next range starts at the number of rows received so far, so a server that returns fewer
    // than 1000 at a time skips nothing. Only an empty page ends the loop, and the order by `id`
    // keeps the offsets steady between requests.
    const { data, error } = await backend.service.from(table).select('*').order('id').range(rows.length, rows.length + 999);
    if (error) throw new Error(error.message);
    if (!data.length) return rows;
    rows.push(...(data as T[]));
  }
}

beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 3000 });
  admin = await backend.adminClient();
  // A product whose name holds a comma and brackets, and one that its first word alone would match.
  const produk = await backend.service
    .from('produk')
    .insert([
      { nama: BRACKETED, harga: 55000 },
      { nama: 'Kaos Anak', harga: 40000 },
    ])
    .select('id');
  const toko = await backend.service.from('toko').select('id').order('id').limit(1).single();
  // `i % 2` alternates the two products: KOMA0, KOMA2 and KOMA4 get the first one returned, the
  // bracketed name, and KOMA1, KOMA3 and KOMA5 the plain one.
  const added = Array.from({ length: 6 }, (_, i) => ({
    toko_id: toko.data!.id,
    produk_id: produk.data![i % 2].id,
    no_pesanan: `KOMA${i}`,
    qtt: 1,
    harga_produk: 1000,
    total: 1000,
  }));
  const { error } = await backend.service.from('laporan').insert(added);
  if (error) throw new Error(error.message);
  lines = await everyRow<LaporanRow>('viewlap');
});
// If the backend failed to start, `backend` is still undefined, and `?.` keeps this hook from
// adding an error of its own.
afterAll(() => backend?.stop());

/** All pages of a query, 100 at a time, as the lists load them. */
async function allPages<T>(query: PageQuery<T>): Promise<T[]> {
  const rows: T[] = [];
  for (let from = 0; ; from += 100) {
    // Both bounds are included, so 0 to 99 is a full page. With 250 rows the pages hold 100, 100
    // and 50, and the short one ends the loop; with exactly 200 a third, empty page does.
    const { data, error } = await query(from, from + 99);
    expect(error).toBeNull();
    rows.push(...data!);
    if (data!.length < 100) return rows;
  }
}

/**
 * An empty search reads `viewlap` directly; any other text takes the `searchLaporan` path, so
 * tests that pass `search` exercise different code.
 */
const report = (options: Partial<LaporanOptions>) =>
  allPages(laporanPages(admin, { search: '', sortAsc: false, ...options }));
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
/**
 * Equal times give 0, so `||` falls through to the `id`. The sign flips both parts, as
 * `laporanPages` orders the `id` in the same direction as the time.
 */
const byTime = (asc: boolean) => (a: LaporanRow, b: LaporanRow) =>
  (Date.parse(a.created_at) - Date.parse(b.created_at) || a.id - b.id) * (asc ? 1 : -1);

describe('sales report pages', () => {
  it.each([
    ['newest first', false],
    ['oldest first', true],
  ])('page through every line once, %s, although lines of one order share their time', async (_name, sortAsc) => {
    const paged = await report({ sortAsc });
    // Comparing the whole ordered list of ids catches a repeated, a skipped and a misplaced line
    // alike.
    expect(ids(paged)).toEqual(ids([...lines].sort(byTime(sortAsc))));
  });

  it.each(['anak, motif dino (3-5', 'KAOS ANAK, MOTIF DINO (3-5 TH)'])('%j finds the bracketed product only', async (search) => {
    const found = await report({ search });
    // Cut at its comma, the first search would be just "anak" and bring the odd-numbered KOMA
    // lines as well.
    expect(found.map((l) => l.no_pesanan).sort()).toEqual(['KOMA0', 'KOMA2', 'KOMA4']);
  });

  it('searches shop, order number and owner too', async () => {
    const sample = lines[1234];
    for (const search of [sample.nama_toko, sample.no_pesanan, sample.pemilik]) {
      const found = await report({ search });
      // Other lines may share the shop or the owner, so only the presence of the sample is
      // checked.
      expect(ids(found)).toContain(sample.id);
    }
  });

  it('keeps the lines between both instants, bounds included; an end before the start gives nothing', async () => {
    const sorted = [...lines].sort(byTime(true));
    // The backend keeps microseconds: the end a millisecond later.
    const [start, end] = [Date.parse(sorted[500].created_at), Date.parse(sorted[800].created_at) + 1];
    const iso = (ms: number) => new Date(ms).toISOString();
    const inRange = await report({ startDate: iso(start), endDate: iso(end) });
    const expected = lines.filter((l) => Date.parse(l.created_at) >= start && Date.parse(l.created_at) <= end);
    // Without a comparator `sort` orders numbers as text, which is enough here because both sides
    // are sorted the same way.
    expect(ids(inRange).sort()).toEqual(ids(expected).sort());
    expect(await report({ startDate: iso(end), endDate: iso(start) })).toEqual([]);
  });
});

describe('shop and owner pages', () => {
  it('"SHOPEE" finds the shops on that marketplace, newest first', async () => {
    const toko = await everyRow<TokoRow>('toko');
    const found = await allPages(tokoPages(admin, 'SHOPEE'));
    // `uid` is left out here although `tokoPages` searches it, so the exact match below holds only
    // while no seller ID contains "shopee".
    const expected = toko
      .filter((t) => [t.nama, t.pemilik, t.market].some((f) => f?.toLowerCase().includes('shopee')))
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id);
    // Without this, two empty lists would pass as equal.
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(found)).toEqual(ids(expected));
  });

  it('a seller ID, whole or in part and in capitals, finds that seller\u2019s shops and no other', async () => {
    const toko = await everyRow<TokoRow>('toko');
    const uid = toko.find((t) => t.uid)!.uid!;
    // The second form drops the first three characters and is in capitals; `listingPages`
    // lowercases the text before it builds the filter.
    for (const typed of [uid, uid.slice(3).toUpperCase()]) {
      const found = await allPages(tokoPages(admin, typed));
      const expected = toko.filter((t) => [t.nama, t.pemilik, t.market, t.uid].some((f) => f?.toLowerCase().includes(typed.toLowerCase())));
      expect(found.map((t) => t.uid)).toContain(uid);
      expect(ids(found).sort()).toEqual(ids(expected).sort());
    }
  });

  it('part of a seller ID in capitals finds its owner; owners come by name', async () => {
    const owners = await everyRow<PemilikRow>('pemilik');
    const { uid } = owners[3];
    const found = await allPages(pemilikPages(admin, uid.slice(2, 7).toUpperCase()));
    expect(found.map((o) => o.uid)).toContain(uid);
    const all = await allPages(pemilikPages(admin, ''));
    // Names are compared instead of ids, so owners who share a name may come in either order. The
    // plain `sort` goes by character code, which the backend's order has to match for these names.
    expect(all.map((o) => o.nama)).toEqual(owners.map((o) => o.nama).sort());
  });
});

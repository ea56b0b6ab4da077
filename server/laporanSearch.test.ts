// The sales report's search through cari_laporan and hitung_cari_laporan must
// find exactly what the view's filter found (every column the search names,
// as a case-insensitive literal), in the same order, page after page, by
// offset and by keyset, within dates, on PGlite and PostgreSQL 15. The texts
// hold what a pattern or the filter grammar reads specially.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { BackendClient } from '../backend/client';
import { buildSearchFilter } from '../backend/searchFilter';
import { laporanPages, type LaporanOptions } from '../queries/admin/adminPages';
import { countLaporanExport, readLaporanExport } from '../queries/admin/export/readLaporanExport';
import { SELLER_SEARCH_FIELDS } from '../queries/seller/laporan/searchText';
import { searchSellerLines } from '../queries/seller/laporan/sellerSearch';
import type { Backend } from './start';
import { passwordSession, restClient } from './testing/callers';
import { engines } from './testing/engines';

/**
 * Checks the report's search by asking each question twice: once of viewlap through a filter built
 * here, once through the application's own query helpers. One before hook per engine seeds the
 * data and fills `admin` and `times`, which the tests then only read. The two large tests collect
 * mismatches in a list and assert it empty at the end, so one run names every failing text and
 * option set. Both sides run as the same signed-in administrator, so a difference comes from the
 * query and not from the caller's rights.
 */
const NAMES = ['Kue*Lapis', 'a,b', 'x)y(', 'kata "kutip"', 'diskon 50%', 'kode_1', 'miring\\kanan', 'titik.koma;', "kutip 'satu'", 'Çay Ünlü', 'Ταμείο', '東京ショップ', 'İstanbul'];
/**
 * Single wildcards and separators stand beside whole names, so a character taken as a pattern
 * would match too much. The lower case of 'İstanbul' is 'i̇stanbul' with a combining dot, a
 * different text from plain 'istanbul', hence both. 'x"),or(id.gt.0' would add a condition of its
 * own if its quote ended the filter's value early.
 */
const TEXTS = [
  'kue*lapis', '*', '%', '_', '\\', '.', ',', 'a,b', '(', ')', 'x)y(', '"kutip"', "'satu'", 'diskon 5', 'kode_1', 'çay', 'ÜNLÜ', 'ταμείο',
  '東京', 'i̇stanbul', 'istanbul', 'ord-1', 'ord-12', 'toko', 'a', 'zzqq-tidak-ada', 'x"),or(id.gt.0', '[a-z]+', '(?i)',
];
const COLUMNS = ['nama_produk', 'nama_toko', 'no_pesanan', 'pemilik'];
/**
 * Small on purpose: a result of 14 lines takes three reads, the last one empty.
 */
const PAGE = 7;

type SellerOptions = { uid: string; search: string; returnedOnly: boolean; statusLunas?: boolean; startDate?: string; endDate?: string };

/** A seller's search as the view's filter answered it: that seller's matching rows, by id. */
async function sellerViewFilter(client: SupabaseClient, o: SellerOptions): Promise<Record<string, unknown>[]> {
  const rows: Record<string, unknown>[] = [];
  // The step equals the backend's row cap of 1000. A larger step would be cut to 1000 rows, look
  // like a short last page and end the loop early.
  for (let from = 0; ; from += 1000) {
    let q = client.from('viewlap').select('*').eq('uid', o.uid);
    if (o.returnedOnly) q = q.eq('return', true);
    q = q.or(buildSearchFilter(SELLER_SEARCH_FIELDS, o.search));
    // `false` is a filter of its own and `undefined` means none, so a plain truth test would drop
    // the search for unpaid lines.
    if (typeof o.statusLunas === 'boolean') q = q.eq('lunas', o.statusLunas);
    if (o.startDate) q = q.gte('created_at', o.startDate);
    if (o.endDate) q = q.lte('created_at', o.endDate);
    // Separate range reads need a fixed total order, or rows could repeat or go missing between
    // them. The caller sorts the other side by id to match.
    const { data, error } = await q.order('id').range(from, from + 999);
    if (error) throw new Error(error.message);
    rows.push(...data);
    if (data.length < 1000) return rows;
  }
}

/**
 * Times must fall from row to row. Where two are the same text the ids must fall: ids 9, 5 at one
 * time pass, 5, 9 fail. An empty list passes.
 */
const newestFirst = (rows: { created_at: string; id: number }[]) =>
  rows.every((r, i) => i === 0 || Date.parse(rows[i - 1].created_at) > Date.parse(r.created_at) || (rows[i - 1].created_at === r.created_at && rows[i - 1].id > r.id));

/** The search as the view's filter answered it: every matching line, in the report's order. */
async function viewFilter(client: SupabaseClient, o: LaporanOptions): Promise<number[]> {
  const ids: number[] = [];
  for (let from = 0; ; from += 1000) {
    let q = client.from('viewlap').select('id').or(buildSearchFilter(COLUMNS, o.search.toLowerCase()));
    if (o.startDate) q = q.gte('created_at', o.startDate);
    if (o.endDate) q = q.lte('created_at', o.endDate);
    // Both keys turn together with `sortAsc`, so the ascending report is the exact reverse of the
    // descending one, ties included.
    const { data, error } = await q.order('created_at', { ascending: o.sortAsc }).order('id', { ascending: o.sortAsc }).range(from, from + 999);
    if (error) throw new Error(error.message);
    ids.push(...data.map((r) => r.id as number));
    if (data.length < 1000) return ids;
  }
}

/**
 * Range ends are inclusive, so the reads ask for 0 to 6, then 7 to 13. With 16 matches they return
 * 7, 7 and 2 ids, and the short page ends the loop.
 */
async function offsetPages(client: BackendClient, o: LaporanOptions): Promise<number[]> {
  const query = laporanPages(client, o);
  const ids: number[] = [];
  for (let from = 0; ; from += PAGE) {
    const { data, error } = await query(from, from + PAGE - 1);
    if (error) throw new Error(error.message);
    ids.push(...data!.map((r) => r.id));
    if (data!.length < PAGE) return ids;
  }
}

/**
 * The export hands over its lines page by page through `onPage`. The status is asserted so that a
 * read that stopped early fails here and does not pass as a shorter result.
 */
async function keysetPages(client: BackendClient, o: LaporanOptions): Promise<number[]> {
  const ids: number[] = [];
  const read = await readLaporanExport(client, o, { signal: new AbortController().signal, pageSize: PAGE, onPage: (lines) => ids.push(...lines.map((l) => l.id)) });
  assert.deepEqual(read, { status: 'done' });
  return ids;
}

for (const engine of engines()) {
  describe(`the sales report's search on ${engine.name}`, { skip: engine.skip }, () => {
    let backend: Backend;
    let admin: SupabaseClient;
    let times: string[];

    before(async () => {
      // More seeded lines than the row cap, so a broad text can match more than a single answer
      // may hold.
      backend = await engine.start({ seedIfEmpty: true, seedLines: 1200, rowCap: 1000 });
      const db = backend.db;
      // Owners, shops and products named with the special texts, and their lines among the seeded ones.
      await db.query(`insert into public.pemilik (uid, nama) select 'kv-778-' || lpad(i::text, 3, '0'), n from unnest($1::text[]) with ordinality t(n, i)`, [NAMES]);
      // The uid is built from the name's position just as for the owners, so 'Kue*Lapis' has
      // kv-778-001 in both tables and each shop meets its owner.
      await db.query(`insert into public.toko (uid, nama, market, pemilik) select 'kv-778-' || lpad(i::text, 3, '0'), 'Gerai ' || n, 'Pasar ' || n, null from unnest($1::text[]) with ordinality t(n, i)`, [NAMES]);
      // A shop without an owner row shows its own owner text.
      await db.query(`insert into public.toko (uid, nama, market, pemilik) values (null, 'Lepas', 'Lazada', 'Pemilik (lama)')`);
      await db.query(`insert into public.produk (nama, harga) select 'Barang ' || n, 1000 from unnest($1::text[]) n`, [NAMES]);
      // Thirteen names times five copies give 65 lines. The copies of a name share `i` and so the
      // same created_at, which leaves only the id to order them and lets a page of 7 end inside a
      // tie. Names 3, 6, 9 and 12 get numbers such as ORD-3; the second gets 'Xa,b2'.
      await db.query(
        `insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total, created_at)
         select t.id, p.id, case when i % 3 = 0 then 'ORD-' || i else 'X' || n || i end, 1, 1000, 1000, now() - i * interval '7 hours'
           from unnest($1::text[]) with ordinality u(n, i)
           join lateral (select id from public.toko where nama = 'Gerai ' || u.n) t on true
           join lateral (select id from public.produk order by id limit 1 offset (u.i % 4)) p on true,
                generate_series(1, 5) k`,
        [NAMES],
      );
      // Relies on the ownerless shop being the last one inserted, since it takes the highest shop
      // id. Adding a shop after it would move this line elsewhere.
      await db.query(`insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total) select max(t.id), (select max(id) from public.produk), 'LEPAS-1', 1, 5, 5 from public.toko t`);
      const s = await passwordSession(backend.url, backend.anonKey, 'admin@kalvora.test', 'kalvora-admin');
      admin = restClient(backend.url, backend.anonKey, s.token);
      const { data } = await admin.from('viewlap').select('created_at').order('created_at').limit(1000);
      times = data!.map((r) => r.created_at as string);
    });
    after(async () => backend?.close());

    test('every text finds the same lines in the same order as the view filter, by offset and by keyset, and counts them', async () => {
      const client = admin as unknown as BackendClient;
      const differences: string[] = [];
      // Taken from real lines, so the inclusive date bounds fall exactly on existing times. With a
      // full list of 1000 times these are indexes 500 and 900.
      const mid = times[Math.floor(times.length / 2)];
      const late = times[Math.floor(times.length * 0.9)];
      for (const search of [...TEXTS, 'pemilik (lama)', 'ord-3']) {
        for (const o of [
          { search, sortAsc: false },
          { search, sortAsc: true },
          { search, sortAsc: false, startDate: mid, endDate: late },
        ] as LaporanOptions[]) {
          const want = await viewFilter(admin, o);
          const [byOffset, byKeyset, count] = await Promise.all([offsetPages(client, o), keysetPages(client, o), countLaporanExport(client, o, new AbortController().signal)]);
          const label = `${JSON.stringify(o)} (${want.length} lines)`;
          // Comparing the serialized lists checks order and duplicates as well as membership.
          if (JSON.stringify(byOffset) !== JSON.stringify(want)) differences.push(`offset pages, ${label}`);
          if (JSON.stringify(byKeyset) !== JSON.stringify(want)) differences.push(`keyset pages, ${label}`);
          if (count !== want.length) differences.push(`count ${count}, ${label}`);
        }
      }
      assert.deepEqual(differences, []);
    });

    test("a seller's search finds the same rows as the view filter on that seller's lines, newest first", async () => {
      const client = admin as unknown as BackendClient;
      // Lines without a uid belong to no seller and are left out; the Set folds the repeated ones.
      const { data: owners } = await admin.from('viewlap').select('uid').not('uid', 'is', null).limit(1000);
      // Every seller with lines (the named ones and the seeded ones), and one without any.
      const uids = [...new Set(owners!.map((r) => r.uid as string)), 'kv-778-999'];
      const mid = times[Math.floor(times.length / 2)];
      const late = times[Math.floor(times.length * 0.9)];
      const differences: string[] = [];
      for (const search of [...TEXTS, 'pemilik (lama)', 'pasar', 'pasar kue*', 'gerai a,b', 'shopee']) {
        // The option set is picked by (i + search.length) % 3. For 'a' the first seller searches
        // returned lines only, the second unpaid lines between the dates, the third everything.
        for (const [i, uid] of uids.entries()) {
          // Each seller with another set of filters, so every text meets each of them.
          const o: SellerOptions = [
            { uid, search, returnedOnly: false },
            { uid, search, returnedOnly: true },
            { uid, search, returnedOnly: false, statusLunas: false, startDate: mid, endDate: late },
          ][(i + search.length) % 3];
          const want = await sellerViewFilter(admin, o);
          const { data, error } = await searchSellerLines(client, o);
          if (error) throw new Error(error.message);
          // Sorts a copy, because the order check below still needs the rows as they were
          // answered.
          const byId = [...data!].sort((a, b) => a.id - b.id);
          if (JSON.stringify(byId) !== JSON.stringify(want)) differences.push(`${JSON.stringify(o)}: ${data!.length} rows, ${want.length} wanted`);
          if (!newestFirst(data!)) differences.push(`${JSON.stringify(o)}: not newest first`);
        }
      }
      assert.deepEqual(differences, []);
    });

    test("a seller's search answers at most the rows asked for, the newest", async () => {
      const { data: owners } = await admin.from('viewlap').select('uid').not('uid', 'is', null).order('id').limit(1);
      const uid = owners![0].uid as string;
      const all = await admin.rpc('cari_laporan_penjual', { uid, teks: 'a' });
      const three = await admin.rpc('cari_laporan_penjual', { uid, teks: 'a', jumlah: 3 });
      // Without more than three matches, the limited and unlimited answers could be equal and the
      // next check would prove nothing.
      assert.ok((all.data as unknown[]).length > 3);
      assert.deepEqual(three.data, (all.data as unknown[]).slice(0, 3));
    });

    test('a page holds the rows of the view, whole', async () => {
      const client = admin as unknown as BackendClient;
      const { data } = await laporanPages(client, { search: 'ord-1', sortAsc: false })(0, 49);
      const ids = data!.map((r) => r.id);
      assert.ok(ids.length > 3);
      // An `in` filter does not keep the order of its list, so the view is sorted again by the
      // report's two keys.
      const view = await admin.from('viewlap').select('*').in('id', ids).order('created_at', { ascending: false }).order('id', { ascending: false });
      assert.deepEqual(data, view.data);
    });
  });
}

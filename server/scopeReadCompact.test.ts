// The scope read in its compact answer (baca_lingkup_ringkas), as the device
// reads it, must give exactly the lines baca_lingkup gave, in the same order
// and page by page: several shops and sellers, a sub-seller, returned lines,
// renamed shops and products, lines at equal times, and a cursor after every
// line, on PGlite and PostgreSQL 15.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { BackendClient } from '../backend/client';
import { lineAccess, type LineCursor } from '../backend/lineAccess';
import { compactLine } from '../backend/lineRows';
import type { LaporanRow } from '../backend/records';
import type { Backend } from './start';
import { passwordSession, restClient, sellerSession } from './testing/callers';
import { engines } from './testing/engines';

/**
 * SUB is stored below OWNER through `induk_id`; OTHER has no tie to either.
 */
const [OWNER, SUB, OTHER] = ['kv-771-001', 'kv-771-002', 'kv-771-003'];

/** A page as the device read it from baca_lingkup: each row without its cursor. */
async function oldPage(client: SupabaseClient, uids: string[], after: LineCursor | null, jumlah: number) {
  // Both cursor fields are sent or neither: the first page leaves them out of the call altogether.
  const args = { uids, jumlah, ...(after ? { setelah_waktu: after.created_at, setelah_id: after.id } : {}) };
  const { data, error } = await client.rpc('baca_lingkup', args);
  if (error) throw new Error(error.message);
  const read = data as { batas: unknown; baris: LaporanRow[] };
  return { rows: read.baris.map(compactLine), batas: read.batas };
}

/**
 * Goes through `lineAccess`, the code the device uses, so its unpacking of the compact answer is
 * tested along with the SQL. The signal is never aborted; it only fills the parameter. An error is
 * thrown, as in `oldPage`, so that a failed read cannot pass for an empty page.
 */
async function newPage(client: SupabaseClient, uids: string[], after: LineCursor | null, jumlah: number) {
  const { data, error } = await lineAccess(client as unknown as BackendClient).scopeRead(uids, after, jumlah, new AbortController().signal);
  if (error) throw new Error(error.message);
  return data!;
}

/**
 * The time alone is not enough: lines i = 4 to 7 of the test data share one, and a page ending
 * among them could only repeat or skip the others. The id settles the position within equal times.
 */
const cursorOf = (line: LaporanRow): LineCursor => ({ created_at: line.created_at, id: line.id });

for (const engine of engines()) {
  describe(`the compact scope read on ${engine.name}`, { skip: engine.skip }, () => {
    let backend: Backend;
    let admin: SupabaseClient;
    let owner: SupabaseClient;

    before(async () => {
      backend = await engine.start({ seedIfEmpty: true, seedLines: 40 });
      const db = backend.db;
      await db.query(`insert into public.pemilik (uid, nama) values ($1, 'Pemilik Satu'), ($2, 'Pemilik Lain')`, [OWNER, OTHER]);
      // Inserted after the owner, because the select takes the owner's id as the parent; without
      // that row it would insert nothing.
      await db.query(`insert into public.pemilik (uid, nama, induk_id) select $1, 'Anak "Satu"', id from public.pemilik where uid = $2`, [SUB, OWNER]);
      await db.query(
        `insert into public.toko (uid, nama, market, pemilik)
         values ($1, 'Gerai A', 'Shopee', 'teks lama'), ($1, 'Gerai B', 'Tokopedia', null), ($1, 'Gerai C', 'Lazada', null),
                ($2, 'Gerai Anak', 'Shopee', null), ($3, 'Gerai Lain', 'Shopee', null)`,
        [OWNER, SUB, OTHER],
      );
      // Quotes, a comma and a missing photo must come through the compact form unchanged.
      await db.query(`insert into public.produk (nama, harga, foto) values ('Barang Foto', 1000, 'https://contoh.test/a.png'), ('Barang, "tanpa" foto', 2500.5, null)`);
      // Four lines at each time, spread over the shops, so that pages end inside a run of equal times.
      await db.query(
        `insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total, lunas, "return", created_at)
         select t.ids[1 + i % array_length(t.ids, 1)], p.ids[1 + i % array_length(p.ids, 1)], 'ORD-' || i, 1 + i % 3, 1250.25, 1250.25 * (1 + i % 3),
                i % 3 = 0, i % 5 = 0, timestamptz '2026-11-01 10:00:00.123456+00' - (i / 4) * interval '1 hour'
           from generate_series(1, 90) i,
                (select array_agg(id order by id) ids from public.toko where uid in ($1, $2, $3)) t,
                (select array_agg(id order by id) ids from public.produk) p`,
        [OWNER, SUB, OTHER],
      );
      // Renamed after their lines: those lines carry the shop's or product's mark.
      await db.query(`update public.toko set nama = 'Gerai B Baru' where nama = 'Gerai B'`);
      await db.query(`update public.produk set nama = 'Barang Foto Baru' where nama = 'Barang Foto'`);
      admin = restClient(backend.url, backend.anonKey, (await passwordSession(backend.url, backend.anonKey, 'admin@kalvora.test', 'kalvora-admin')).token);
      owner = restClient(backend.url, backend.anonKey, (await sellerSession(backend.url, backend.anonKey, OWNER)).token);
    });
    after(async () => backend?.close());

    test('page after page, the same lines in the same order as before, each line whole', async () => {
      // Differences are collected rather than asserted one by one, so a failure shows every
      // caller, page size and page affected.
      const differences: string[] = [];
      let walked = 0;
      for (const [who, client, uids] of [
        ['the owner', () => owner, [OWNER, SUB]],
        ['the owner, its own lines', () => owner, [OWNER]],
        ['the owner, a seller outside its scope', () => owner, [OTHER]],
        ['an administrator', () => admin, [OWNER, SUB, OTHER]],
        ['an administrator, a seller without lines', () => admin, ['kv-000-000']],
      ] as const) {
        // Size 1 puts a cursor after each line and 1000 reads everything at once. With 90 lines
        // the first and last times have only three lines, so for the administrator a page of 4
        // ends one line into the next group.
        for (const jumlah of [1, 4, 7, 1000]) {
          let after: LineCursor | null = null;
          for (let page = 0; ; page++) {
            const [was, now] = await Promise.all([oldPage(client(), [...uids], after, jumlah), newPage(client(), [...uids], after, jumlah)]);
            // Only the type of `batas` is checked; the two values are not compared with each
            // other.
            if (typeof now.batas !== 'number' || typeof was.batas !== 'number') differences.push(`${who}, ${jumlah} a page: no cursor`);
            // Compared as text too: the same fields in the same order.
            if (JSON.stringify(now.rows) !== JSON.stringify(was.rows)) differences.push(`${who}, ${jumlah} a page, page ${page}`);
            walked += was.rows.length;
            // A short page is the last one. If the lines divide evenly, one more read follows: 72
            // lines at 4 a page give 18 full pages and an empty one. Leaving here also keeps
            // `cursorOf` from being given a line that does not exist.
            if (was.rows.length < jumlah) break;
            // Both reads continue from the old page's last line, so one wrong page does not shift
            // the comparison of those after it.
            after = cursorOf(was.rows[was.rows.length - 1]);
          }
        }
      }
      assert.deepEqual(differences, []);
      // Two empty answers would also be equal, so the test demands a minimum of lines actually
      // compared.
      assert.ok(walked > 400, `only ${walked} lines compared`);
    });

    test('after every line of the scope, the same next lines as before', async () => {
      const whole = await oldPage(owner, [OWNER, SUB], null, 1000);
      // Makes sure the data holds the hard cases at all: at least one returned line, and fewer
      // distinct times than lines.
      assert.ok(whole.rows.some((l) => l.return) && new Set(whole.rows.map((l) => l.created_at)).size < whole.rows.length, 'returned lines and equal times');
      const differences: string[] = [];
      // Pages of 3 start at each position in turn, so they cross the borders between equal times
      // at different places. After the last line both reads must agree as well.
      for (const line of whole.rows) {
        const [was, now] = await Promise.all([oldPage(owner, [OWNER, SUB], cursorOf(line), 3), newPage(owner, [OWNER, SUB], cursorOf(line), 3)]);
        if (JSON.stringify(now.rows) !== JSON.stringify(was.rows)) differences.push(`after line ${line.id}`);
      }
      assert.deepEqual(differences, []);
    });
  });
}

// An owner's newest lines through laporan_terbaru must be the rows a read of
// viewlap by `pemilik_id`, newest first, gave (equal times: higher id first),
// for every owner and caller, on PGlite and PostgreSQL 15.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { BackendClient } from '../backend/client';
import { fetchRecentOrders, RECENT_ORDERS } from '../queries/seller/recentOrders';
import type { Backend } from './start';
import { passwordSession, restClient, sellerSession } from './testing/callers';
import { engines } from './testing/engines';

/**
 * Seeds a small family of sellers and reads each one's newest lines twice, from viewlap and
 * through `fetchRecentOrders`, expecting identical rows. The hook creates an owner, a sub-seller
 * under it and an unrelated seller, then opens one administrator session and one owner session.
 * The test walks a list of caller and seller pairs over those sessions.
 */
const [OWNER, SUB, OTHER] = ['kv-772-001', 'kv-772-002', 'kv-772-003'];

for (const engine of engines()) {
  describe(`an owner's newest lines on ${engine.name}`, { skip: engine.skip }, () => {
    let backend: Backend;
    let admin: SupabaseClient;
    let owner: SupabaseClient;
    let ids: Map<string, number>;

    before(async () => {
      backend = await engine.start({ seedIfEmpty: true, seedLines: 200 });
      const db = backend.db;
      await db.query(`insert into public.pemilik (uid, nama) values ($1, 'Pemilik Satu'), ($2, 'Pemilik Lain')`, [OWNER, OTHER]);
      // The owner's row must already exist: its id is looked up here, and without it the select
      // would insert nothing and raise no error.
      await db.query(`insert into public.pemilik (uid, nama, induk_id) select $1, 'Anak', id from public.pemilik where uid = $2`, [SUB, OWNER]);
      await db.query(
        `insert into public.toko (uid, nama, market, pemilik) values ($1, 'Gerai A', 'Shopee', null), ($1, 'Gerai B', 'Lazada', null), ($2, 'Gerai Anak', 'Shopee', null), ($3, 'Gerai Lain', 'Shopee', null)`,
        [OWNER, SUB, OTHER],
      );
      // Runs of three lines at one time across the shops; the sub-seller has fewer lines than a read asks for.
      await db.query(
        `insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total, "return", created_at)
         select t.id, 1, 'BARU-' || t.id || '-' || i, 1, 1000, 1000, i % 4 = 0, timestamptz '2026-12-01 08:00:00+00' - (i / 3) * interval '1 minute'
           from public.toko t, generate_series(1, 12) i
          where t.uid in ($1, $3) or (t.uid = $2 and i <= 3)`,
        [OWNER, SUB, OTHER],
      );
      // Covers the seeded sellers too. `Number` accepts an id whether the driver returns it as a
      // number or as text.
      const rows = await db.query<{ uid: string; id: number }>(`select uid, id from public.pemilik`);
      ids = new Map(rows.map((r) => [r.uid, Number(r.id)]));
      admin = restClient(backend.url, backend.anonKey, (await passwordSession(backend.url, backend.anonKey, 'admin@kalvora.test', 'kalvora-admin')).token);
      owner = restClient(backend.url, backend.anonKey, (await sellerSession(backend.url, backend.anonKey, OWNER)).token);
    });
    after(async () => backend?.close());

    test('the same rows as the read of the view, for every owner and caller', async () => {
      const differences: string[] = [];
      const cases: [string, SupabaseClient, string][] = [...ids.keys()].map((uid) => ['an administrator', admin, uid]);
      // No expected rows are written down for these callers. Both reads run under the same
      // session, so whatever the access rules let through must be the same on both sides.
      cases.push(['the owner', owner, OWNER], ['the owner, its sub-seller', owner, SUB], ['the owner, a seller outside its scope', owner, OTHER]);
      let lines = 0;
      for (const [who, client, uid] of cases) {
        const view = await client
          .from('viewlap')
          .select('*')
          .eq('pemilik_id', ids.get(uid)!)
          .order('created_at', { ascending: false })
          .order('id', { ascending: false })
          .limit(RECENT_ORDERS);
        if (view.error) throw new Error(view.error.message);
        const got = await fetchRecentOrders(client as unknown as BackendClient, ids.get(uid)!, new AbortController().signal);
        // The serialized form compares row order, values and column order at once.
        if (JSON.stringify(got) !== JSON.stringify(view.data)) differences.push(`${who}: ${uid}`);
        lines += got.length;
      }
      assert.deepEqual(differences, []);
      // Two empty answers also agree, so the total shows that real lines were compared.
      assert.ok(lines > 20, `only ${lines} lines compared`);
    });
  });
}

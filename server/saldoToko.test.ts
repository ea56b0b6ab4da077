// The balances of saldopemilik come from per-shop sums kept by triggers: after
// every kind of write of report lines they must equal the sums over the lines
// themselves, exactly (the same text of every figure), on PGlite and
// PostgreSQL 15.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Backend } from './start';
import pg from 'pg';
import { engines, pg15Database, pg15Skip } from './testing/engines';

// saldopemilik as it was computed before the sums were kept: over every line.
const FROM_LINES = `
  select p.uid, p.nama as pemilik,
         coalesce(sum(l.total) filter (where not l."return"), 0) as total_semua,
         coalesce(sum(l.total) filter (where not l."return" and l.lunas), 0) as lunas,
         coalesce(sum(l.total) filter (where not l."return" and not l.lunas), 0) as belum_lunas
    from public.pemilik p
    left join public.toko t on t.uid = p.uid
    left join public.laporan l on l.toko_id = t.id
   group by p.id, p.uid, p.nama`;

/**
 * The figures are compared as printed JSON text, so 5 and 5.00 count as different although the
 * numbers are equal. Sorting by that same text makes the result independent of the order in which
 * either query returns its rows. `sql` lands inside a subquery, so it has to be one select without
 * a closing semicolon.
 */
const rowsText = async (b: Backend, sql: string) =>
  (await b.db.query<{ r: string }>(`select row_to_json(x)::text as r from (${sql}) x order by 1`)).map((row) => row.r);

// Each step is one statement, as a write comes; the sums are compared after each.
const STEPS: [string, string][] = [
  ['lines inserted in one statement over three shops', `insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total, lunas, "return")
     select 1 + i % 3, 1, 'S-' || i, 1, 1250.5, 1250.5 * (1 + i % 4), i % 2 = 0, i % 7 = 0 from generate_series(1, 300) i`],
  ['one line inserted into a shop with none', `insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total) select max(id), 1, 'S-X', 1, 10, 0 from public.toko`],
  ['lines paid', `update public.laporan set lunas = true where no_pesanan like 'S-1%'`],
  ['lines returned', `update public.laporan set "return" = true where no_pesanan like 'S-2%'`],
  ['amounts changed', `update public.laporan set total = total + 0.25 where no_pesanan like 'S-3%'`],
  ['lines moved to another shop', `update public.laporan set toko_id = 2 where toko_id = 1 and no_pesanan like 'S-4%'`],
  ['lines marked only (no figure changes)', `update public.laporan set versi = 0 where toko_id = 3`],
  ['every line of a shop returned', `update public.laporan set "return" = true where toko_id = 3`],
  ['lines deleted', `delete from public.laporan where no_pesanan like 'S-5%'`],
  ['a shop given to another seller', `update public.toko set uid = (select uid from public.pemilik order by id desc limit 1) where id = 2`],
  ['every line deleted', `delete from public.laporan`],
  ['lines again, then the table truncated', `insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total) values (1, 1, 'T-1', 1, 5, 5)`],
  ['truncate', `truncate public.laporan cascade`],
];

for (const engine of engines()) {
  describe(`balances kept per shop on ${engine.name}`, { skip: engine.skip }, () => {
    let backend: Backend;
    before(async () => {
      backend = await engine.start({ seedIfEmpty: true, seedLines: 200 });
    });
    // `backend` is still undefined when the start itself failed, hence the optional call.
    after(async () => backend?.close());

    test('saldopemilik equals the sums over the lines after every kind of write', async () => {
      // Checked once before any step, so that a later difference belongs to the step named in its
      // message and not to the seed.
      assert.deepEqual(await rowsText(backend, 'select * from public.saldopemilik'), await rowsText(backend, FROM_LINES), 'after the seed');
      // The steps run in order on one database and build on each other. In the first, i = 7 makes
      // an unpaid, returned line of 5002 (1250.5 × 4) in shop 2; 'S-1%' later matches 111 lines of
      // that step: S-1, S-10 to S-19 and S-100 to S-199. Reordering the steps changes which lines
      // the later ones touch.
      for (const [name, statement] of STEPS) {
        await backend.db.query(statement);
        assert.deepEqual(await rowsText(backend, 'select * from public.saldopemilik'), await rowsText(backend, FROM_LINES), name);
      }
    });
  });
}

describe('balances kept per shop while writers overlap, on PostgreSQL 15', { skip: pg15Skip() }, () => {
  test('a second writer into the same shop does not wait for a first that stays open; both are counted once committed', async () => {
    const { url } = await pg15Database();
    // A transaction belongs to its connection, so the two overlapping writers need one each;
    // `setup` prepares the rows and reads the committed result.
    const [setup, first, second] = [0, 1, 2].map(() => new pg.Client({ connectionString: url }));
    await Promise.all([setup, first, second].map((c) => c.connect()));
    try {
      await setup.query(`insert into public.pemilik (uid, nama) values ('kv-123-321', 'Satu')`);
      const shop = (await setup.query(`insert into public.toko (uid, nama, market) values ('kv-123-321', 'Toko Satu', 'Shopee') returning id`)).rows[0].id;
      await setup.query(`insert into public.produk (nama, harga) values ('Barang', 5)`);
      const line = (no: string, total: number): [string, unknown[]] => [
        `insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total) select $1, min(id), $2, 1, $3, $3 from public.produk`,
        [shop, no, total],
      ];
      // Committed before the overlap begins, so both writers meet a shop that already has a line
      // counted.
      await setup.query(...line('A-0', 5));
      await first.query('begin');
      await first.query(...line('A-1', 10));
      // `first` commits only after the next insert has returned, so a lock wait there would never
      // end by itself. The timeout turns it into an error after two seconds.
      await second.query(`set lock_timeout = '2s'`);
      await second.query(...line('A-2', 20)); // would wait for `first` if the shop's sum were one row
      // The open transaction writes again after `second` has committed, so its own part of the sum
      // must still accept a change.
      await first.query(...line('A-3', 40));
      await first.query('commit');
      const { rows } = await setup.query(`select total_semua::text as t from public.saldopemilik where uid = 'kv-123-321'`);
      // 5 + 10 + 20 + 40 = 75: the line from before the overlap, both lines of `first` and the one
      // of `second`.
      assert.equal(rows[0].t, '75.00');
      // Four lines were written, yet at most two rows may be kept for the shop: the sum may be
      // split between overlapping writers but must not grow by a row per insert.
      const kept = await setup.query(`select count(*)::int as n from private.saldo_toko where toko_id = $1`, [shop]);
      assert.ok(kept.rows[0].n <= 2, `${kept.rows[0].n} rows kept for one shop`);
    } finally {
      await Promise.all([setup, first, second].map((c) => c.end()));
    }
  });
});

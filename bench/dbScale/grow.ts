// A grown network made in the database: fixed sellers whose lines stay the
// same at every size, and the rest of the network, skewed, over three years.
import type pg from 'pg';

const YEARS = 3;

export type FixedSeller = { uid: string; lines: number; shops: number };

/** A fixed seller: owner row, shops, `lines` lines spread over three years, order numbers FIX-<uid>-<i>. */
export async function addFixedSeller(sql: pg.Client, s: FixedSeller): Promise<void> {
  await sql.query(`insert into public.pemilik (uid, nama) values ($1, 'Tetap ' || $1)`, [s.uid]);
  await sql.query(
    `insert into public.toko (uid, nama, market, pemilik) select $1::text, 'Toko ' || $1::text || ' ' || k, 'Shopee', 'Tetap ' || $1::text from generate_series(1, $2::int) k`,
    [s.uid, s.shops],
  );
  await sql.query(
    `insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total, lunas, "return", created_at)
     select t.ids[1 + i % array_length(t.ids, 1)], 1 + (i % 40), 'FIX-' || $1::text || '-' || i, 1 + (i % 3), 25000, 25000 * (1 + (i % 3)),
            i % 3 = 0, i % 20 = 0, now() - (i::float8 / $2::int) * interval '${YEARS * 365} days'
       from generate_series(1, $2::int) i, (select array_agg(id order by id) ids from public.toko where uid = $1::text) t`,
    [s.uid, s.lines],
  );
}

/** Network sellers up to `sellers` (1-3 shops each), then lines up to `total`, skewed towards the first shops. */
export async function growNetwork(sql: pg.Client, sellers: number, total: number): Promise<void> {
  await sql.query(
    `insert into public.pemilik (uid, nama)
     select 'kv-8' || lpad((i % 100)::text, 2, '0') || '-' || lpad(i::text, 3, '0'), 'Jaringan ' || i
       from generate_series((select count(*) from public.pemilik where uid like 'kv-8%')::int + 1, $1::int) i`,
    [sellers - 32],
  );
  await sql.query(
    `insert into public.toko (uid, nama, market, pemilik)
     select p.uid, 'Toko ' || p.nama || ' ' || k, (array['Shopee','Tokopedia','Lazada'])[k], p.nama
       from public.pemilik p, generate_series(1, 3) k
      where p.uid like 'kv-8%' and k <= 1 + (p.id % 3) and not exists (select 1 from public.toko t where t.uid = p.uid)`,
  );
  const { rows } = await sql.query(`select count(*)::int n from public.laporan`);
  const have = rows[0].n as number;
  // Shop picked as floor(n * u^2): the first shops sell far more than the last.
  await sql.query(
    `with shops as (select array_agg(id order by id) ids from public.toko where uid not like 'kv-900-%')
     insert into public.laporan (toko_id, produk_id, no_pesanan, qtt, harga_produk, total, lunas, "return", created_at)
     select s.ids[1 + floor(array_length(s.ids, 1) * power(random(), 2))::int], 1 + (i % 46), 'SPX' || lpad(i::text, 10, '0'),
            1 + (i % 4), 15000, 15000 * (1 + (i % 4)), random() < 0.6, random() < 0.05,
            now() - random() * interval '${YEARS * 365} days'
       from generate_series($1::int + 1, $2::int) i, shops s`,
    [have, total],
  );
  await sql.query('vacuum analyze');
}

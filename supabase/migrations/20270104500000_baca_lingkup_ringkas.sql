-- Kalvora: the scope read in a compact answer.
--
-- baca_lingkup answers each line as an object of 17 named fields (about 420
-- bytes), most of them the names of its shop, owner and product, repeated on
-- every line: 2 MB for 5,000 lines, built, sent and parsed at every request.
-- baca_lingkup_ringkas takes the same arguments and reads the same lines in
-- the same order, answered as
--   {"batas": <cursor>,
--    "toko":   [[toko_id, uid, pemilik_id, pemilik, nama_toko, market], ...],
--    "produk": [[produk_id, nama_produk, foto], ...],
--    "baris":  [[id, toko_id, produk_id, no_pesanan, qtt, harga_produk, total,
--                lunas, return, created_at, versi], ...]}
-- the shops and products being those the lines name, each once. A line of
-- the old answer is its row of `baris` with the names of its shop and product
-- put in (the same values as private.laporan_tampil gives; `versi` the newest
-- of the line's, its shop's and its product's marks); `batas` as before.
--
-- Each shop's lines are read from the cursor on: baca_lingkup's plan reads
-- every line of a shop newer than the cursor and drops them, so that its
-- answers grow slower page after page (a seller with 300k lines: a page near
-- the end took three times the first).
--
-- baca_lingkup stays as it is, for devices running an older app.
create or replace function public.baca_lingkup_ringkas(
  uids text[],
  jumlah integer default 5000,
  setelah_waktu timestamptz default null,
  setelah_id bigint default null
)
returns json
language sql
stable
security invoker
set search_path = ''
as $$
  with n as (
    select least(greatest(coalesce(jumlah, 5000), 1), 10000) as n, coalesce(setelah_waktu, 'infinity'::timestamptz) as sampai
  ), pilih as (
    -- At most `jumlah` lines per shop from laporan_toko_id_created_at_idx,
    -- their columns taken there (no second visit per line), the newest kept.
    -- The cursor's time is a bound of the index scan (`n.sampai`, a column,
    -- not an expression of the arguments, which the row security of laporan
    -- would keep out of the index condition): the scan starts at the cursor,
    -- whatever the number of lines before it.
    select k.*
      from public.toko t
      cross join n
      cross join lateral (
        select l.id, l.toko_id, l.produk_id, l.no_pesanan, l.qtt, l.harga_produk, l.total, l.lunas, l."return",
               l.created_at, l.versi
          from public.laporan l
         where l.toko_id = t.id
           and l.created_at <= n.sampai
           and (setelah_waktu is null or l.created_at < setelah_waktu or l.id < setelah_id)
         order by l.created_at desc, l.id desc
         limit n.n
      ) k
     where t.uid = any (uids)
     order by k.created_at desc, k.id desc
     limit (select n.n from n)
  ), baris as (
    -- As in laporan_tampil, a line whose product the caller cannot read is left out.
    select l.id, l.toko_id, l.produk_id, l.no_pesanan, l.qtt, l.harga_produk, l.total, l.lunas, l."return",
           l.created_at, greatest(l.versi, t.versi, pr.versi) as versi
      from pilih l
      join public.toko t on t.id = l.toko_id
      join public.produk pr on pr.id = l.produk_id
  )
  select pg_catalog.json_build_object(
    'batas', pg_catalog.pg_snapshot_xmin(pg_catalog.pg_current_snapshot())::text::bigint,
    'toko', (select coalesce(pg_catalog.json_agg(pg_catalog.json_build_array(t.id, t.uid, p.id, coalesce(p.nama, t.pemilik), t.nama, t.market) order by t.id), '[]'::json)
               from public.toko t
               left join public.pemilik p on p.uid = t.uid
              where t.id in (select b.toko_id from baris b)),
    'produk', (select coalesce(pg_catalog.json_agg(pg_catalog.json_build_array(pr.id, pr.nama, pr.foto) order by pr.id), '[]'::json)
                 from public.produk pr
                where pr.id in (select b.produk_id from baris b)),
    'baris', (select coalesce(pg_catalog.json_agg(pg_catalog.json_build_array(b.id, b.toko_id, b.produk_id, b.no_pesanan, b.qtt, b.harga_produk,
                                                                            b.total, b.lunas, b."return", b.created_at, b.versi)
                                                order by b.created_at desc, b.id desc), '[]'::json)
                from baris b)
  )
$$;

revoke all on function public.baca_lingkup_ringkas(text[], integer, timestamptz, bigint) from public;
grant execute on function public.baca_lingkup_ringkas(text[], integer, timestamptz, bigint) to anon, authenticated, service_role;

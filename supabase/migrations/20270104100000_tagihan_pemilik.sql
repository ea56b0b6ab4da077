-- Kalvora: one owner's bill of one paid state, summed in the database.
--
-- The owner bill detail used to read every line of the owner (pages of 1000
-- through the row cap) and group them on the device: hundreds of requests
-- for a big seller. This function answers the same groups in one request:
-- per shop (shop name, owner name, marketplace, as the lines show them) the
-- products with their quantities, amounts and returned amounts, the shop's
-- amounts of lines kept and returned, and the sums over all shops. Groups
-- come in the order of their first line (by id), and so do the products of a
-- group; products and shops are told apart by the names the lines show, as
-- the screen shows them. `dari`/`sampai` bound `created_at` (both inclusive).
-- It reads as its caller (security invoker): an administrator any owner, a
-- seller only what its scope holds.
create or replace function public.tagihan_pemilik(
  uid text,
  lunas boolean,
  dari timestamptz default null,
  sampai timestamptz default null
)
returns json
language sql
stable
security invoker
set search_path = ''
as $$
  with per_produk as (
    -- Summed by shop and product first: at most a few hundred rows, whatever the lines.
    select l.toko_id, l.produk_id,
           pg_catalog.min(l.id) as pertama,
           pg_catalog.sum(l.qtt) as qtt,
           pg_catalog.sum(l.total) as total,
           coalesce(pg_catalog.sum(l.total) filter (where l."return"), 0) as retur
      from public.toko t
      join public.laporan l on l.toko_id = t.id
     where t.uid = tagihan_pemilik.uid
       and l.lunas = tagihan_pemilik.lunas
       and (dari is null or l.created_at >= dari)
       and (sampai is null or l.created_at <= sampai)
     group by l.toko_id, l.produk_id
  ), bernama as (
    select t.nama as nama_toko, coalesce(p.nama, t.pemilik) as nama_pemilik, t.market, pr.nama as nama_produk, s.*
      from per_produk s
      join public.toko t on t.id = s.toko_id
      join public.produk pr on pr.id = s.produk_id
      left join public.pemilik p on p.uid = t.uid
  ), produk as (
    select b.nama_toko, b.nama_pemilik, b.market, b.nama_produk,
           pg_catalog.min(b.pertama) as pertama,
           pg_catalog.sum(b.qtt) as qtt,
           pg_catalog.sum(b.total) as total,
           pg_catalog.sum(b.retur) as retur
      from bernama b
     group by b.nama_toko, b.nama_pemilik, b.market, b.nama_produk
  ), kelompok as (
    select p.nama_toko, p.nama_pemilik, p.market,
           pg_catalog.min(p.pertama) as pertama,
           pg_catalog.json_agg(
             pg_catalog.json_build_object('nama_produk', p.nama_produk, 'qtt', p.qtt, 'total', p.total, 'retur', p.retur)
             order by p.pertama
           ) as produk_rincian,
           pg_catalog.sum(p.total) - pg_catalog.sum(p.retur) as total_return_false,
           pg_catalog.sum(p.retur) as total_return_true
      from produk p
     group by p.nama_toko, p.nama_pemilik, p.market
  )
  select pg_catalog.json_build_object(
    'kelompok', coalesce(pg_catalog.json_agg(
      pg_catalog.json_build_object(
        'nama_toko', k.nama_toko,
        'nama_pemilik', k.nama_pemilik,
        'market', k.market,
        'produk_rincian', k.produk_rincian,
        'total_return_false', k.total_return_false,
        'total_return_true', k.total_return_true,
        'saldo_bersih', k.total_return_false - k.total_return_true
      ) order by k.pertama
    ), '[]'::json),
    'ringkasan', pg_catalog.json_build_object(
      'total_return_false', coalesce(pg_catalog.sum(k.total_return_false), 0),
      'total_return_true', coalesce(pg_catalog.sum(k.total_return_true), 0),
      'total_saldo', coalesce(pg_catalog.sum(k.total_return_false), 0) - coalesce(pg_catalog.sum(k.total_return_true), 0)
    )
  )
  from kelompok k
$$;

revoke all on function public.tagihan_pemilik(text, boolean, timestamptz, timestamptz) from public, anon;
grant execute on function public.tagihan_pemilik(text, boolean, timestamptz, timestamptz) to authenticated, service_role;

-- Kalvora: every row of a read of a seller's lines carries `batas`, the
-- cursor that read leaves for the next one: the xmin of the snapshot the read
-- runs in. Every transaction below it had ended before the read began, so
-- whatever the read missed carries a marker at or above it (as with
-- sinkron_batas.batas read before a read). A device's first read then needs no
-- cursor request ahead of its first page.
create or replace view public.viewlap_penjual with (security_invoker = true) as
select
  b.id,
  t.uid,
  b.pemilik_id,
  b.pemilik,
  b.nama_produk,
  t.nama as nama_toko,
  t.market,
  b.no_pesanan,
  b.qtt,
  b.harga_produk,
  b.total,
  b.lunas,
  b."return",
  b.foto,
  b.created_at,
  b.versi,
  (select pg_catalog.pg_snapshot_xmin(pg_catalog.pg_current_snapshot())::text::bigint) as batas
from public.toko t
cross join lateral (
  select
    l.id,
    p.id as pemilik_id,
    coalesce(p.nama, t.pemilik) as pemilik,
    pr.nama as nama_produk,
    l.no_pesanan,
    l.qtt,
    l.harga_produk,
    l.total,
    l.lunas,
    l."return",
    pr.foto,
    l.created_at,
    l.versi
  from public.laporan l
  join public.produk pr on pr.id = l.produk_id
  left join public.pemilik p on p.uid = t.uid
  where l.toko_id = t.id
  -- a fence: the planner keeps this per shop instead of joining all lines first
  offset 0
) b
where t.uid is not null;

-- Kalvora: the views the app reads.
--
-- Every view runs with the caller's rights (security_invoker), so the row level
-- security of the tables below applies through it. Helper functions live in
-- schema `private`, which the REST interface does not expose.

create schema if not exists private;
grant usage on schema private to anon, authenticated, service_role;

-- Time zone whose calendar day counts as "today". A database setting:
--   alter database postgres set kalvora.zona_waktu = 'Asia/Makassar';
create or replace function private.zona_waktu()
returns text
language sql
stable
set search_path = ''
as $$
  select coalesce(nullif(current_setting('kalvora.zona_waktu', true), ''), 'Asia/Jakarta')
$$;

-- Start of the calendar day `geser` days from today, in private.zona_waktu().
create or replace function private.awal_hari(geser integer default 0)
returns timestamptz
language sql
stable
set search_path = ''
as $$
  select (date_trunc('day', now() at time zone private.zona_waktu())
          + make_interval(days => geser)) at time zone private.zona_waktu()
$$;

-- One row per report line, with its shop, product and seller.
create view public.viewlap with (security_invoker = true) as
select
  l.id,
  p.uid,
  p.id as pemilik_id,
  coalesce(p.nama, t.pemilik) as pemilik,
  pr.nama as nama_produk,
  t.nama as nama_toko,
  t.market,
  l.no_pesanan,
  l.qtt,
  l.harga_produk,
  l.total,
  l.lunas,
  l."return",
  pr.foto,
  l.created_at
from public.laporan l
join public.toko t on t.id = l.toko_id
join public.produk pr on pr.id = l.produk_id
left join public.pemilik p on p.uid = t.uid;

-- One row per shop of a sub-seller, with the owner row id of the seller above it.
create view public.viewseller with (security_invoker = true) as
select
  induk.id as p_id,
  t.id as toko_id,
  anak.uid,
  t.nama as nama_toko,
  t.market,
  anak.nama as pemilik
from public.pemilik anak
join public.pemilik induk on induk.id = anak.induk_id
join public.toko t on t.uid = anak.uid;

-- One row per seller: the billed amount of the lines not returned, its paid
-- part and its unpaid part.
create view public.saldopemilik with (security_invoker = true) as
select
  p.uid,
  p.nama as pemilik,
  coalesce(sum(l.total) filter (where not l."return"), 0) as total_semua,
  coalesce(sum(l.total) filter (where not l."return" and l.lunas), 0) as lunas,
  coalesce(sum(l.total) filter (where not l."return" and not l.lunas), 0) as belum_lunas
from public.pemilik p
left join public.toko t on t.uid = p.uid
left join public.laporan l on l.toko_id = t.id
group by p.id, p.uid, p.nama;

-- Per seller, one row per product of one shop: orders, returned and delivered
-- orders (counted by order number) and their amounts, all time.
create view public.vewtotalpenjual with (security_invoker = true) as
select
  p.uid,
  count(distinct l.no_pesanan) as "order",
  count(distinct l.no_pesanan) filter (where l."return") as "return",
  count(distinct l.no_pesanan) filter (where not l."return") as terkirim,
  sum(l.total) as saldo,
  coalesce(sum(l.total) filter (where not l."return"), 0) as saldoterkirim,
  coalesce(sum(l.total) filter (where l."return"), 0) as saldoreturn,
  json_build_object('produk', pr.nama, 'toko', t.nama, 'qtt', sum(l.qtt)) as rincian
from public.laporan l
join public.toko t on t.id = l.toko_id
join public.pemilik p on p.uid = t.uid
join public.produk pr on pr.id = l.produk_id
group by p.uid, t.id, pr.id;

-- The same for today's lines only (the calendar day in private.zona_waktu()).
create view public.vewtotalpenjualhariini with (security_invoker = true) as
select
  p.uid,
  count(distinct l.no_pesanan) as "order",
  count(distinct l.no_pesanan) filter (where l."return") as "return",
  count(distinct l.no_pesanan) filter (where not l."return") as terkirim,
  sum(l.total) as saldo,
  coalesce(sum(l.total) filter (where not l."return"), 0) as saldoterkirim,
  coalesce(sum(l.total) filter (where l."return"), 0) as saldoreturn,
  json_build_object('produk', pr.nama, 'toko', t.nama, 'qtt', sum(l.qtt)) as rincian
from public.laporan l
join public.toko t on t.id = l.toko_id
join public.pemilik p on p.uid = t.uid
join public.produk pr on pr.id = l.produk_id
where l.created_at >= (select private.awal_hari(0))
  and l.created_at < (select private.awal_hari(1))
group by p.uid, t.id, pr.id;

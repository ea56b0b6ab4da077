-- Kalvora: a rename touches one row, not every line that shows the name.
--
-- Until now a product, shop or owner renamed marked every line showing it
-- (`laporan.versi`), so that devices read those lines again: hundreds of
-- thousands of rows rewritten for a big shop, past a hosted project's
-- statement timeout. Now the mark is kept on the renamed row itself:
-- `produk.versi` and `toko.versi`, the id of the transaction that last changed
-- what the lines show of it (an owner renamed marks its shops, a few rows).
-- A line's marker as the devices read it (`viewlap_penjual.versi`) is the
-- newest of its own, its shop's and its product's, so a sync's read of
-- changes since its cursor finds the lines of a renamed shop or product as
-- before, and the devices and their cursors work as before.
--
-- `viewlap_penjual` gives each line once, from one of three parts by which
-- mark is the newest, so that a filter on `versi` reaches the index of that
-- part: the line's own (laporan_toko_id_versi_idx), the shop's (its lines),
-- or the product's (its lines by laporan_produk_id_created_at_idx).

-- Rows written before this migration carry 0: their lines already show their names.
alter table public.produk add column versi bigint not null default 0;
alter table public.toko add column versi bigint not null default 0;
comment on column public.produk.versi is 'Transaction id of the last change of what lines show of the product (name, photo); set by trigger.';
comment on column public.toko.versi is 'Transaction id of the last change of what lines show of the shop (name, marketplace, owner, seller); set by trigger.';

-- What the lines show of a product or shop changed: its row is marked.
create or replace function private.tandai_nama()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.versi := private.transaksi_ini();
  return new;
end
$$;
create trigger produk_tandai before update on public.produk
  for each row
  when (old.nama is distinct from new.nama or old.foto is distinct from new.foto)
  execute function private.tandai_nama();
create trigger toko_tandai before update on public.toko
  for each row
  when (old.nama is distinct from new.nama or old.market is distinct from new.market
        or old.pemilik is distinct from new.pemilik or old.uid is distinct from new.uid)
  execute function private.tandai_nama();

-- A shop given to another seller: its lines leave the old one (the shop's
-- mark brings them to the new one). Its lines are no longer rewritten.
create or replace function private.toko_tandai_laporan()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.laporan_keluar (laporan_id, uid)
    select l.id, old.uid from public.laporan l where l.toko_id = new.id;
  return null;
end
$$;
drop trigger toko_tandai_laporan on public.toko;
create trigger toko_tandai_laporan after update on public.toko
  for each row
  when (old.uid is not null and old.uid is distinct from new.uid)
  execute function private.toko_tandai_laporan();

drop trigger produk_tandai_laporan on public.produk;
drop function private.produk_tandai_laporan();

-- An owner renamed: its shops are marked (each shows the owner's name on its lines).
create or replace function private.pemilik_tandai_laporan()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update public.toko t set versi = private.transaksi_ini() where t.uid = new.uid;
  return null;
end
$$;

-- The lines as the devices read them, with the three marks apart (`versi_baris`
-- the line's, `versi_toko`, `versi_produk`): the one definition of the columns
-- that viewlap_penjual and baca_lingkup give.
create view private.laporan_tampil with (security_invoker = true) as
select
  l.id,
  t.uid,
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
  l.created_at,
  l.versi as versi_baris,
  t.versi as versi_toko,
  pr.versi as versi_produk
from public.toko t
join public.laporan l on l.toko_id = t.id
join public.produk pr on pr.id = l.produk_id
left join public.pemilik p on p.uid = t.uid
where t.uid is not null;
revoke all on private.laporan_tampil from public, anon;
grant select on private.laporan_tampil to authenticated, service_role;

-- The same columns as before; `versi` is the newest of the three marks.
create or replace view public.viewlap_penjual with (security_invoker = true) as
select b.id, b.uid, b.pemilik_id, b.pemilik, b.nama_produk, b.nama_toko, b.market, b.no_pesanan, b.qtt,
       b.harga_produk, b.total, b.lunas, b."return", b.foto, b.created_at, b.versi_baris as versi,
       (select pg_catalog.pg_snapshot_xmin(pg_catalog.pg_current_snapshot())::text::bigint) as batas
  from private.laporan_tampil b
 where b.versi_baris >= b.versi_toko and b.versi_baris >= b.versi_produk
union all
select b.id, b.uid, b.pemilik_id, b.pemilik, b.nama_produk, b.nama_toko, b.market, b.no_pesanan, b.qtt,
       b.harga_produk, b.total, b.lunas, b."return", b.foto, b.created_at, b.versi_toko,
       (select pg_catalog.pg_snapshot_xmin(pg_catalog.pg_current_snapshot())::text::bigint)
  from private.laporan_tampil b
 where b.versi_toko > b.versi_baris and b.versi_toko >= b.versi_produk
union all
select b.id, b.uid, b.pemilik_id, b.pemilik, b.nama_produk, b.nama_toko, b.market, b.no_pesanan, b.qtt,
       b.harga_produk, b.total, b.lunas, b."return", b.foto, b.created_at, b.versi_produk,
       (select pg_catalog.pg_snapshot_xmin(pg_catalog.pg_current_snapshot())::text::bigint)
  from private.laporan_tampil b
 where b.versi_produk > b.versi_baris and b.versi_produk > b.versi_toko;

-- viewlap's `versi` as the devices read it: the newest of the line's, its
-- shop's and its product's marks (the other columns as before).
create or replace view public.viewlap with (security_invoker = true) as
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
  l.created_at,
  greatest(l.versi, t.versi, pr.versi) as versi
from public.laporan l
join public.toko t on t.id = l.toko_id
join public.produk pr on pr.id = l.produk_id
left join public.pemilik p on p.uid = t.uid;

-- The scope read as before (same arguments, same answer), its lines joined
-- once each rather than through the three parts of the view.
create or replace function public.baca_lingkup(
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
    select least(greatest(coalesce(jumlah, 5000), 1), 10000) as n
  ), pilih as (
    select k.id, k.created_at
      from public.toko t
      cross join n
      cross join lateral (
        select l.id, l.created_at
          from public.laporan l
         where l.toko_id = t.id
           and (setelah_waktu is null
                or l.created_at < setelah_waktu
                or (l.created_at = setelah_waktu and l.id < setelah_id))
         order by l.created_at desc, l.id desc
         limit n.n
      ) k
     where t.uid = any (uids)
     order by k.created_at desc, k.id desc
     limit (select n.n from n)
  ), snapshot as (
    select pg_catalog.pg_snapshot_xmin(pg_catalog.pg_current_snapshot())::text::bigint as batas
  )
  select pg_catalog.json_build_object(
    'batas', (select batas from snapshot),
    'baris', coalesce(pg_catalog.json_agg(v order by v.created_at desc, v.id desc), '[]'::json)
  )
  from pilih
  cross join lateral (
    select b.id, b.uid, b.pemilik_id, b.pemilik, b.nama_produk, b.nama_toko, b.market, b.no_pesanan, b.qtt,
           b.harga_produk, b.total, b.lunas, b."return", b.foto, b.created_at,
           greatest(b.versi_baris, b.versi_toko, b.versi_produk) as versi,
           (select batas from snapshot) as batas
      from private.laporan_tampil b
     where b.id = pilih.id and b.uid = any (uids)
  ) v
$$;

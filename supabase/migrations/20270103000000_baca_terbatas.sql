-- Kalvora: reads bounded by what they answer, not by the whole network's lines.
--
-- 1. Balances (`saldopemilik`) come from per-shop sums kept by statement-level
--    triggers on the lines, instead of summing every line at every read.
-- 2. A seller's changed lines are found by laporan_toko_id_versi_idx
--    (`viewlap_penjual` without its fence).
-- 3. The scope read (`baca_lingkup`) takes at most `jumlah` lines per shop,
--    newest first from the shop's index after the cursor, and merges those:
--    nothing of what is still to come is read or sorted.
--
-- On a big hosted database: this file runs in one transaction and fills the
-- sums with one pass over the lines (seconds per million lines); writes of
-- lines wait for it meanwhile, reads do not.

-- Per shop: the lines not returned, and of those the paid and the unpaid ones
-- (how many and their amounts), as rows that add up: each writing statement
-- adds its change to a row of the shop that no other transaction holds (skip
-- locked), or to a new row when all are held. Writers into one shop never
-- wait for each other, and a shop has as many rows as transactions ever wrote
-- into it at once. A count of 0 means "no such line": the view then answers 0, as a sum
-- over no line did.
create table private.saldo_toko (
  id bigint generated always as identity primary key,
  toko_id bigint not null references public.toko (id) on delete cascade,
  n_semua bigint not null,
  total_semua numeric not null,
  n_lunas bigint not null,
  lunas numeric not null,
  n_belum bigint not null,
  belum_lunas numeric not null
);
create index saldo_toko_toko_id_idx on private.saldo_toko (toko_id);
comment on table private.saldo_toko is 'Per-shop sums of the report lines not returned (rows that add up), kept by triggers on public.laporan; read through saldopemilik.';

-- Read as the shops' lines are: an administrator all, a seller its scope.
alter table private.saldo_toko enable row level security;
create policy saldo_toko_baca on private.saldo_toko for select to authenticated
  using ((select private.is_admin()) or toko_id = any ((select private.toko_lingkup())::bigint[]));
revoke all on private.saldo_toko from public, anon, authenticated;
grant select on private.saldo_toko to authenticated, service_role;

-- Adds what a statement changed to its shops' sums: its new lines counted in,
-- its old lines counted out (an update both). Static statements, one per
-- operation (each names only its own transition tables), so that their plans
-- are kept for the session.
create or replace function private.saldo_toko_ubah()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    with d as (
      select d.toko_id,
             coalesce(sum(d.tanda) filter (where not d."return"), 0) as n_semua,
             coalesce(sum(d.tanda * d.total) filter (where not d."return"), 0) as total_semua,
             coalesce(sum(d.tanda) filter (where not d."return" and d.lunas), 0) as n_lunas,
             coalesce(sum(d.tanda * d.total) filter (where not d."return" and d.lunas), 0) as lunas,
             coalesce(sum(d.tanda) filter (where not d."return" and not d.lunas), 0) as n_belum,
             coalesce(sum(d.tanda * d.total) filter (where not d."return" and not d.lunas), 0) as belum_lunas
        from (select b.toko_id, b.total, b.lunas, b."return", 1 as tanda from baru b) d
       group by d.toko_id
    ), kena as (
      update private.saldo_toko s set
        n_semua = s.n_semua + d.n_semua, total_semua = s.total_semua + d.total_semua,
        n_lunas = s.n_lunas + d.n_lunas, lunas = s.lunas + d.lunas,
        n_belum = s.n_belum + d.n_belum, belum_lunas = s.belum_lunas + d.belum_lunas
      from d
      where s.id = (select t.id from private.saldo_toko t where t.toko_id = d.toko_id limit 1 for update skip locked)
      returning s.toko_id
    )
    insert into private.saldo_toko (toko_id, n_semua, total_semua, n_lunas, lunas, n_belum, belum_lunas)
    select d.* from d where d.toko_id not in (select kena.toko_id from kena);
  elsif tg_op = 'DELETE' then
    with d as (
      select d.toko_id,
             coalesce(sum(d.tanda) filter (where not d."return"), 0) as n_semua,
             coalesce(sum(d.tanda * d.total) filter (where not d."return"), 0) as total_semua,
             coalesce(sum(d.tanda) filter (where not d."return" and d.lunas), 0) as n_lunas,
             coalesce(sum(d.tanda * d.total) filter (where not d."return" and d.lunas), 0) as lunas,
             coalesce(sum(d.tanda) filter (where not d."return" and not d.lunas), 0) as n_belum,
             coalesce(sum(d.tanda * d.total) filter (where not d."return" and not d.lunas), 0) as belum_lunas
        from (select l.toko_id, l.total, l.lunas, l."return", -1 as tanda from lama l) d
       group by d.toko_id
    ), kena as (
      update private.saldo_toko s set
        n_semua = s.n_semua + d.n_semua, total_semua = s.total_semua + d.total_semua,
        n_lunas = s.n_lunas + d.n_lunas, lunas = s.lunas + d.lunas,
        n_belum = s.n_belum + d.n_belum, belum_lunas = s.belum_lunas + d.belum_lunas
      from d
      where s.id = (select t.id from private.saldo_toko t where t.toko_id = d.toko_id limit 1 for update skip locked)
      returning s.toko_id
    )
    insert into private.saldo_toko (toko_id, n_semua, total_semua, n_lunas, lunas, n_belum, belum_lunas)
    select d.* from d where d.toko_id not in (select kena.toko_id from kena);
  elsif tg_op = 'UPDATE' then
    with d as (
      select d.toko_id,
             coalesce(sum(d.tanda) filter (where not d."return"), 0) as n_semua,
             coalesce(sum(d.tanda * d.total) filter (where not d."return"), 0) as total_semua,
             coalesce(sum(d.tanda) filter (where not d."return" and d.lunas), 0) as n_lunas,
             coalesce(sum(d.tanda * d.total) filter (where not d."return" and d.lunas), 0) as lunas,
             coalesce(sum(d.tanda) filter (where not d."return" and not d.lunas), 0) as n_belum,
             coalesce(sum(d.tanda * d.total) filter (where not d."return" and not d.lunas), 0) as belum_lunas
        from (select b.toko_id, b.total, b.lunas, b."return", 1 as tanda from baru b union all select l.toko_id, l.total, l.lunas, l."return", -1 from lama l) d
       group by d.toko_id
    ), kena as (
      update private.saldo_toko s set
        n_semua = s.n_semua + d.n_semua, total_semua = s.total_semua + d.total_semua,
        n_lunas = s.n_lunas + d.n_lunas, lunas = s.lunas + d.lunas,
        n_belum = s.n_belum + d.n_belum, belum_lunas = s.belum_lunas + d.belum_lunas
      from d
      where s.id = (select t.id from private.saldo_toko t where t.toko_id = d.toko_id limit 1 for update skip locked)
      returning s.toko_id
    )
    insert into private.saldo_toko (toko_id, n_semua, total_semua, n_lunas, lunas, n_belum, belum_lunas)
    select d.* from d where d.toko_id not in (select kena.toko_id from kena);
  else
    delete from private.saldo_toko;
  end if;
  return null;
end
$$;
revoke all on function private.saldo_toko_ubah() from public;

create trigger saldo_toko_insert after insert on public.laporan
  referencing new table as baru for each statement execute function private.saldo_toko_ubah();
create trigger saldo_toko_update after update on public.laporan
  referencing old table as lama new table as baru for each statement execute function private.saldo_toko_ubah();
create trigger saldo_toko_delete after delete on public.laporan
  referencing old table as lama for each statement execute function private.saldo_toko_ubah();
create trigger saldo_toko_truncate after truncate on public.laporan
  for each statement execute function private.saldo_toko_ubah();

-- The sums of the lines already there (the triggers above hold the table's
-- writes until this transaction ends, so none is counted twice or missed).
insert into private.saldo_toko (toko_id, n_semua, total_semua, n_lunas, lunas, n_belum, belum_lunas)
select l.toko_id,
       count(*) filter (where not l."return"),
       coalesce(sum(l.total) filter (where not l."return"), 0),
       count(*) filter (where not l."return" and l.lunas),
       coalesce(sum(l.total) filter (where not l."return" and l.lunas), 0),
       count(*) filter (where not l."return" and not l.lunas),
       coalesce(sum(l.total) filter (where not l."return" and not l.lunas), 0)
  from public.laporan l
 group by l.toko_id;

-- The same rows as before: a seller with no such line has 0.
create or replace view public.saldopemilik with (security_invoker = true) as
select
  p.uid,
  p.nama as pemilik,
  case when coalesce(sum(s.n_semua), 0) > 0 then sum(s.total_semua) else 0 end as total_semua,
  case when coalesce(sum(s.n_lunas), 0) > 0 then sum(s.lunas) else 0 end as lunas,
  case when coalesce(sum(s.n_belum), 0) > 0 then sum(s.belum_lunas) else 0 end as belum_lunas
from public.pemilik p
left join public.toko t on t.uid = p.uid
left join private.saldo_toko s on s.toko_id = t.id
group by p.id, p.uid, p.nama;

-- The same rows as before, without the fence that kept the lines of each shop
-- together: a read of a seller's changed lines (`versi` at or above a cursor)
-- now reaches laporan_toko_id_versi_idx, and the scope read below finds its
-- lines by id. (A read of this view newest first over a big shop may walk the
-- lines by time; the app reads that order through baca_lingkup, and pages the
-- view so only on a backend without that function.)
create or replace view public.viewlap_penjual with (security_invoker = true) as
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
  l.versi,
  (select pg_catalog.pg_snapshot_xmin(pg_catalog.pg_current_snapshot())::text::bigint) as batas
from public.toko t
join public.laporan l on l.toko_id = t.id
join public.produk pr on pr.id = l.produk_id
left join public.pemilik p on p.uid = t.uid
where t.uid is not null;

-- The scope read as before (same arguments, same answer), reading per shop:
-- each of the sellers' shops gives at most `jumlah` lines after the cursor,
-- newest first from laporan_toko_id_created_at_idx; the newest `jumlah` of
-- those are the answer, and only they are joined to what the lines show.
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
  )
  select pg_catalog.json_build_object(
    'batas', pg_catalog.pg_snapshot_xmin(pg_catalog.pg_current_snapshot())::text::bigint,
    'baris', coalesce(pg_catalog.json_agg(v order by v.created_at desc, v.id desc), '[]'::json)
  )
  from pilih
  cross join lateral (
    select v.* from public.viewlap_penjual v where v.id = pilih.id and v.uid = any (uids)
  ) v
$$;

-- Kalvora: change tracking of report lines, so that a device asks only for
-- what changed since its last read.
--
-- The marker `laporan.versi` is the id of the transaction that last changed
-- the line or something the line shows (its product, shop or owner), as a
-- bigint (pg_current_xact_id). A device keeps as its cursor `sinkron_batas.batas`,
-- read before its last read began: the oldest transaction still running then
-- (the snapshot's xmin). Every transaction below it had ended before that read
-- and was seen by it; every change not seen carries a marker at or above it.
-- So the next read asks for markers >= cursor, and a slow transaction that
-- commits after a faster one is never skipped. (A sequence would not do: its
-- numbers come in the order of statements, not of commits.)
--
-- A line that leaves a seller (deleted, or its shop given to another seller)
-- leaves a row in `laporan_keluar`, readable as the lines are, with the same
-- marker rule.

-- Lines written before this migration carry 0: every device reads them in its
-- first, full read.
alter table public.laporan add column versi bigint not null default 0;
comment on column public.laporan.versi is 'Transaction id of the last change of the line or of what it shows; set by trigger.';

create or replace function private.transaksi_ini()
returns bigint
language sql
volatile
set search_path = ''
as $$
  select pg_catalog.pg_current_xact_id()::text::bigint
$$;
revoke all on function private.transaksi_ini() from public;
grant execute on function private.transaksi_ini() to anon, authenticated, service_role;

create table public.laporan_keluar (
  id bigint generated always as identity primary key,
  laporan_id bigint not null,
  -- the seller whose lines it left
  uid text not null,
  versi bigint not null default (private.transaksi_ini()),
  created_at timestamptz not null default now()
);
comment on table public.laporan_keluar is 'Report lines that left a seller (deleted, or moved to another seller), for devices that hold that seller''s lines.';

-- Every insert and update of a line marks it.
create or replace function private.laporan_tandai()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.versi := private.transaksi_ini();
  return new;
end
$$;
create trigger laporan_tandai before insert or update on public.laporan
  for each row execute function private.laporan_tandai();

-- A line deleted, or moved to a shop of another seller, leaves its old seller.
create or replace function private.laporan_catat_keluar()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  lama text;
  baru text;
begin
  select t.uid into lama from public.toko t where t.id = old.toko_id;
  if tg_op = 'UPDATE' then
    if new.toko_id = old.toko_id then
      return null;
    end if;
    select t.uid into baru from public.toko t where t.id = new.toko_id;
  end if;
  if lama is not null and lama is distinct from baru then
    insert into public.laporan_keluar (laporan_id, uid) values (old.id, lama);
  end if;
  return null;
end
$$;
create trigger laporan_catat_keluar after delete or update of toko_id on public.laporan
  for each row execute function private.laporan_catat_keluar();

-- A shop renamed or given to another seller: its lines show it, so they are marked;
-- given away, they also leave the old seller.
create or replace function private.toko_tandai_laporan()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if old.uid is not null and old.uid is distinct from new.uid then
    insert into public.laporan_keluar (laporan_id, uid)
      select l.id, old.uid from public.laporan l where l.toko_id = new.id;
  end if;
  update public.laporan l set versi = 0 where l.toko_id = new.id;
  return null;
end
$$;
create trigger toko_tandai_laporan after update on public.toko
  for each row
  when (old.nama is distinct from new.nama or old.market is distinct from new.market
        or old.pemilik is distinct from new.pemilik or old.uid is distinct from new.uid)
  execute function private.toko_tandai_laporan();

-- A product renamed or given another photo.
create or replace function private.produk_tandai_laporan()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update public.laporan l set versi = 0 where l.produk_id = new.id;
  return null;
end
$$;
create trigger produk_tandai_laporan after update on public.produk
  for each row
  when (old.nama is distinct from new.nama or old.foto is distinct from new.foto)
  execute function private.produk_tandai_laporan();

-- An owner renamed (a change of seller ID reaches the shops, whose trigger marks the lines).
create or replace function private.pemilik_tandai_laporan()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update public.laporan l set versi = 0
    from public.toko t where t.uid = new.uid and l.toko_id = t.id;
  return null;
end
$$;
create trigger pemilik_tandai_laporan after update on public.pemilik
  for each row
  when (old.nama is distinct from new.nama)
  execute function private.pemilik_tandai_laporan();

revoke all on function private.laporan_tandai(), private.laporan_catat_keluar(), private.toko_tandai_laporan(),
  private.produk_tandai_laporan(), private.pemilik_tandai_laporan() from public;

-- Departures older than the horizon may have been pruned: a device whose
-- cursor is below it reads its lines whole again.
create table private.laporan_keluar_batas (
  satu boolean primary key default true check (satu),
  sejak bigint not null
);
insert into private.laporan_keluar_batas (sejak) values (0);

create or replace function private.laporan_keluar_sejak()
returns bigint
language sql
stable
security definer
set search_path = ''
as $$
  select sejak from private.laporan_keluar_batas
$$;
revoke all on function private.laporan_keluar_sejak() from public;
grant execute on function private.laporan_keluar_sejak() to anon, authenticated, service_role;

-- Prunes departures older than `umur` (call it from a scheduled job if the table grows).
create or replace function private.pangkas_laporan_keluar(umur interval default interval '90 days')
returns bigint
language plpgsql
security definer
set search_path = ''
as $$
declare
  batas bigint;
begin
  select max(k.versi) + 1 into batas from public.laporan_keluar k where k.created_at < now() - umur;
  if batas is null then
    return 0;
  end if;
  update private.laporan_keluar_batas set sejak = greatest(sejak, batas);
  delete from public.laporan_keluar k where k.versi < batas;
  return batas;
end
$$;
revoke all on function private.pangkas_laporan_keluar(interval) from public;

-- What a device reads before its read: `batas`, its next cursor, and `sejak`,
-- the oldest cursor the departures still answer for.
create view public.sinkron_batas with (security_invoker = true) as
select
  pg_catalog.pg_snapshot_xmin(pg_catalog.pg_current_snapshot())::text::bigint as batas,
  (select private.laporan_keluar_sejak()) as sejak;

-- The lines with their marker (a new last column; the others are unchanged).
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
  l.versi
from public.laporan l
join public.toko t on t.id = l.toko_id
join public.produk pr on pr.id = l.produk_id
left join public.pemilik p on p.uid = t.uid;

-- The same rows as viewlap, for reads of a few sellers' lines (`uid=in.(...)`):
-- the filter picks the sellers' shops first and only their lines are read,
-- however many lines the rest of the network holds. (Over viewlap, a read
-- newest first walks the whole network's lines by time until it has found a
-- page of the seller's.) `uid` is the shop's seller ID, which always names an
-- owner row, so it equals viewlap's. Not for reads without a seller filter.
create view public.viewlap_penjual with (security_invoker = true) as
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
  b.versi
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

-- Indexes of the reads: a seller's changed lines and departures (the full
-- read newest first uses laporan_toko_id_created_at_idx).
create index laporan_toko_id_versi_idx on public.laporan (toko_id, versi);
create index laporan_keluar_uid_versi_idx on public.laporan_keluar (uid, versi);

-- Read as the lines are read; written only by the triggers above.
revoke all on public.laporan_keluar, public.sinkron_batas, public.viewlap_penjual from anon, authenticated;
grant select on public.laporan_keluar, public.sinkron_batas, public.viewlap_penjual to anon, authenticated, service_role;
grant all on public.laporan_keluar to service_role;
alter table public.laporan_keluar enable row level security;
create policy laporan_keluar_baca on public.laporan_keluar for select to anon, authenticated using (true);

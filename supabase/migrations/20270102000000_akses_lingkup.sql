-- Kalvora: each user reads only what is theirs.
--
-- Access model (replaces the open reading of 20261201000200_akses.sql):
--  * The public (anon) key alone reads nothing: no table, view or function of
--    the business is granted to anon.
--  * A seller signs in with a seller ID alone. The device first gets an
--    anonymous session of Supabase Auth (role authenticated, claim
--    is_anonymous true), then calls masuk_penjual(id), which binds that
--    session to the seller's `pemilik` row when the ID exists. A bound session
--    reads its scope: its own owner row and its sub-sellers' (pemilik.induk_id),
--    their shops, their report lines and departures, and through the views
--    their balances and totals; products and marketplaces, which the lines
--    show. keluar_penjual() ends the binding.
--  * An administrator (a user with a `profile` row) reads everything, as
--    before; `profile` rows are read by administrators (and a user's own).
--  * Any other signed-in user (no profile, no binding) reads nothing.
--  * Unknown seller IDs are limited per client address and per session; a
--    refusal is recorded without the ID in the clear.
-- Writing is unchanged: administrators only.
-- The scope is computed once per statement: policies call the helpers inside
-- a sub-select, which the planner evaluates once (an init plan).

-- Which seller row each anonymous session is bound to.
create table private.sesi_penjual (
  user_id uuid primary key references auth.users (id) on delete cascade,
  pemilik_id bigint not null references public.pemilik (id) on delete cascade,
  created_at timestamptz not null default now()
);
create index sesi_penjual_pemilik_id_idx on private.sesi_penjual (pemilik_id);
comment on table private.sesi_penjual is 'Anonymous auth sessions bound to a seller row by masuk_penjual.';

-- The seller row the caller's session is bound to, or null.
create or replace function private.penjual_sesi()
returns bigint
language sql
stable
security definer
set search_path = ''
as $$
  select s.pemilik_id from private.sesi_penjual s where s.user_id = (select auth.uid())
$$;

-- The seller IDs of the caller's scope: the bound seller's and its sub-sellers'.
create or replace function private.uid_lingkup()
returns text[]
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(pg_catalog.array_agg(p.uid), '{}')
    from public.pemilik p, (select private.penjual_sesi() as id) s
   where s.id is not null and (p.id = s.id or p.induk_id = s.id)
$$;

-- The shops of the caller's scope.
create or replace function private.toko_lingkup()
returns bigint[]
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(pg_catalog.array_agg(t.id), '{}')
    from public.toko t
   where t.uid = any ((select private.uid_lingkup())::text[])
$$;

revoke all on function private.penjual_sesi(), private.uid_lingkup(), private.toko_lingkup() from public;
grant execute on function private.penjual_sesi(), private.uid_lingkup(), private.toko_lingkup() to authenticated, service_role;

-- The client's address as the project's gateway hands it to the database:
-- cf-connecting-ip on a hosted project (set at its edge; a client cannot
-- change it), else the first address of x-forwarded-for.
create or replace function private.alamat_klien()
returns text
language sql
stable
set search_path = ''
as $$
  select coalesce(
    nullif(h ->> 'cf-connecting-ip', ''),
    nullif(pg_catalog.btrim(pg_catalog.split_part(h ->> 'x-forwarded-for', ',', 1)), ''),
    ''
  )
  from (select coalesce(nullif(pg_catalog.current_setting('request.headers', true), ''), '{}')::json as h) _
$$;

-- Unknown seller IDs allowed per address and per session in an hour. A
-- database setting: alter database postgres set kalvora.batas_tebakan = '10';
-- (0: no limit).
create or replace function private.batas_tebakan()
returns integer
language sql
stable
set search_path = ''
as $$
  select coalesce(nullif(pg_catalog.current_setting('kalvora.batas_tebakan', true), '')::integer, 10)
$$;

-- A secret for the digests of refused IDs, so that the record of refusals
-- cannot be read back into IDs by trying all million of them.
create table private.rahasia_catatan (
  satu boolean primary key default true check (satu),
  kunci bytea not null default extensions.gen_random_bytes(32)
);
insert into private.rahasia_catatan default values;

-- Refused sign-ins with an unknown seller ID: the rate limit counts them, and
-- they are the log of refusals (the ID only as a keyed digest).
create table private.masuk_penjual_ditolak (
  id bigint generated always as identity primary key,
  waktu timestamptz not null default now(),
  alamat text not null,
  sesi uuid not null,
  id_digest text not null
);
create index masuk_penjual_ditolak_alamat_idx on private.masuk_penjual_ditolak (alamat, waktu desc);
create index masuk_penjual_ditolak_sesi_idx on private.masuk_penjual_ditolak (sesi, waktu desc);
create index masuk_penjual_ditolak_waktu_idx on private.masuk_penjual_ditolak (waktu);
comment on table private.masuk_penjual_ditolak is 'Seller sign-ins refused for an unknown ID; the ID is kept only as an HMAC digest.';

-- Seconds until the `batas`-th newest refusal of the last hour leaves the
-- window (the next try allowed), or null while fewer than `batas` are in it.
create or replace function private.tunggu_tebakan(terbaru timestamptz[], batas integer)
returns integer
language sql
stable
set search_path = ''
as $$
  select case
    when batas <= 0 or pg_catalog.cardinality(terbaru) < batas then null
    else greatest(1, pg_catalog.ceil(extract(epoch from (terbaru[batas] + interval '1 hour' - pg_catalog.now())))::integer)
  end
$$;

-- Binds the caller's anonymous session to the seller whose ID is `id_penjual`.
-- Answers {"ok":true,"id":<pemilik.id>,"uids":[...scope]} or
-- {"ok":false,"alasan":"tidak_ditemukan"} or
-- {"ok":false,"alasan":"terlalu_sering","coba_lagi_detik":N}. A refusal is an
-- answer, not an error, so that its record commits.
create or replace function public.masuk_penjual(id_penjual text)
returns json
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  pengguna uuid := (select auth.uid());
  dari text := private.alamat_klien();
  jatah integer := private.batas_tebakan();
  tunggu integer;
  penjual bigint;
begin
  if pengguna is null or coalesce((auth.jwt() ->> 'is_anonymous')::boolean, false) is not true then
    raise exception 'only an anonymous session can sign in as a seller' using errcode = '42501';
  end if;

  if jatah > 0 then
    select greatest(
      private.tunggu_tebakan(array(select d.waktu from private.masuk_penjual_ditolak d
                                    where d.alamat = dari and d.waktu > pg_catalog.now() - interval '1 hour'
                                    order by d.waktu desc limit jatah), jatah),
      private.tunggu_tebakan(array(select d.waktu from private.masuk_penjual_ditolak d
                                    where d.sesi = pengguna and d.waktu > pg_catalog.now() - interval '1 hour'
                                    order by d.waktu desc limit jatah), jatah))
      into tunggu;
    if tunggu is not null then
      return pg_catalog.json_build_object('ok', false, 'alasan', 'terlalu_sering', 'coba_lagi_detik', tunggu);
    end if;
  end if;

  select p.id into penjual from public.pemilik p where p.uid = id_penjual;
  if penjual is null then
    insert into private.masuk_penjual_ditolak (alamat, sesi, id_digest)
    select dari, pengguna,
           pg_catalog.left(pg_catalog.encode(extensions.hmac(pg_catalog.convert_to(coalesce(id_penjual, ''), 'UTF8'), r.kunci, 'sha256'), 'hex'), 16)
      from private.rahasia_catatan r;
    -- the record of refusals keeps 30 days
    delete from private.masuk_penjual_ditolak d where d.waktu < pg_catalog.now() - interval '30 days';
    raise log 'seller sign-in refused: unknown seller ID (session %, address %)', pengguna, dari;
    return pg_catalog.json_build_object('ok', false, 'alasan', 'tidak_ditemukan');
  end if;

  insert into private.sesi_penjual (user_id, pemilik_id) values (pengguna, penjual)
    on conflict (user_id) do update set pemilik_id = excluded.pemilik_id, created_at = pg_catalog.now();
  return pg_catalog.json_build_object(
    'ok', true,
    'id', penjual,
    'uids', (select coalesce(pg_catalog.array_agg(p.uid order by p.uid), '{}')
               from public.pemilik p where p.id = penjual or p.induk_id = penjual));
end
$$;

-- Ends the binding of the caller's session (sign-out); true when there was one.
create or replace function public.keluar_penjual()
returns boolean
language sql
volatile
security definer
set search_path = ''
as $$
  with gone as (delete from private.sesi_penjual s where s.user_id = (select auth.uid()) returning 1)
  select exists (select 1 from gone)
$$;

revoke all on function private.alamat_klien(), private.batas_tebakan(), private.tunggu_tebakan(timestamptz[], integer) from public;
revoke all on function public.masuk_penjual(text), public.keluar_penjual() from public, anon;
grant execute on function public.masuk_penjual(text), public.keluar_penjual() to authenticated, service_role;

-- Anonymous users that hold no seller any more (signed out, or never bound)
-- are of no use: an operator's scheduled job removes them, e.g. daily with
-- pg_cron: select private.bersihkan_sesi_anonim();
create or replace function private.bersihkan_sesi_anonim(umur interval default interval '1 day')
returns bigint
language sql
volatile
security definer
set search_path = ''
as $$
  with gone as (
    delete from auth.users u
     where u.is_anonymous
       and u.created_at < pg_catalog.now() - umur
       and (not exists (select 1 from private.sesi_penjual s where s.user_id = u.id)
            or not exists (select 1 from auth.sessions x where x.user_id = u.id))
    returning 1)
  select pg_catalog.count(*) from gone
$$;
revoke all on function private.bersihkan_sesi_anonim(interval) from public;

-- Reading: nothing for the public key; the scope for a bound seller session;
-- everything for an administrator.
revoke select on public.pemilik, public.market, public.toko, public.produk, public.laporan, public.profile,
  public.laporan_keluar from anon;
revoke select on public.viewlap, public.viewlap_penjual, public.viewseller, public.saldopemilik,
  public.vewtotalpenjual, public.vewtotalpenjualhariini, public.sinkron_batas from anon;
revoke execute on function public.baca_lingkup(text[], integer, timestamptz, bigint) from anon;
revoke execute on function private.zona_waktu(), private.awal_hari(integer), private.laporan_keluar_sejak(),
  private.transaksi_ini() from anon;
revoke usage on schema private from anon;

drop policy pemilik_baca on public.pemilik;
drop policy market_baca on public.market;
drop policy toko_baca on public.toko;
drop policy produk_baca on public.produk;
drop policy laporan_baca on public.laporan;
drop policy profile_baca on public.profile;
drop policy laporan_keluar_baca on public.laporan_keluar;

create policy pemilik_baca on public.pemilik for select to authenticated
  using ((select private.is_admin()) or uid = any ((select private.uid_lingkup())::text[]));
create policy toko_baca on public.toko for select to authenticated
  using ((select private.is_admin()) or uid = any ((select private.uid_lingkup())::text[]));
create policy laporan_baca on public.laporan for select to authenticated
  using ((select private.is_admin()) or toko_id = any ((select private.toko_lingkup())::bigint[]));
create policy laporan_keluar_baca on public.laporan_keluar for select to authenticated
  using ((select private.is_admin()) or uid = any ((select private.uid_lingkup())::text[]));
create policy produk_baca on public.produk for select to authenticated
  using ((select private.is_admin()) or (select private.penjual_sesi()) is not null);
create policy market_baca on public.market for select to authenticated
  using ((select private.is_admin()) or (select private.penjual_sesi()) is not null);
create policy profile_baca on public.profile for select to authenticated
  using ((select private.is_admin()) or user_id = (select auth.uid()));

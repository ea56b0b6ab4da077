-- Kalvora: privileges and row level security.
--
-- Access model:
--  * Reading: anyone holding the public (anon) key reads every table and view
--    the app reads. The app loads its tables before anyone signs in, and a
--    seller signs in with a seller ID alone, so seller IDs act as bearer
--    identifiers, not secrets.
--  * Writing: only a signed-in administrator, that is a backend user who has a
--    `profile` row. Anonymous callers hold no write privilege at all; other
--    signed-in users pass no write policy.
--  * Report lines: administrators may add lines and set `return`; no other
--    column of a line is changed through the API, and lines are never deleted
--    through it.
-- Policies call auth.uid() inside a sub-select so that it is evaluated once
-- per statement, not once per row.

-- True when the caller is a signed-in administrator.
create or replace function private.is_admin()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.profile pr where pr.user_id = (select auth.uid())
  )
$$;
revoke all on function private.is_admin() from public;
grant execute on function private.is_admin() to authenticated, service_role;

-- Table privileges: start from nothing, then grant what the design needs.
revoke all on public.pemilik, public.market, public.toko, public.produk, public.laporan, public.profile
  from anon, authenticated;
grant select on public.pemilik, public.market, public.toko, public.produk, public.laporan, public.profile
  to anon, authenticated;
grant insert, update, delete on public.pemilik, public.market, public.toko, public.produk, public.profile
  to authenticated;
grant insert, update ("return") on public.laporan to authenticated;
grant all on public.pemilik, public.market, public.toko, public.produk, public.laporan, public.profile
  to service_role;

revoke all on public.viewlap, public.viewseller, public.saldopemilik, public.vewtotalpenjual, public.vewtotalpenjualhariini
  from anon, authenticated;
grant select on public.viewlap, public.viewseller, public.saldopemilik, public.vewtotalpenjual, public.vewtotalpenjualhariini
  to anon, authenticated, service_role;

revoke all on function private.zona_waktu(), private.awal_hari(integer) from public;
grant execute on function private.zona_waktu(), private.awal_hari(integer) to anon, authenticated, service_role;

-- Row level security on every table.
alter table public.pemilik enable row level security;
alter table public.market enable row level security;
alter table public.toko enable row level security;
alter table public.produk enable row level security;
alter table public.laporan enable row level security;
alter table public.profile enable row level security;

-- Reading: open to every caller with the public key.
create policy pemilik_baca on public.pemilik for select to anon, authenticated using (true);
create policy market_baca on public.market for select to anon, authenticated using (true);
create policy toko_baca on public.toko for select to anon, authenticated using (true);
create policy produk_baca on public.produk for select to anon, authenticated using (true);
create policy laporan_baca on public.laporan for select to anon, authenticated using (true);
create policy profile_baca on public.profile for select to anon, authenticated using (true);

-- Writing: administrators only.
create policy pemilik_tambah on public.pemilik for insert to authenticated
  with check ((select private.is_admin()));
create policy pemilik_ubah on public.pemilik for update to authenticated
  using ((select private.is_admin())) with check ((select private.is_admin()));
create policy pemilik_hapus on public.pemilik for delete to authenticated
  using ((select private.is_admin()));

create policy market_tambah on public.market for insert to authenticated
  with check ((select private.is_admin()));
create policy market_ubah on public.market for update to authenticated
  using ((select private.is_admin())) with check ((select private.is_admin()));
create policy market_hapus on public.market for delete to authenticated
  using ((select private.is_admin()));

create policy toko_tambah on public.toko for insert to authenticated
  with check ((select private.is_admin()));
create policy toko_ubah on public.toko for update to authenticated
  using ((select private.is_admin())) with check ((select private.is_admin()));
create policy toko_hapus on public.toko for delete to authenticated
  using ((select private.is_admin()));

create policy produk_tambah on public.produk for insert to authenticated
  with check ((select private.is_admin()));
create policy produk_ubah on public.produk for update to authenticated
  using ((select private.is_admin())) with check ((select private.is_admin()));
create policy produk_hapus on public.produk for delete to authenticated
  using ((select private.is_admin()));

create policy laporan_tambah on public.laporan for insert to authenticated
  with check ((select private.is_admin()));
create policy laporan_ubah on public.laporan for update to authenticated
  using ((select private.is_admin())) with check ((select private.is_admin()));

create policy profile_tambah on public.profile for insert to authenticated
  with check ((select private.is_admin()));
create policy profile_ubah on public.profile for update to authenticated
  using ((select private.is_admin())) with check ((select private.is_admin()));
create policy profile_hapus on public.profile for delete to authenticated
  using ((select private.is_admin()));

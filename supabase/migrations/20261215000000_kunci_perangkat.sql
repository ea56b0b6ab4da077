-- Kalvora: a device key on every row the app inserts.
--
-- The app makes a random `uuid` for a row before it first sends the insert and
-- sends the same key again when it repeats the insert (an answer that never
-- came back, a change queued offline). The insert is sent as an upsert that
-- ignores a duplicate key, so a repeat finds its own row and changes nothing:
-- one row per insert, however often it is sent. Rows made elsewhere get a key
-- from the default.

alter table public.pemilik add column uuid uuid not null default gen_random_uuid();
alter table public.pemilik add constraint pemilik_uuid_key unique (uuid);

alter table public.market add column uuid uuid not null default gen_random_uuid();
alter table public.market add constraint market_uuid_key unique (uuid);

alter table public.toko add column uuid uuid not null default gen_random_uuid();
alter table public.toko add constraint toko_uuid_key unique (uuid);

alter table public.produk add column uuid uuid not null default gen_random_uuid();
alter table public.produk add constraint produk_uuid_key unique (uuid);

alter table public.laporan add column uuid uuid not null default gen_random_uuid();
alter table public.laporan add constraint laporan_uuid_key unique (uuid);

alter table public.profile add column uuid uuid not null default gen_random_uuid();
alter table public.profile add constraint profile_uuid_key unique (uuid);

comment on column public.pemilik.uuid is 'Key made by the device that inserted the row; a repeated insert with it changes nothing.';
comment on column public.market.uuid is 'Key made by the device that inserted the row; a repeated insert with it changes nothing.';
comment on column public.toko.uuid is 'Key made by the device that inserted the row; a repeated insert with it changes nothing.';
comment on column public.produk.uuid is 'Key made by the device that inserted the row; a repeated insert with it changes nothing.';
comment on column public.laporan.uuid is 'Key made by the device that inserted the row; a repeated insert with it changes nothing.';
comment on column public.profile.uuid is 'Key made by the device that inserted the row; a repeated insert with it changes nothing.';

-- Kalvora: the start-up tables read by what changed since the device's copy.
--
-- Every start reads the tables the app holds whole (owners, shops, products,
-- marketplaces, profiles, sub-sellers, balances). With thousands of sellers
-- an administrator's start would carry them all each time. `baca_tabel`
-- answers a table in 32 buckets of rows (by a hash of the row's key), each
-- with a fingerprint of its rows: the device sends the fingerprints of its
-- copy and gets back only the buckets that differ, beside every bucket's
-- fingerprint (a bucket no longer named is empty now). A bucket's rows and
-- fingerprint come from one snapshot, so a copy is never newer or older than
-- its fingerprint says. Read as its caller (security invoker): row level
-- security decides the rows, and the fingerprints are of those rows only.
-- Rows as json, not jsonb: their fields keep the columns' order, as a read of
-- the table gives them.
-- Adds one function; no table changes.

create or replace function public.baca_tabel(nama text, sidik jsonb default '{}'::jsonb)
returns json
language plpgsql
stable
security invoker
set search_path = ''
as $$
declare
  kunci text := case nama
    when 'pemilik' then 'id' when 'toko' then 'id' when 'produk' then 'id' when 'market' then 'id' when 'profile' then 'id'
    when 'viewseller' then 'toko_id' when 'saldopemilik' then 'uid' end;
  hasil json;
begin
  if kunci is null then
    raise exception 'baca_tabel: % is not a start-up table', nama using errcode = '22023';
  end if;
  execute format(
    $q$
    with baris as (
      select t.%1$I as k, abs(hashtext(t.%1$I::text)) %% 32 as ember, to_json(t) as isi from public.%2$I t
    ), ember as (
      select ember::text as ember, md5(string_agg(isi::text, ',' order by k)) as sidik, json_agg(isi order by k) as isi
        from baris group by ember
    )
    select json_build_object(
      'sidik', coalesce(json_object_agg(ember, sidik), '{}'::json),
      'ember', coalesce(json_object_agg(ember, isi) filter (where $1 ->> ember is distinct from sidik), '{}'::json))
      from ember
    $q$, kunci, nama)
  into hasil
  using coalesce(sidik, '{}'::jsonb);
  return hasil;
end;
$$;

revoke all on function public.baca_tabel(text, jsonb) from public;
grant execute on function public.baca_tabel(text, jsonb) to authenticated, service_role;

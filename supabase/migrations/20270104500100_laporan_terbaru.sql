-- Kalvora: an owner's newest lines, bounded by what they answer.
--
-- A read of viewlap by `pemilik_id`, newest first, a few lines, is planned as
-- a walk back over every line of the network by time (laporan_created_at_idx)
-- until enough of the owner's are found: a small seller's five newest lines
-- took three times as long at 3M lines as at 1M. laporan_terbaru answers the
-- same rows as that read, as JSON (viewlap's columns, newest `created_at`
-- first, equal times: higher id first): at most `jumlah` (up to 100) lines of
-- each of the owner's shops from laporan_toko_id_created_at_idx, the newest
-- `jumlah` of those, joined to what they show. It reads as its caller
-- (security invoker): viewlap's access rules decide which lines come back.
create or replace function public.laporan_terbaru(
  id_pemilik bigint,
  jumlah integer default 5
)
returns json
language sql
stable
security invoker
set search_path = ''
as $$
  with n as (
    select least(greatest(coalesce(jumlah, 5), 1), 100) as n
  ), pilih as (
    select k.id, k.created_at
      from public.pemilik p
      join public.toko t on t.uid = p.uid
      cross join n
      cross join lateral (
        select l.id, l.created_at
          from public.laporan l
         where l.toko_id = t.id
         order by l.created_at desc, l.id desc
         limit n.n
      ) k
     where p.id = id_pemilik
     order by k.created_at desc, k.id desc
     limit (select n.n from n)
  )
  select coalesce(pg_catalog.json_agg(v order by v.created_at desc, v.id desc), '[]'::json)
    from pilih
    cross join lateral (select v.* from public.viewlap v where v.id = pilih.id) v
$$;

revoke all on function public.laporan_terbaru(bigint, integer) from public;
grant execute on function public.laporan_terbaru(bigint, integer) to anon, authenticated, service_role;

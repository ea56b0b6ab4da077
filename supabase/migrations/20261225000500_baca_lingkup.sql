-- Kalvora: a seller's scope of lines in one answer. A read of the view gets at
-- most a project's Max rows per request (1000 by default), so a device's first
-- read of a few thousand lines took one round trip per thousand, each waiting
-- for the last. baca_lingkup answers one JSON value, which Max rows does not
-- cut: up to `jumlah` lines of the sellers `uids` (at most 10000), newest
-- first (equal times: higher id first), after the line (`setelah_waktu`,
-- `setelah_id`) when given, and `batas`, the xmin of the snapshot they were
-- read in: the cursor for the next sync, carried even when no line is. The
-- lines are the view's rows as a read of it answers them (`batas` included).
-- It reads the view as its caller (security invoker), so the view's access
-- rules decide which lines come back, exactly as for a read of the view.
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
  select pg_catalog.json_build_object(
    'batas', pg_catalog.pg_snapshot_xmin(pg_catalog.pg_current_snapshot())::text::bigint,
    'baris', coalesce(pg_catalog.json_agg(l order by l.created_at desc, l.id desc), '[]'::json)
  )
  from (
    select v.*
    from public.viewlap_penjual v
    where v.uid = any (uids)
      and (setelah_waktu is null
           or v.created_at < setelah_waktu
           or (v.created_at = setelah_waktu and v.id < setelah_id))
    order by v.created_at desc, v.id desc
    limit least(greatest(coalesce(jumlah, 5000), 1), 10000)
  ) l
$$;

revoke all on function public.baca_lingkup(text[], integer, timestamptz, bigint) from public;
grant execute on function public.baca_lingkup(text[], integer, timestamptz, bigint) to anon, authenticated, service_role;

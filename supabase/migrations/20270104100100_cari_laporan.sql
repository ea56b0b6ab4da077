-- Kalvora: the sales report's search, bounded by what it finds.
--
-- The search finds the lines any of whose order number, product name, shop
-- name or owner name (as `viewlap` shows them) holds the typed text,
-- case-insensitively (`~*` with every ASCII punctuation character escaped,
-- so each character means itself). As one `or` filter over the view's join
-- it read every line of the network (seconds at millions of lines): no index
-- serves an `or` across joined tables. Here the names are matched first in
-- their own small tables, then the lines are found by what they hold: the
-- order number through a trigram index (next migration), the products and
-- shops found by their ids. The rows, their order and the date bounds are the
-- view's, as before.
--
-- `cari_laporan` answers one page of `viewlap` rows as JSON (offset pages for
-- the screen, or the rows after a keyset position for the export);
-- `hitung_cari_laporan` how many lines the search selects. The text is
-- matched as sent (the app sends it lower-cased, as before).
--
-- Both run as their owner (security definer) and apply the caller's scope
-- themselves: an administrator reads every line, anyone else the lines of its
-- scope's shops (private.toko_lingkup(), the rule of laporan's policy), so
-- they answer what the caller reads of viewlap. Under row level security the
-- planner may not use `~*` (not leakproof) in an index scan, and the trigram
-- index would go unused.

create extension if not exists pg_trgm with schema extensions;

-- The pattern that matches `teks` literally, and the products and shops whose
-- names (as viewlap shows them) match it.
create or replace function private.cari_laporan_cocok(
  teks text,
  out pola text,
  out produk_ids bigint[],
  out toko_ids bigint[]
)
language sql
stable
set search_path = ''
as $$
  with p as (
    select pg_catalog.regexp_replace(coalesce(teks, ''), '([!-/:-@[-`{-~])', '\\\1', 'g') as pola
  )
  select p.pola,
         (select coalesce(pg_catalog.array_agg(pr.id), '{}') from public.produk pr where pr.nama ~* p.pola),
         (select coalesce(pg_catalog.array_agg(t.id), '{}')
            from public.toko t
            left join public.pemilik o on o.uid = t.uid
           where t.nama ~* p.pola or coalesce(o.nama, t.pemilik) ~* p.pola)
    from p
$$;

-- The conditions of a search on the lines of alias `l`: `cocok`, the search
-- itself (the values $1 pattern, $2 product ids, $3 shop ids), and `batas`,
-- its date bounds, keyset position and scope ($4 from, $5 to, $8 and $9 the
-- last row's time and id, $12 the scope's shops), each left out when unused.
create or replace function private.cari_laporan_syarat(
  l text,
  mulai timestamptz,
  akhir timestamptz,
  naik boolean,
  setelah_waktu timestamptz,
  terbatas boolean,
  out cocok text,
  out batas text
)
language sql
immutable
set search_path = ''
as $$
  select pg_catalog.format('(%1$s.no_pesanan ~* $1 or %1$s.produk_id = any ($2) or %1$s.toko_id = any ($3))', l),
         pg_catalog.concat_ws(' and ', 'true',
           case when mulai is not null then pg_catalog.format('%s.created_at >= $4', l) end,
           case when akhir is not null then pg_catalog.format('%s.created_at <= $5', l) end,
           case when setelah_waktu is null then null
                when naik then pg_catalog.format('%1$s.created_at >= $8 and (%1$s.created_at > $8 or %1$s.id > $9)', l)
                else pg_catalog.format('%1$s.created_at <= $8 and (%1$s.created_at < $8 or %1$s.id < $9)', l) end,
           case when terbatas then pg_catalog.format('%s.toko_id = any ($12)', l) end)
$$;

-- One page of the search: rows `lewati` + 1 to `lewati` + `jumlah` in the
-- report's order (by `created_at`, then `id`; newest first unless `naik`).
-- The rows are found in the first of these ways that gives the whole page,
-- each bounded by the lines it reads, all giving the same page:
--  1. many matches: the nearest lines in the report's order, read by time
--     (50 lines per line of the page);
--  2. few matching order numbers: those lines, found through the trigram
--     index (at most `sedikit` of them), and the first lines of each
--     matching shop and product through their indexes, sorted;
--  3. as 1, 200,000 lines;
--  4. every match, the order numbers found as in 2 without a bound, sorted.
create or replace function public.cari_laporan(
  teks text,
  mulai timestamptz default null,
  akhir timestamptz default null,
  naik boolean default false,
  lewati integer default 0,
  jumlah integer default 100,
  setelah_waktu timestamptz default null,
  setelah_id bigint default null
)
returns json
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  -- The caller's shops, or null for an administrator.
  lingkup bigint[] := case when private.is_admin() then null else coalesce(private.toko_lingkup(), '{}') end;
  c record;
  w record;
  s record;
  arah text := case when naik then 'asc' else 'desc' end;
  k integer := greatest(coalesce(lewati, 0), 0);
  n integer := least(greatest(coalesce(jumlah, 100), 1), 1000);
  sedikit constant integer := 5000;
  jendela integer;
  temuan bigint[];
  dilalui bigint;
  ids bigint[];
  hasil json;
  -- The page among some lines (%3$s) and the first lines of each matching
  -- shop and product (through laporan_toko_id_created_at_idx and
  -- laporan_produk_id_created_at_idx).
  urut constant text := $q$
    select coalesce(pg_catalog.array_agg(x.id order by x.created_at %1$s, x.id %1$s), '{}')
      from (
        select x.id, x.created_at
          from (
            select l.id, l.created_at
              from public.laporan l
             where %3$s
            union
            select e.id, e.created_at
              from pg_catalog.unnest($3) as t(id)
              cross join lateral (
                select l.id, l.created_at
                  from public.laporan l
                 where l.toko_id = t.id and %2$s
                 order by l.created_at %1$s, l.id %1$s
                 limit $6 + $7
              ) e
            union
            select e.id, e.created_at
              from pg_catalog.unnest($2) as r(id)
              cross join lateral (
                select l.id, l.created_at
                  from public.laporan l
                 where l.produk_id = r.id and %2$s
                 order by l.created_at %1$s, l.id %1$s
                 limit $6 + $7
              ) e
          ) x
         order by x.created_at %1$s, x.id %1$s
        offset $6
         limit $7
      ) x
  $q$;
begin
  c := private.cari_laporan_cocok(teks);
  w := private.cari_laporan_syarat('w', mulai, akhir, naik, setelah_waktu, lingkup is not null);
  s := private.cari_laporan_syarat('l', mulai, akhir, naik, setelah_waktu, lingkup is not null);
  -- Statements run with `execute`, so each is planned with its values.
  -- Many matches: the page is among the nearest lines in the report's order.
  foreach jendela in array array[least((k + n) * 50, 200000), 200000] loop
    execute pg_catalog.format(
      $q$
      select pg_catalog.count(*),
             coalesce(pg_catalog.array_agg(w.id order by w.created_at %1$s, w.id %1$s) filter (where %2$s), '{}')
        from (select l.id, l.created_at, l.no_pesanan, l.produk_id, l.toko_id
                from public.laporan l
               where %3$s
               order by l.created_at %1$s, l.id %1$s
               limit $10) w
      $q$, arah, w.cocok, s.batas)
    into dilalui, ids
    using c.pola, c.produk_ids, c.toko_ids, mulai, akhir, k, n, setelah_waktu, coalesce(setelah_id, 0), jendela, null::bigint[], lingkup;
    if dilalui < jendela or pg_catalog.cardinality(ids) >= k + n then
      ids := ids[k + 1 : k + n];
      exit;
    end if;
    ids := null;
    -- Few matching order numbers: those through the trigram index, and the
    -- first lines of each matching shop and product through their own.
    if temuan is null and (pg_catalog.cardinality(c.toko_ids) + pg_catalog.cardinality(c.produk_ids)) * (k + n) <= 20000 then
      execute pg_catalog.format(
        'select coalesce(pg_catalog.array_agg(x.id), ''{}'') from (select l.id from public.laporan l where l.no_pesanan ~* $1 and %s limit $10) x',
        s.batas)
      into temuan
      using c.pola, c.produk_ids, c.toko_ids, mulai, akhir, k, n, setelah_waktu, coalesce(setelah_id, 0), sedikit + 1, null::bigint[], lingkup;
      if pg_catalog.cardinality(temuan) <= sedikit then
        execute pg_catalog.format(urut, arah, s.batas, 'l.id = any ($11)') into ids
        using c.pola, c.produk_ids, c.toko_ids, mulai, akhir, k, n, setelah_waktu, coalesce(setelah_id, 0), 0, temuan, lingkup;
        exit;
      end if;
    end if;
  end loop;
  if ids is null then
    -- Neither: every match, sorted.
    execute pg_catalog.format(urut, arah, s.batas, 'l.no_pesanan ~* $1 and ' || s.batas) into ids
    using c.pola, c.produk_ids, c.toko_ids, mulai, akhir, k, n, setelah_waktu, coalesce(setelah_id, 0), 0, null::bigint[], lingkup;
  end if;
  select coalesce(pg_catalog.json_agg(v order by p.i), '[]'::json)
    into hasil
    from pg_catalog.unnest(ids) with ordinality as p(id, i)
    cross join lateral (select v.* from public.viewlap v where v.id = p.id) v;
  return hasil;
end
$$;

-- How many lines the search selects within the bounds.
create or replace function public.hitung_cari_laporan(
  teks text,
  mulai timestamptz default null,
  akhir timestamptz default null
)
returns bigint
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  lingkup bigint[] := case when private.is_admin() then null else coalesce(private.toko_lingkup(), '{}') end;
  c record;
  s record;
  n bigint;
begin
  c := private.cari_laporan_cocok(teks);
  s := private.cari_laporan_syarat('l', mulai, akhir, false, null, lingkup is not null);
  -- A line of the caller's scope is one of its viewlap rows (its shop and
  -- product are readable with it), so the lines are counted without the view's joins.
  execute pg_catalog.format('select pg_catalog.count(*) from public.laporan l where %s and %s', s.cocok, s.batas)
  into n
  using c.pola, c.produk_ids, c.toko_ids, mulai, akhir, 0, 0, null::timestamptz, 0::bigint, 0, null::bigint[], lingkup;
  return n;
end
$$;

revoke all on function private.cari_laporan_cocok(text), private.cari_laporan_syarat(text, timestamptz, timestamptz, boolean, timestamptz, boolean)
  from public, anon;
-- (the helpers run only inside cari_laporan and hitung_cari_laporan, as their owner)
revoke all on function public.cari_laporan(text, timestamptz, timestamptz, boolean, integer, integer, timestamptz, bigint),
  public.hitung_cari_laporan(text, timestamptz, timestamptz) from public, anon;
grant execute on function public.cari_laporan(text, timestamptz, timestamptz, boolean, integer, integer, timestamptz, bigint),
  public.hitung_cari_laporan(text, timestamptz, timestamptz) to authenticated, service_role;

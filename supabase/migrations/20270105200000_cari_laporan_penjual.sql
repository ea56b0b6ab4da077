-- Kalvora: a seller's search of its own lines, bounded by that seller's lines.
--
-- The seller's search finds the `viewlap` rows of one seller (`uid`) any of
-- whose product name, shop name, owner name, order number or marketplace
-- holds the typed text, case-insensitively and literally (the same pattern
-- as the sales report's search). As one `or` filter over the view's join it
-- matched five texts of every line of the seller through the join. Here the
-- names are matched once in the seller's shops and in the products, and the
-- seller's lines are read through their shops' index, each tested by its
-- product and shop ids and its order number only.
--
-- It runs as its owner and applies the caller's scope itself, as
-- cari_laporan does: an administrator reads any seller, anyone else only a
-- seller of its scope (private.uid_lingkup(), the rule of the policies of
-- pemilik, toko and laporan), so it answers what the caller reads of
-- viewlap. A seller without an owner row has no rows in the view (its `uid`
-- comes from the owner row), and none here.
--
-- The answer: at most `jumlah` rows (a hosted project's row cap), newest
-- first, as JSON.
create or replace function public.cari_laporan_penjual(
  uid text,
  teks text,
  hanya_retur boolean default false,
  lunas boolean default null,
  mulai timestamptz default null,
  akhir timestamptz default null,
  jumlah integer default 1000
)
returns json
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  pola text := (private.cari_laporan_cocok(teks)).pola;
  toko_penjual bigint[];
  toko_cocok bigint[];
  produk_cocok bigint[];
  hasil json;
begin
  if not (private.is_admin() or cari_laporan_penjual.uid = any (private.uid_lingkup())) then
    return '[]'::json;
  end if;
  select coalesce(pg_catalog.array_agg(t.id), '{}'),
         coalesce(pg_catalog.array_agg(t.id) filter (where t.nama ~* pola or coalesce(o.nama, t.pemilik) ~* pola or t.market ~* pola), '{}')
    into toko_penjual, toko_cocok
    from public.toko t
    join public.pemilik o on o.uid = t.uid
   where t.uid = cari_laporan_penjual.uid;
  select coalesce(pg_catalog.array_agg(pr.id), '{}') into produk_cocok from public.produk pr where pr.nama ~* pola;
  -- The seller's matching lines first, through their shops' index (a plan
  -- by time would read the network's lines until it found enough), then sorted.
  with temuan as materialized (
    select l.id, l.created_at
      from public.laporan l
     where l.toko_id = any (toko_penjual)
       and (l.toko_id = any (toko_cocok) or l.produk_id = any (produk_cocok) or l.no_pesanan ~* pola)
       and (not coalesce(hanya_retur, false) or l."return")
       and (cari_laporan_penjual.lunas is null or l.lunas = cari_laporan_penjual.lunas)
       and (mulai is null or l.created_at >= mulai)
       and (akhir is null or l.created_at <= akhir)
  ), halaman as (
    select t.id, t.created_at
      from temuan t
     order by t.created_at desc, t.id desc
     limit least(greatest(coalesce(jumlah, 1000), 1), 1000)
  )
  select coalesce(pg_catalog.json_agg(v order by h.created_at desc, h.id desc), '[]'::json)
    into hasil
    from halaman h
    cross join lateral (select v.* from public.viewlap v where v.id = h.id) v;
  return hasil;
end
$$;

revoke all on function public.cari_laporan_penjual(text, text, boolean, boolean, timestamptz, timestamptz, integer) from public, anon;
grant execute on function public.cari_laporan_penjual(text, text, boolean, boolean, timestamptz, timestamptz, integer)
  to authenticated, service_role;

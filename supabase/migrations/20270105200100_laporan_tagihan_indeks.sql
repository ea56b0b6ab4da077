-- Kalvora: the index that sums an owner's bill (tagihan_pemilik) from the
-- owner's lines alone.
--
-- The bill reads, per shop of the owner, the lines of one paid state within
-- days, and sums their products, quantities and amounts. Through an index on
-- the shop alone every line was then fetched from the table: a big owner's
-- lines lie on nearly every page of it, so the bill read the whole table
-- (past the database's cache once the table outgrew it) and cost grew with
-- the network, not with the owner. With the paid state and time in the key
-- and the summed columns carried in the index, the bill is an index-only
-- scan of just those lines.
--
-- Built concurrently, alone in its file (see 20270104100200_cari_laporan_indeks.sql):
-- if the build is interrupted, drop the invalid index with
--   drop index concurrently public.laporan_toko_id_lunas_created_at_idx;
-- and push again.
create index concurrently laporan_toko_id_lunas_created_at_idx on public.laporan (toko_id, lunas, created_at)
  include (produk_id, qtt, total, "return", id);

-- Kalvora: a product's lines by time, for the sales report's search (the
-- newest lines of each matching product, in cari_laporan). It serves what
-- laporan_produk_id_idx served (lines by product), which the next migration
-- drops, so writes of lines keep one index per product as before.
--
-- Built concurrently, as the trigram index before it, alone in its file for
-- the same reason; if the build is interrupted, drop the invalid index with
--   drop index concurrently public.laporan_produk_id_created_at_idx;
-- and push again.
create index concurrently laporan_produk_id_created_at_idx on public.laporan (produk_id, created_at desc);

-- Kalvora: laporan_produk_id_idx is covered by laporan_produk_id_created_at_idx
-- (previous migration). Dropped concurrently, so reads and writes of lines
-- go on meanwhile; alone in its file, as a concurrent statement must run
-- outside a transaction.
drop index concurrently if exists public.laporan_produk_id_idx;

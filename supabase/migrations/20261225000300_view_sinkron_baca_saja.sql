-- Kalvora: the views of the line sync are read-only too, as the other views
-- are (20261225000100_view_baca_saja.sql): a write attempt gets the ordinary
-- "permission denied for view ..." instead of a server error.

create trigger baca_saja instead of insert or update or delete on public.viewlap_penjual
  for each row execute function private.view_baca_saja();
create trigger baca_saja instead of insert or update or delete on public.sinkron_batas
  for each row execute function private.view_baca_saja();

revoke insert, update, delete, truncate, references, trigger
  on public.viewlap_penjual, public.sinkron_batas
  from anon, authenticated, service_role;

-- Kalvora: the views are read-only for every API role.
--
-- A write to a view that Postgres cannot update by itself fails while the
-- statement is rewritten ("cannot insert into view", 55000, a server error),
-- before any privilege is looked at. An INSTEAD OF trigger on each view lets
-- the statement reach the privilege check instead, and no API role holds a
-- write privilege on a view, so a write attempt gets the ordinary
-- "permission denied for view ..." (42501). The trigger itself runs only for
-- roles that hold the privilege (the database owner) and refuses them too.

create or replace function private.view_baca_saja()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  raise exception 'view % is read-only', tg_table_name using errcode = '42501';
end
$$;
revoke all on function private.view_baca_saja() from public;

create trigger baca_saja instead of insert or update or delete on public.viewlap
  for each row execute function private.view_baca_saja();
create trigger baca_saja instead of insert or update or delete on public.viewseller
  for each row execute function private.view_baca_saja();
create trigger baca_saja instead of insert or update or delete on public.saldopemilik
  for each row execute function private.view_baca_saja();
create trigger baca_saja instead of insert or update or delete on public.vewtotalpenjual
  for each row execute function private.view_baca_saja();
create trigger baca_saja instead of insert or update or delete on public.vewtotalpenjualhariini
  for each row execute function private.view_baca_saja();

revoke insert, update, delete, truncate, references, trigger
  on public.viewlap, public.viewseller, public.saldopemilik, public.vewtotalpenjual, public.vewtotalpenjualhariini
  from anon, authenticated, service_role;

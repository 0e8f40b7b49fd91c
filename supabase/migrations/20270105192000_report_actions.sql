-- What an administrator decides a report with: who made it, the reported
-- player's earlier reports, and a second action beside resolving it, barring
-- the reported player from the platform's games. A barred player neither
-- organizes a game nor takes (or waits for) a place in one; what they already
-- joined stays, for the organizers to handle.

create table public.game_bars (
  user_id uuid primary key references auth.users (id) on delete cascade,
  report_id uuid references public.reports (id) on delete set null,
  barred_by uuid references auth.users (id) on delete set null,
  barred_at timestamptz not null default now()
);
alter table public.game_bars enable row level security;
-- A player may read their own bar, administrators every one; nobody writes them directly.
create policy "players read their own bar" on public.game_bars
  for select to authenticated using (user_id = auth.uid() or private.is_admin());
revoke all on public.game_bars from anon, authenticated;
grant select on public.game_bars to authenticated;

create function private.check_game_bar() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  who uuid := (pg_catalog.to_jsonb(new) ->> case when tg_table_name = 'meets' then 'host_id' else 'user_id' end)::uuid;
begin
  if exists (select 1 from public.game_bars b where b.user_id = who) then
    raise exception 'Your account can no longer organize or join games.';
  end if;
  return new;
end
$$;

create trigger check_game_bar before insert on public.meets
  for each row execute function private.check_game_bar();
create trigger check_game_bar before insert on public.meet_members
  for each row execute function private.check_game_bar();

-- The open reports' context, for administrators only: the names of both
-- players, how many other reports name the reported player, and whether they
-- are barred already.
create function public.report_context()
returns table (id uuid, reporter_name text, reported_name text, earlier integer, barred boolean)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  if not private.is_admin() then
    raise exception 'Only platform administrators can read reports.';
  end if;
  return query
    select r.id,
           coalesce((select p.display_name from public.profiles p where p.id = r.reporter), ''),
           coalesce((select p.display_name from public.profiles p where p.id = r.reported), ''),
           (select count(*)::integer from public.reports o where o.reported = r.reported and o.id <> r.id),
           exists (select 1 from public.game_bars b where b.user_id = r.reported)
      from public.reports r
     where r.resolved_at is null
     order by r.created_at
     limit 100;
end
$$;

-- Resolves the report and bars its reported player from games; twice keeps the first bar.
create function public.resolve_report_and_bar(p_id uuid) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  player uuid;
begin
  if not private.is_admin() then
    raise exception 'Only platform administrators can resolve reports.';
  end if;
  select r.reported into player from public.reports r where r.id = p_id for no key update;
  if not found then
    raise exception 'Report unavailable';
  end if;
  update public.reports r set resolved_at = now(), resolved_by = me
   where r.id = p_id and r.resolved_at is null;
  insert into public.game_bars (user_id, report_id, barred_by) values (player, p_id, me)
    on conflict (user_id) do nothing;
end
$$;

revoke all on function public.report_context(), public.resolve_report_and_bar(uuid) from public, anon;
grant execute on function public.report_context(), public.resolve_report_and_bar(uuid) to authenticated, service_role;
revoke all on function private.check_game_bar() from public;
grant execute on function private.check_game_bar() to authenticated, service_role;

-- Where a report was made: the game or club whose sheet or chat the reported
-- player was opened from, beside the direct conversation reports already
-- name. One place at most; a place deleted later leaves the report standing.

alter table public.reports
  add column meet_id uuid references public.meets (id) on delete set null,
  add column club_id uuid references public.clubs (id) on delete set null,
  add constraint reports_one_place check (num_nonnulls(meet_id, club_id, conversation_id) <= 1);
create index reports_meet_id on public.reports (meet_id) where meet_id is not null;
create index reports_club_id on public.reports (club_id) where club_id is not null;

grant insert (meet_id, club_id) on public.reports to authenticated;

-- The context gains the place's title, which administrators may read past
-- row security (a private game's title included) to judge the report.
drop function public.report_context();
create function public.report_context()
returns table (id uuid, reporter_name text, reported_name text, earlier integer, barred boolean, place_title text)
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
           exists (select 1 from public.game_bars b where b.user_id = r.reported),
           coalesce((select m.title from public.meets m where m.id = r.meet_id),
                    (select c.name from public.clubs c where c.id = r.club_id), '')
      from public.reports r
     where r.resolved_at is null
     order by r.created_at
     limit 100;
end
$$;

revoke all on function public.report_context() from public, anon;
grant execute on function public.report_context() to authenticated, service_role;

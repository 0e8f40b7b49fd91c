-- A player's own meets in a snapshot, now that a membership can be a place
-- on a waitlist: the meets they host or have joined (past ones included),
-- and the upcoming meets they wait for. A meet that went ahead without them
-- is another player's past meet, which they no longer see.

create or replace function private.snapshot_meets() returns table (id uuid, own boolean, starts_at timestamptz, host_id uuid)
language plpgsql stable security definer
set search_path = ''
rows 500
as $$
begin
  return query
  with blocked as (
    select coalesce(array_agg(b.blocked), '{}') as ids from public.blocks b where b.blocker = auth.uid()
  ),
  mine as (
    select mm.meet_id as id, mm.status = 'joined' as joined from public.meet_members mm where mm.user_id = auth.uid()
    union
    select m.id, true from public.meets m where m.host_id = auth.uid()
  ),
  kept as (
    select distinct m.id, m.starts_at, m.host_id
      from mine join public.meets m on m.id = mine.id, blocked
     where m.host_id <> all (blocked.ids)
       and (mine.joined or m.starts_at > now())
  )
  select kept.id, true, kept.starts_at, kept.host_id from kept
  union all
  (select m.id, false, m.starts_at, m.host_id
     from public.meets m, blocked
    where m.starts_at > now()
      and m.cancelled_at is null
      and m.host_id <> all (blocked.ids)
      and m.id <> all (array(select kept.id from kept))
    order by m.starts_at
    limit greatest(0, private.snapshot_rows() - (select count(*) from kept)));
end
$$;

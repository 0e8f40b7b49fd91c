-- What a player's snapshot holds at any size, found through indexes.
--
-- The app reads each world table once, 500 rows at most. The rules below let
-- a player see their own rows and then as many of everyone else's as fill
-- those 500, so the reads never depend on how many rows the tables hold:
--
-- - meets: the ones they host or play in (past and cancelled ones included),
--   then the upcoming meets of others that go ahead, soonest first, up to 500
--   in all;
-- - clubs: the ones they own or belong to, then the newest clubs of others,
--   up to 500 in all;
-- - memberships follow the meets and clubs a player sees;
-- - profiles: the player, the people of their own meets and clubs, the
--   operators of verified venues, then the people of the other meets and
--   clubs they see, up to 500 in all.
--
-- Nothing of a player they block is seen, as before. Each read is ordered by
-- the computed column `snapshot_order`, which the app asks for: the player's
-- own rows first wherever a table can hold more than 500 rows for them.
-- The questions about the caller are asked once per read (a subquery, which
-- the planner runs once), never once per row.

-- The rows of one table a snapshot reads.
create function private.snapshot_rows() returns integer
language sql immutable parallel safe
as $$ select 500 $$;

-- Clubs are listed newest first after a player's own.
create index clubs_created_at on public.clubs (created_at);

-- The meets a player sees, each marked as their own or not. Hosts are the
-- first players of their meets; the host index is asked too.
create function private.snapshot_meets() returns table (id uuid, own boolean, starts_at timestamptz, host_id uuid)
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
    select mm.meet_id as id from public.meet_members mm where mm.user_id = auth.uid()
    union
    select m.id from public.meets m where m.host_id = auth.uid()
  ),
  kept as (
    select m.id, m.starts_at, m.host_id
      from mine join public.meets m on m.id = mine.id, blocked where m.host_id <> all (blocked.ids)
  )
  select kept.id, true, kept.starts_at, kept.host_id from kept
  union all
  (select m.id, false, m.starts_at, m.host_id
     from public.meets m, blocked
    where m.starts_at > now()
      and m.cancelled_at is null
      and m.host_id <> all (blocked.ids)
      and m.id <> all (array(select mine.id from mine))
    order by m.starts_at
    limit greatest(0, private.snapshot_rows() - (select count(*) from kept)));
end
$$;

create or replace function private.visible_meet_ids() returns setof uuid
language plpgsql stable security definer
set search_path = ''
rows 500
as $$ begin return query select s.id from private.snapshot_meets() s; end $$;

-- The clubs a player sees, each marked as their own or not.
create function private.snapshot_clubs() returns table (id uuid, own boolean)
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
    select cm.club_id as id from public.club_members cm where cm.user_id = auth.uid()
    union
    select c.id from public.clubs c where c.owner_id = auth.uid()
  ),
  kept as (
    select c.id from mine join public.clubs c on c.id = mine.id, blocked where c.owner_id <> all (blocked.ids)
  )
  select kept.id, true from kept
  union all
  (select c.id, false
     from public.clubs c, blocked
    where c.owner_id <> all (blocked.ids)
      and c.id <> all (array(select mine.id from mine))
    order by c.created_at desc
    limit greatest(0, private.snapshot_rows() - (select count(*) from kept)));
end
$$;

create or replace function private.visible_club_ids() returns setof uuid
language plpgsql stable security definer
set search_path = ''
rows 500
as $$ begin return query select s.id from private.snapshot_clubs() s; end $$;

-- The players the caller meets in the app, as many as fill a snapshot, in
-- this order: themselves; the players of their own meets (hosts among them:
-- an organizer is the first player and cannot leave); the members of their
-- own clubs (owners among them, who cannot leave either); the operators of
-- verified venues; the hosts of the other meets they see, soonest first; the
-- players of the soonest 100 of those; the members of 50 of the other clubs
-- they see. Never a player they block.
create or replace function private.visible_profile_ids() returns setof uuid
language plpgsql stable security definer
set search_path = ''
rows 500
as $$
begin
  return query
  with meets_seen as (select * from private.snapshot_meets()),
  clubs_seen as (select * from private.snapshot_clubs()),
  people (id, step, soonest) as (
    select auth.uid(), 0, null::timestamptz
    union all
    select mm.user_id, 1, null
      from meets_seen s join public.meet_members mm on mm.meet_id = s.id where s.own
    union all
    select cm.user_id, 2, null
      from clubs_seen s join public.club_members cm on cm.club_id = s.id where s.own
    union all
    select v.owner_id, 3, null from public.venues v where v.verified
    union all
    select s.host_id, 4, s.starts_at from meets_seen s where not s.own
    union all
    select mm.user_id, 5, s.starts_at
      from (select * from meets_seen where not own order by starts_at limit 100) s
      join public.meet_members mm on mm.meet_id = s.id
    union all
    select cm.user_id, 6, null
      from (select * from clubs_seen where not own limit 50) s
      join public.club_members cm on cm.club_id = s.id
  )
  select p.id from people p
   where p.id <> all (array(select b.blocked from public.blocks b where b.blocker = auth.uid()))
   group by p.id
   order by min(p.step), min(p.soonest)
   limit private.snapshot_rows();
end
$$;

-- The rules ask each question once per read: `= any (array(...))` is worked
-- out before the table is read and then looked up through the table's keys.
drop policy "players see the people they meet" on public.profiles;
create policy "players see the people they meet" on public.profiles
  for select to authenticated using (id = any (array(select s.id from private.visible_profile_ids() as s (id))));

drop policy "players see their own and upcoming meets" on public.meets;
create policy "players see their own meets and the soonest upcoming ones" on public.meets
  for select to authenticated using (id = any (array(select s.id from private.snapshot_meets() s)));
drop policy "players see who is in the meets they see" on public.meet_members;
create policy "players see who is in the meets they see" on public.meet_members
  for select to authenticated using (meet_id = any (array(select s.id from private.snapshot_meets() s)));

drop policy "players see clubs" on public.clubs;
create policy "players see their own clubs and the newest others" on public.clubs
  for select to authenticated using (id = any (array(select s.id from private.snapshot_clubs() s)));
drop policy "players see who is in the clubs they see" on public.club_members;
create policy "players see who is in the clubs they see" on public.club_members
  for select to authenticated using (club_id = any (array(select s.id from private.snapshot_clubs() s)));

drop policy "bookings: the player's own and those at the venues they operate" on public.bookings;
create policy "bookings: the player's own and those at the venues they operate" on public.bookings
  for select to authenticated
  using (user_id = (select auth.uid()) or slot_id = any (array(select private.operated_slot_ids())));

-- The order of each snapshot read (a computed column: `order=snapshot_order`).
-- Plain expressions the planner folds into the read. Where a player sees more
-- than 500 rows of a table, their own come first.

-- Own meets fill the 500 before others' (see above); when a player's own are
-- more, the upcoming come first, soonest first, then the past, newest first.
create function public.snapshot_order(public.meets) returns double precision
language sql stable
as $$
  select (case when $1.starts_at > now() then extract(epoch from $1.starts_at - now())
               else 1e12 + extract(epoch from now() - $1.starts_at) end)::double precision
$$;

create function public.snapshot_order(public.clubs) returns double precision
language sql immutable
as $$ select (-extract(epoch from $1.created_at))::double precision $$;

-- The player's own membership first, then the members of the meets they see.
create function public.snapshot_order(public.meet_members) returns integer
language sql stable
as $$ select case when $1.user_id = auth.uid() then 0 else 1 end $$;

create function public.snapshot_order(public.club_members) returns integer
language sql stable
as $$ select case when $1.user_id = auth.uid() then 0 else 1 end $$;

create function public.snapshot_order(public.profiles) returns integer
language sql stable
as $$ select case when $1.id = auth.uid() then 0 else 1 end $$;

-- The player's own bookings, newest first, then those at the venues they operate.
create function public.snapshot_order(public.bookings) returns double precision
language sql stable
as $$
  select (case when $1.user_id = auth.uid() then -2e12 else 0 end - extract(epoch from $1.created_at))::double precision
$$;

-- An operator's own venues first, then the verified ones by name.
create function public.snapshot_order(public.venues) returns text
language sql stable
as $$ select case when $1.owner_id = auth.uid() then '0' else '1' end || $1.name $$;

create function public.snapshot_order(public.blocks) returns double precision
language sql immutable
as $$ select (-extract(epoch from $1.created_at))::double precision $$;

revoke all on function public.snapshot_order(public.meets), public.snapshot_order(public.clubs),
  public.snapshot_order(public.meet_members), public.snapshot_order(public.club_members),
  public.snapshot_order(public.profiles), public.snapshot_order(public.bookings),
  public.snapshot_order(public.venues), public.snapshot_order(public.blocks)
  from public, anon;
grant execute on function public.snapshot_order(public.meets), public.snapshot_order(public.clubs),
  public.snapshot_order(public.meet_members), public.snapshot_order(public.club_members),
  public.snapshot_order(public.profiles), public.snapshot_order(public.bookings),
  public.snapshot_order(public.venues), public.snapshot_order(public.blocks)
  to authenticated, service_role;

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

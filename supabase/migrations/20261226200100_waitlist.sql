-- A waitlist for full meets. A waiting place is a membership of another
-- status, with the time it was taken; the first to wait is the first in. Each
-- change that can free a place (a player leaves or is removed, the organizer
-- raises the capacity) promotes the first waiting players in the same
-- transaction, under the meet's row lock that every join and leave takes, so
-- two leaves and three waiters can never over-fill the meet or skip anyone.
-- Counts of players, a meet's chat and what a player "plays in" count joined
-- players only. Other players see how many wait (the meet's own count), not
-- who; the organizer sees the waitlist, and a waiting player their own place.

alter table public.meet_members
  add column status text not null default 'joined' check (status in ('joined', 'waiting')),
  -- When a waiting player was given a place; their notice in the app says so.
  add column promoted_at timestamptz,
  -- A waiting player's place in the line, 1 for the next one in; null once joined.
  add column waiting_place integer check (waiting_place > 0);
alter table public.meets add column waiting_count integer not null default 0 check (waiting_count >= 0);
create index meet_members_waiting on public.meet_members (meet_id, joined_at) where status = 'waiting';

-- Conversations and one's own meets are the joined ones.
create or replace function private.my_meet_ids() returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select m.meet_id from public.meet_members m where m.user_id = auth.uid() and m.status = 'joined'
$$;

create function private.hosted_meet_ids() returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select m.id from public.meets m where m.host_id = auth.uid()
$$;

drop policy "players see who is in the meets they see" on public.meet_members;
create policy "players see who is in the meets they see" on public.meet_members
  for select to authenticated
  using (
    meet_id in (select private.visible_meet_ids())
    and (status = 'joined' or user_id = auth.uid() or meet_id in (select private.hosted_meet_ids()))
  );

-- Gives freed places to the first waiting players, renumbers the line and
-- keeps the meet's count of it. The caller holds the meet's row lock. A meet
-- that has begun or was called off promotes no one.
create function private.settle_waitlist(p_id uuid) returns void
language plpgsql
set search_path = ''
as $$
declare
  meet public.meets;
  free integer;
begin
  select * into meet from public.meets m where m.id = p_id;
  if meet.starts_at > now() and meet.cancelled_at is null then
    select meet.capacity - count(*) into free
      from public.meet_members mm where mm.meet_id = p_id and mm.status = 'joined';
    if free > 0 then
      update public.meet_members mm
         set status = 'joined', promoted_at = now(), waiting_place = null
       where mm.meet_id = p_id
         and mm.user_id in (
           select w.user_id from public.meet_members w
            where w.meet_id = p_id and w.status = 'waiting'
            order by w.joined_at, w.user_id
            limit free);
    end if;
  end if;
  update public.meet_members mm set waiting_place = line.place
    from (select w.user_id, row_number() over (order by w.joined_at, w.user_id) as place
            from public.meet_members w where w.meet_id = p_id and w.status = 'waiting') as line
   where mm.meet_id = p_id and mm.user_id = line.user_id and mm.waiting_place is distinct from line.place;
  update public.meets m
     set waiting_count = (select count(*) from public.meet_members w where w.meet_id = p_id and w.status = 'waiting')
   where m.id = p_id;
end
$$;

-- Joining gains the waitlist: with p_wait, a player takes a waiting place on
-- a full meet. Leaving gives up either kind of place, and a freed place goes
-- to the first in line.
drop function public.join_meet(uuid, boolean);
create function public.join_meet(p_id uuid, p_join boolean, p_wait boolean default false) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  meet public.meets;
  players integer;
  mine text;
begin
  -- The meet's row lock makes joins of one meet wait for each other, so the
  -- count below cannot be overtaken by a join that has not committed yet. It
  -- is the lock that leaves the key alone, so messages and other rows that
  -- only refer to the meet are not held up.
  select * into meet from public.meets m where m.id = p_id for no key update;
  if not found then
    raise exception 'Meet unavailable';
  end if;
  select mm.status into mine from public.meet_members mm where mm.meet_id = p_id and mm.user_id = me;

  if coalesce(p_join, false) then
    if meet.cancelled_at is not null then
      raise exception 'This meet was cancelled';
    end if;
    perform 1 from public.meet_removals r where r.meet_id = p_id and r.user_id = me;
    if found then
      raise exception 'The organizer removed you from this meet';
    end if;
    -- A block keeps both players apart: the blocker does not join the blocked
    -- player's meets (they are hidden from them), and the blocked player does
    -- not join the blocker's. Leaving one joined before the block stays possible.
    if meet.starts_at <= now()
       or meet.host_id in (select private.blocked_ids())
       or exists (select 1 from public.blocks b where b.blocker = meet.host_id and b.blocked = me) then
      raise exception 'Meet unavailable';
    end if;
    select count(*) into players from public.meet_members mm where mm.meet_id = p_id and mm.status = 'joined';
    if coalesce(p_wait, false) then
      if meet.host_id = me then
        raise exception 'The organizer cannot wait for a place in their own meet';
      elsif mine = 'waiting' then
        raise exception 'You are already on the waitlist';
      elsif mine = 'joined' then
        raise exception 'You are already in this meet';
      elsif players < meet.capacity then
        raise exception 'This meet still has places: join it instead';
      end if;
      -- The clock at this moment, not the transaction's start: the line follows
      -- the order in which waiters got the lock.
      insert into public.meet_members (meet_id, user_id, status, joined_at)
      values (p_id, me, 'waiting', clock_timestamp());
    else
      -- Counted before asking whether the player is already in: a player asking
      -- to join a full meet is refused, waiting or not.
      if players >= meet.capacity then
        raise exception 'This meet is full';
      end if;
      if mine is null then
        insert into public.meet_members (meet_id, user_id) values (p_id, me);
      end if;
    end if;
  else
    if meet.host_id = me then
      raise exception 'The organizer cannot leave';
    end if;
    delete from public.meet_members mm where mm.meet_id = p_id and mm.user_id = me;
  end if;
  perform private.settle_waitlist(p_id);
end
$$;

-- A removed player's place goes to the first in line.
create or replace function public.remove_meet_player(p_id uuid, p_user uuid) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  meet public.meets := private.organized_meet(p_id);
begin
  if p_user = meet.host_id then
    raise exception 'The organizer cannot be removed';
  end if;
  delete from public.meet_members mm where mm.meet_id = p_id and mm.user_id = p_user;
  if not found then
    raise exception 'This player is not in the meet';
  end if;
  insert into public.meet_removals (meet_id, user_id) values (p_id, p_user) on conflict do nothing;
  perform private.settle_waitlist(p_id);
end
$$;

-- The capacity is measured against joined players; raising it lets the first
-- waiting players in.
create or replace function public.edit_meet(
  p_id uuid, p_title text, p_sport text, p_level text, p_city text, p_location text,
  p_starts_at timestamptz, p_capacity integer, p_description text
) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  meet public.meets := private.organized_meet(p_id);
  players integer;
begin
  if meet.cancelled_at is not null then
    raise exception 'This meet was cancelled';
  end if;
  perform private.check_text('title', p_title, 3, 120);
  perform private.check_text('sport', p_sport, 2, 60);
  perform private.check_text('level', p_level, 2, 60);
  perform private.check_text('city', p_city, 2, 100);
  perform private.check_text('location', p_location, 3, 200);
  -- A game that has begun keeps its start; another start must lie ahead.
  if p_starts_at is distinct from meet.starts_at then
    if meet.starts_at <= now() then
      raise exception 'This meet has already started';
    end if;
    perform private.check_start('starts_at', p_starts_at);
  end if;
  if p_capacity is null or p_capacity not between 2 and 200 then
    raise exception 'capacity: Enter a number from 2 to 200';
  end if;
  select count(*) into players from public.meet_members mm where mm.meet_id = p_id and mm.status = 'joined';
  if p_capacity < players then
    raise exception 'capacity: % players have already joined', players;
  end if;
  perform private.check_text('description', coalesce(p_description, ''), 0, 2000);

  update public.meets m
     set title = p_title, sport = p_sport, level = p_level, city = p_city, location = p_location,
         starts_at = p_starts_at, capacity = p_capacity, description = coalesce(p_description, '')
   where m.id = p_id;
  perform private.settle_waitlist(p_id);
end
$$;

revoke all on function public.join_meet(uuid, boolean, boolean) from public, anon;
grant execute on function public.join_meet(uuid, boolean, boolean) to authenticated, service_role;
revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

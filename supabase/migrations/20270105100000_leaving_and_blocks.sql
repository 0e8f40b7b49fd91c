-- One way out of a meet. Every path by which a membership ends (a player
-- leaves, the organizer removes them, a block parts them, their account is
-- deleted) goes through `private.end_membership`, which takes the meet's row
-- lock that joining takes, drops the row and settles the line: the count of
-- waiting players, the places renumbered, the first eligible waiters given
-- the freed places. A waiter in a block with the organizer (either way) is
-- never given a place; they are taken off the line instead.
--
-- A block parts the two players' upcoming games at once: the blocker leaves
-- the games the blocked player hosts, and the blocked player is removed (as
-- by the organizer, so they cannot join again) from the blocker's. Games that
-- have begun keep their rosters, and lifting the block brings nothing back.
--
-- Once a meet has begun its title, place, time and roster are fixed; only its
-- description may still change.

-- Where a record of what happened to a membership would be written (the
-- player's activity): `what` is 'left', 'removed', 'blocked', 'account_deleted',
-- 'promoted' or 'dropped_blocked'. Nothing is kept yet; the settling below
-- calls it at each of those moments, still under the meet's row lock.
create function private.membership_event(p_meet uuid, p_user uuid, what text) returns void
language plpgsql
set search_path = ''
as $$
begin
  null;
end
$$;

-- Whether the two players are in a block, either way round.
create function private.blocked_between(a uuid, b uuid) returns boolean
language sql stable
set search_path = ''
as $$
  select exists (select 1 from public.blocks bl
                  where (bl.blocker = a and bl.blocked = b) or (bl.blocker = b and bl.blocked = a))
$$;

-- Gives freed places to the first eligible waiting players, renumbers the
-- line and keeps the meet's count of it. The caller holds the meet's row
-- lock. A meet that has begun or was called off promotes no one; waiters in
-- a block with the organizer leave the line first.
create or replace function private.settle_waitlist(p_id uuid) returns void
language plpgsql
set search_path = ''
as $$
declare
  meet public.meets;
  free integer;
  dropped uuid;
  promoted uuid;
begin
  select * into meet from public.meets m where m.id = p_id;
  if meet.starts_at > now() and meet.cancelled_at is null then
    for dropped in
      delete from public.meet_members mm
       where mm.meet_id = p_id and mm.status = 'waiting' and private.blocked_between(mm.user_id, meet.host_id)
      returning mm.user_id
    loop
      perform private.membership_event(p_id, dropped, 'dropped_blocked');
    end loop;
    select meet.capacity - count(*) into free
      from public.meet_members mm where mm.meet_id = p_id and mm.status = 'joined';
    if free > 0 then
      for promoted in
        update public.meet_members mm
           set status = 'joined', promoted_at = now(), waiting_place = null
         where mm.meet_id = p_id
           and mm.user_id in (
             select w.user_id from public.meet_members w
              where w.meet_id = p_id and w.status = 'waiting'
              order by w.joined_at, w.user_id
              limit free)
        returning mm.user_id
      loop
        perform private.membership_event(p_id, promoted, 'promoted');
      end loop;
    end if;
  end if;
  update public.meet_members mm set waiting_place = line.place
    from (select w.user_id, row_number() over (order by w.joined_at, w.user_id) as place
            from public.meet_members w where w.meet_id = p_id and w.status = 'waiting') as line
   where mm.meet_id = p_id and mm.user_id = line.user_id and mm.waiting_place is distinct from line.place;
  update public.meets m
     set waiting_count = (select count(*) from public.meet_members w where w.meet_id = p_id and w.status = 'waiting')
   where m.id = p_id
     and m.waiting_count is distinct from (select count(*) from public.meet_members w where w.meet_id = p_id and w.status = 'waiting');
end
$$;

-- Ends one player's joined or waiting place in a meet and settles the meet,
-- under its row lock. `why`: 'left', 'removed' (the organizer's removal, which
-- also bars the player from joining again), 'blocked' (a block between the
-- player and the organizer; a meet that has begun keeps them) or
-- 'account_deleted'. Answers whether a place ended.
create function private.end_membership(p_meet uuid, p_user uuid, why text) returns boolean
language plpgsql
set search_path = ''
as $$
declare
  meet public.meets;
begin
  select * into meet from public.meets m where m.id = p_meet for no key update;
  if not found then
    return false;
  end if;
  if why = 'blocked' and meet.starts_at <= now() then
    return false;
  end if;
  delete from public.meet_members mm where mm.meet_id = p_meet and mm.user_id = p_user;
  if not found then
    return false;
  end if;
  if why = 'removed' then
    insert into public.meet_removals (meet_id, user_id) values (p_meet, p_user) on conflict do nothing;
  end if;
  perform private.membership_event(p_meet, p_user, why);
  perform private.settle_waitlist(p_meet);
  return true;
end
$$;

-- Leaving goes through the one way out; a game that has begun keeps its roster.
-- (Joining is unchanged: it settles the line after the new row.)
create or replace function public.join_meet(p_id uuid, p_join boolean, p_wait boolean default false) returns void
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
    -- A block keeps both players apart, either way round.
    if meet.starts_at <= now() or private.blocked_between(me, meet.host_id) then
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
    perform private.settle_waitlist(p_id);
  else
    if meet.host_id = me then
      raise exception 'The organizer cannot leave';
    end if;
    -- The roster of a game that has begun is fixed; a waiting place is not in it.
    if mine = 'joined' and meet.starts_at <= now() then
      raise exception 'This meet has already started';
    end if;
    perform private.end_membership(p_id, me, 'left');
  end if;
end
$$;

-- A removal goes through the one way out; a game that has begun keeps its roster.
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
  if meet.starts_at <= now() then
    raise exception 'This meet has already started';
  end if;
  if not private.end_membership(p_id, p_user, 'removed') then
    raise exception 'This player is not in the meet';
  end if;
end
$$;

-- Once a meet has begun, only its description may change: anything else in
-- the edit is refused. Called by `edit_meet` with the meet it locked.
create function private.check_begun_edit(
  meet public.meets, p_title text, p_sport text, p_level text, p_city text, p_location text,
  p_starts_at timestamptz, p_capacity integer
) returns void
language plpgsql stable
set search_path = ''
as $$
begin
  if meet.starts_at <= now()
     and (p_title is distinct from meet.title or p_sport is distinct from meet.sport
          or p_level is distinct from meet.level or p_city is distinct from meet.city
          or p_location is distinct from meet.location or p_starts_at is distinct from meet.starts_at
          or p_capacity is distinct from meet.capacity) then
    raise exception 'This meet has already started';
  end if;
end
$$;

-- As before, with the one line that fixes a begun meet (marked below).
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
  -- History: a meet that has begun takes a new description only.
  perform private.check_begun_edit(meet, p_title, p_sport, p_level, p_city, p_location, p_starts_at, p_capacity);
  perform private.check_text('title', p_title, 3, 120);
  perform private.check_text('sport', p_sport, 2, 60);
  perform private.check_text('level', p_level, 2, 60);
  perform private.check_text('city', p_city, 2, 100);
  perform private.check_text('location', p_location, 3, 200);
  if p_starts_at is distinct from meet.starts_at then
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

-- A new block parts the two players' upcoming games. The upcoming meets
-- either of them hosts are locked first (in one order, so two blocks cannot
-- deadlock), so a join that is still open is either seen here once it
-- commits, or waits and then finds the block.
create function private.part_blocked_players() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  meet record;
begin
  perform 1 from public.meets m
   where m.host_id in (new.blocker, new.blocked) and m.starts_at > now()
   order by m.id
     for no key update;
  for meet in
    select m.id, m.host_id from public.meets m
     where m.host_id in (new.blocker, new.blocked) and m.starts_at > now()
     order by m.id
  loop
    if meet.host_id = new.blocked then
      perform private.end_membership(meet.id, new.blocker, 'blocked');
    else
      if exists (select 1 from public.meet_members mm where mm.meet_id = meet.id and mm.user_id = new.blocked) then
        perform private.end_membership(meet.id, new.blocked, 'removed');
      end if;
    end if;
  end loop;
  return null;
end
$$;

create trigger part_blocked_players after insert on public.blocks
  for each row execute function private.part_blocked_players();

-- Before an account goes, each of its places in other players' meets ends
-- through the one way out, in one order of meets, so the line behind it moves
-- up and its count stays right. (The memberships would otherwise go by
-- cascade, with nothing settling the meets.)
create function private.settle_departing_account() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  meet uuid;
begin
  for meet in
    select mm.meet_id from public.meet_members mm
      join public.meets m on m.id = mm.meet_id
     where mm.user_id = old.id and m.host_id <> old.id
     order by mm.meet_id
  loop
    perform private.end_membership(meet, old.id, 'account_deleted');
  end loop;
  return old;
end
$$;

create trigger settle_departing_account before delete on auth.users
  for each row execute function private.settle_departing_account();

-- Other players meet the joined players of a meet; who waits stays between
-- the waiting player and the organizer (who sees the line of their own meets).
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
      from meets_seen s join public.meet_members mm on mm.meet_id = s.id
     where s.own and (mm.status = 'joined' or s.host_id = auth.uid())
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
      join public.meet_members mm on mm.meet_id = s.id and mm.status = 'joined'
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

-- The list of removals is read and written by the procedures only.
revoke all on public.meet_removals from anon, authenticated;

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

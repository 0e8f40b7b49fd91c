-- What organizers do to their own meets and owners to their own clubs: edit
-- them, call a meet off, remove a player or a member. A cancelled meet stays
-- with its players (its chat readable) but takes no joins and leaves the
-- list of upcoming meets others see; a removed player cannot join that meet
-- again. Each procedure locks the meet's row as joining does, so an edit that
-- lowers the capacity and a join of the last place are ordered.

alter table public.meets add column cancelled_at timestamptz;

-- The players an organizer removed; only the procedures read it.
create table public.meet_removals (
  meet_id uuid not null references public.meets (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  removed_at timestamptz not null default now(),
  primary key (meet_id, user_id)
);
alter table public.meet_removals enable row level security;

-- Own meets (hosted or joined, past and cancelled ones included) and every
-- upcoming meet that goes ahead, less those hosted by a player the caller blocks.
create or replace function private.visible_meet_ids() returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select m.id
    from public.meets m
   where (m.host_id = auth.uid()
          or (m.starts_at > now() and m.cancelled_at is null)
          or m.id in (select private.my_meet_ids()))
     and m.host_id not in (select private.blocked_ids())
$$;

-- The caller's own meet, locked against joins, or the refusal.
create function private.organized_meet(p_id uuid) returns public.meets
language plpgsql
set search_path = ''
as $$
declare
  meet public.meets;
begin
  select * into meet from public.meets m where m.id = p_id for no key update;
  if not found then
    raise exception 'Meet unavailable';
  end if;
  if meet.host_id <> private.caller() then
    raise exception 'Only the organizer can change this meet';
  end if;
  return meet;
end
$$;

create function private.owned_club(p_id uuid) returns public.clubs
language plpgsql
set search_path = ''
as $$
declare
  club public.clubs;
begin
  select * into club from public.clubs c where c.id = p_id for no key update;
  if not found then
    raise exception 'Club unavailable';
  end if;
  if club.owner_id <> private.caller() then
    raise exception 'Only the club’s owner can change it';
  end if;
  return club;
end
$$;

create function public.edit_meet(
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
  select count(*) into players from public.meet_members mm where mm.meet_id = p_id;
  if p_capacity < players then
    raise exception 'capacity: % players have already joined', players;
  end if;
  perform private.check_text('description', coalesce(p_description, ''), 0, 2000);

  update public.meets m
     set title = p_title, sport = p_sport, level = p_level, city = p_city, location = p_location,
         starts_at = p_starts_at, capacity = p_capacity, description = coalesce(p_description, '')
   where m.id = p_id;
end
$$;

create function public.cancel_meet(p_id uuid) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  meet public.meets := private.organized_meet(p_id);
begin
  if meet.cancelled_at is not null then
    raise exception 'This meet is already cancelled';
  end if;
  if meet.starts_at <= now() then
    raise exception 'This meet has already started';
  end if;
  update public.meets m set cancelled_at = now() where m.id = p_id;
end
$$;

create function public.remove_meet_player(p_id uuid, p_user uuid) returns void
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
end
$$;

create function public.edit_club(p_id uuid, p_name text, p_sport text, p_city text, p_description text) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  club public.clubs := private.owned_club(p_id);
begin
  perform private.check_text('name', p_name, 3, 80);
  perform private.check_text('sport', p_sport, 2, 60);
  perform private.check_text('city', p_city, 2, 100);
  perform private.check_text('description', coalesce(p_description, ''), 0, 2000);
  update public.clubs c
     set name = p_name, sport = p_sport, city = p_city, description = coalesce(p_description, '')
   where c.id = club.id;
end
$$;

create function public.remove_club_member(p_id uuid, p_user uuid) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  club public.clubs := private.owned_club(p_id);
begin
  if p_user = club.owner_id then
    raise exception 'The owner cannot be removed';
  end if;
  delete from public.club_members cm where cm.club_id = p_id and cm.user_id = p_user;
  if not found then
    raise exception 'This player is not in the club';
  end if;
end
$$;

-- Joining refuses a cancelled meet and a player its organizer removed; the
-- rest is as before (blocks keep both players apart).
create or replace function public.join_meet(p_id uuid, p_join boolean) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  meet public.meets;
  players integer;
begin
  -- The meet's row lock makes joins of one meet wait for each other, so the
  -- count below cannot be overtaken by a join that has not committed yet. It
  -- is the lock that leaves the key alone, so messages and other rows that
  -- only refer to the meet are not held up.
  select * into meet from public.meets m where m.id = p_id for no key update;
  if not found then
    raise exception 'Meet unavailable';
  end if;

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
    select count(*) into players from public.meet_members mm where mm.meet_id = p_id;
    if players >= meet.capacity then
      raise exception 'This meet is full';
    end if;
    insert into public.meet_members (meet_id, user_id) values (p_id, me) on conflict do nothing;
  else
    if meet.host_id = me then
      raise exception 'The organizer cannot leave';
    end if;
    delete from public.meet_members mm where mm.meet_id = p_id and mm.user_id = me;
  end if;
end
$$;

revoke all on function public.edit_meet(uuid, text, text, text, text, text, timestamptz, integer, text),
  public.cancel_meet(uuid), public.remove_meet_player(uuid, uuid),
  public.edit_club(uuid, text, text, text, text), public.remove_club_member(uuid, uuid)
  from public, anon;
grant execute on function public.edit_meet(uuid, text, text, text, text, text, timestamptz, integer, text),
  public.cancel_meet(uuid), public.remove_meet_player(uuid, uuid),
  public.edit_club(uuid, text, text, text, text), public.remove_club_member(uuid, uuid)
  to authenticated, service_role;
revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

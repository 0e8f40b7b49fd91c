-- The procedures of weekly series, paid marks and who came (the tables and
-- their rules are the migration 20270105140000): making a series and its
-- games under the organizer's cap and the start horizon, the top-up that
-- makes the games coming into the window (scheduled hourly in production,
-- every minute by the local live service), joining every week, editing and
-- cancelling this and the later games.

-- Room for more upcoming meets of one organizer: the creations of that
-- organizer wait for each other, then the count with the new ones must stay
-- within the cap single meets have.
create function private.check_meet_room(who uuid, adding integer) returns boolean
language plpgsql
set search_path = ''
as $$
begin
  perform private.lock_creations('meets', who);
  return (select count(*) from public.meets m where m.host_id = who and m.starts_at > now()) + adding <= 100;
end
$$;

-- A series' game of a day, as a start instant.
create function private.series_start(s public.meet_series, day date) returns timestamptz
language sql stable
set search_path = ''
as $$ select (day + s.local_time) at time zone 'Asia/Manila' $$;

-- Puts a player who joins every week into one game: a place while there is
-- one, the waitlist after; never a player the organizer removed from a game
-- of the series, nor across a block. The caller holds the game's row lock.
create function private.seat_weekly_player(game public.meets, who uuid, at timestamptz) returns void
language plpgsql
set search_path = ''
as $$
declare
  players integer;
begin
  if game.starts_at <= now() or game.cancelled_at is not null or who = game.host_id then
    return;
  end if;
  if exists (select 1 from public.meet_members mm where mm.meet_id = game.id and mm.user_id = who)
     or exists (select 1 from public.meet_removals r join public.meets g on g.id = r.meet_id
                 where r.user_id = who and g.series_id = game.series_id)
     or exists (select 1 from public.blocks b
                 where (b.blocker = game.host_id and b.blocked = who) or (b.blocker = who and b.blocked = game.host_id)) then
    return;
  end if;
  select count(*) into players from public.meet_members mm where mm.meet_id = game.id and mm.status = 'joined';
  if players < game.capacity then
    insert into public.meet_members (meet_id, user_id, joined_at) values (game.id, who, at);
  else
    insert into public.meet_members (meet_id, user_id, status, joined_at) values (game.id, who, 'waiting', at);
  end if;
end
$$;

-- Creates the games of one series from the day after `made_through` up to
-- `until` (and the series' last day), as long as the organizer has room;
-- returns how many it made. The series' row is locked by the caller.
create function private.make_series_games(s public.meet_series, until timestamptz) returns integer
language plpgsql
set search_path = ''
as $$
declare
  day date := s.made_through + 1;
  start timestamptz;
  game public.meets;
  made integer := 0;
  sub record;
begin
  while day <= s.last_day loop
    start := private.series_start(s, day);
    exit when start > until or start > now() + private.start_horizon();
    if extract(isodow from day)::smallint = any (s.weekdays) and start > now() then
      exit when not private.check_meet_room(s.host_id, 1);
      insert into public.meets (host_id, title, sport, level, city, location, starts_at, capacity, description,
                                length_minutes, fee_minor, series_id, series_day)
      values (s.host_id, s.title, s.sport, s.level, s.city, s.location, start, s.capacity, s.description,
              s.length_minutes, s.fee_minor, s.id, day)
      returning * into game;
      insert into public.meet_members (meet_id, user_id) values (game.id, s.host_id);
      for sub in select sm.user_id, sm.joined_at from public.series_members sm
                  where sm.series_id = s.id order by sm.joined_at, sm.user_id loop
        perform private.seat_weekly_player(game, sub.user_id, sub.joined_at);
      end loop;
      perform private.settle_waitlist(game.id);
      made := made + 1;
    end if;
    update public.meet_series ms set made_through = day where ms.id = s.id;
    s.made_through := day;
    day := day + 1;
  end loop;
  return made;
end
$$;

-- How far ahead a series' games exist.
create function private.series_window() returns interval
language sql immutable parallel safe
as $$ select interval '56 days' $$;

-- The top-up: every open series gets its games up to the window ahead of
-- `p_now` (now, but for tests that let weeks pass). Series are taken one at
-- a time and skipped while another top-up holds them.
create function private.top_up_series(p_now timestamptz default now()) returns integer
language plpgsql
set search_path = ''
as $$
declare
  s public.meet_series;
  made integer := 0;
begin
  for s in select * from public.meet_series ms
            where ms.made_through < ms.last_day
              and ms.made_through < (p_now + private.series_window()) at time zone 'Asia/Manila'
            order by ms.made_through
            for update skip locked loop
    made := made + private.make_series_games(s, p_now + private.series_window());
  end loop;
  return made;
end
$$;

create function public.create_series(
  p_title text, p_sport text, p_city text, p_location text,
  p_starts_at timestamptz, p_capacity integer, p_description text,
  p_weekdays integer[], p_until date default null, p_weeks integer default null,
  p_length_minutes integer default null, p_fee_minor integer default 0, p_level text default 'All levels'
) returns uuid
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  s public.meet_series;
  first_day date;
  last_day date;
  games integer;
begin
  perform private.check_text('title', p_title, 3, 120);
  perform private.check_text('sport', p_sport, 2, 60);
  perform private.check_text('level', coalesce(p_level, ''), 2, 60);
  perform private.check_text('city', p_city, 2, 100);
  perform private.check_text('location', p_location, 3, 200);
  perform private.check_start('starts_at', p_starts_at);
  if p_capacity is null or p_capacity not between 2 and 200 then
    raise exception 'capacity: Enter a number from 2 to 200';
  end if;
  perform private.check_text('description', coalesce(p_description, ''), 0, 2000);
  perform private.check_length_fee(p_length_minutes, p_fee_minor);
  if p_weekdays is null or cardinality(p_weekdays) = 0 or not (p_weekdays <@ array[1, 2, 3, 4, 5, 6, 7]) then
    raise exception 'repeat_days: Choose at least one day of the week';
  end if;

  first_day := (p_starts_at at time zone 'Asia/Manila')::date;
  if p_until is not null then
    last_day := p_until;
  elsif p_weeks is not null and p_weeks between 1 and 52 then
    last_day := first_day + 7 * p_weeks - 1;
  else
    raise exception 'repeat_weeks: Enter a number from 1 to 52';
  end if;
  if last_day < first_day then
    raise exception 'repeat_until: Choose a day after the first game';
  end if;
  -- Every game of the series lies within the horizon single meets have.
  if (last_day + (p_starts_at at time zone 'Asia/Manila')::time) at time zone 'Asia/Manila' > now() + private.start_horizon() then
    raise exception 'repeat_until: Choose a date within the next year';
  end if;

  insert into public.meet_series (host_id, title, sport, level, city, location, capacity, description,
                                  length_minutes, fee_minor, weekdays, local_time, first_day, last_day, made_through)
  values (me, p_title, p_sport, coalesce(p_level, 'All levels'), p_city, p_location, p_capacity, coalesce(p_description, ''),
          p_length_minutes, p_fee_minor, (select array_agg(distinct d order by d)::smallint[] from unnest(p_weekdays) d),
          (p_starts_at at time zone 'Asia/Manila')::time, first_day, last_day, first_day - 1)
  returning * into s;

  -- The first window must fit under the cap as a whole, or nothing is made.
  select count(*) into games
    from generate_series(first_day, last_day, interval '1 day') as d
   where extract(isodow from d)::smallint = any (s.weekdays)
     and private.series_start(s, d::date) > now()
     and private.series_start(s, d::date) <= now() + private.series_window();
  if games = 0 then
    raise exception 'repeat_days: No game of the series falls on these days';
  end if;
  if not private.check_meet_room(me, games) then
    raise exception 'You can host at most 100 upcoming meets at once';
  end if;
  perform private.make_series_games(s, now() + private.series_window());
  return s.id;
end
$$;

-- The caller's own series game, locked against joins, or the refusal.
create function private.organized_series_game(p_id uuid) returns public.meets
language plpgsql
set search_path = ''
as $$
declare
  game public.meets := private.organized_meet(p_id);
begin
  if game.series_id is null then
    raise exception 'This meet is not part of a weekly series';
  end if;
  perform 1 from public.meet_series s where s.id = game.series_id for update;
  return game;
end
$$;

-- Changes this game and every later one of its series that is still to
-- come, and the games yet to be made. The day stays; the time of day may move.
create function public.edit_series(
  p_id uuid, p_title text, p_sport text, p_level text, p_city text, p_location text,
  p_starts_at timestamptz, p_capacity integer, p_description text,
  p_length_minutes integer default 0, p_fee_minor integer default null
) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  game public.meets := private.organized_series_game(p_id);
  later public.meets;
  players integer;
  new_time time := (p_starts_at at time zone 'Asia/Manila')::time;
  length_now integer;
  fee_now integer;
begin
  if game.cancelled_at is not null then
    raise exception 'This meet was cancelled';
  end if;
  if game.starts_at <= now() then
    raise exception 'This meet has already started';
  end if;
  perform private.check_text('title', p_title, 3, 120);
  perform private.check_text('sport', p_sport, 2, 60);
  perform private.check_text('level', p_level, 2, 60);
  perform private.check_text('city', p_city, 2, 100);
  perform private.check_text('location', p_location, 3, 200);
  perform private.check_start('starts_at', p_starts_at);
  if (p_starts_at at time zone 'Asia/Manila')::date <> (game.starts_at at time zone 'Asia/Manila')::date then
    raise exception 'starts_at: Keep the game’s day to change this and later games';
  end if;
  if p_capacity is null or p_capacity not between 2 and 200 then
    raise exception 'capacity: Enter a number from 2 to 200';
  end if;
  perform private.check_text('description', coalesce(p_description, ''), 0, 2000);
  perform private.check_length_fee(nullif(p_length_minutes, 0), coalesce(p_fee_minor, 0));
  -- A caller that sends no length (0) or no fee (null) keeps this game's.
  length_now := case when p_length_minutes = 0 then game.length_minutes else p_length_minutes end;
  fee_now := coalesce(p_fee_minor, game.fee_minor);

  -- The later games in day order, each under its row lock, as joins take it.
  for later in select * from public.meets m
                where m.series_id = game.series_id and m.series_day >= game.series_day and m.cancelled_at is null
                  and m.starts_at > now()
                order by m.series_day
                for no key update loop
    select count(*) into players from public.meet_members mm where mm.meet_id = later.id and mm.status = 'joined';
    if p_capacity < players then
      raise exception 'capacity: % players have already joined', players;
    end if;
    perform private.check_start('starts_at', (later.series_day + new_time) at time zone 'Asia/Manila');
    update public.meets m
       set title = p_title, sport = p_sport, level = p_level, city = p_city, location = p_location,
           starts_at = (later.series_day + new_time) at time zone 'Asia/Manila', capacity = p_capacity,
           description = coalesce(p_description, ''), length_minutes = length_now, fee_minor = fee_now
     where m.id = later.id;
    perform private.settle_waitlist(later.id);
  end loop;
  update public.meet_series s
     set title = p_title, sport = p_sport, level = p_level, city = p_city, location = p_location,
         local_time = new_time, capacity = p_capacity, description = coalesce(p_description, ''),
         length_minutes = length_now, fee_minor = fee_now
   where s.id = game.series_id;
end
$$;

-- Calls off this game and every later one, and ends the series before it.
create function public.cancel_series(p_id uuid) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  game public.meets := private.organized_series_game(p_id);
begin
  if game.cancelled_at is not null then
    raise exception 'This meet is already cancelled';
  end if;
  if game.starts_at <= now() then
    raise exception 'This meet has already started';
  end if;
  update public.meets m set cancelled_at = now()
   where m.series_id = game.series_id and m.series_day >= game.series_day and m.cancelled_at is null and m.starts_at > now();
  update public.meet_series s
     set last_day = game.series_day - 1, made_through = least(s.made_through, game.series_day - 1)
   where s.id = game.series_id;
end
$$;

-- Joins every game of a series, those to come included, or stops doing so
-- and leaves the games still to come. Games are taken in day order under
-- their row locks, as single joins take them.
create function public.join_series(p_id uuid, p_join boolean) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  s public.meet_series;
  game public.meets;
begin
  select * into s from public.meet_series ms where ms.id = p_id for update;
  if not found or s.host_id in (select private.blocked_ids())
     or exists (select 1 from public.blocks b where b.blocker = s.host_id and b.blocked = me) then
    raise exception 'Meet unavailable';
  end if;
  if s.host_id = me then
    raise exception 'The organizer is in every game already';
  end if;
  if coalesce(p_join, false) then
    if s.made_through >= s.last_day and not exists (
         select 1 from public.meets m where m.series_id = p_id and m.starts_at > now() and m.cancelled_at is null) then
      raise exception 'This series has no games to come';
    end if;
    if exists (select 1 from public.meet_removals r join public.meets g on g.id = r.meet_id
                where r.user_id = me and g.series_id = p_id) then
      raise exception 'The organizer removed you from this meet';
    end if;
    insert into public.series_members (series_id, user_id) values (p_id, me) on conflict do nothing;
    for game in select * from public.meets m
                 where m.series_id = p_id and m.starts_at > now() and m.cancelled_at is null
                 order by m.series_day for no key update loop
      perform private.seat_weekly_player(game, me, clock_timestamp());
      perform private.settle_waitlist(game.id);
    end loop;
  else
    delete from public.series_members sm where sm.series_id = p_id and sm.user_id = me;
    for game in select * from public.meets m
                 where m.series_id = p_id and m.starts_at > now()
                 order by m.series_day for no key update loop
      delete from public.meet_members mm where mm.meet_id = game.id and mm.user_id = me;
      perform private.settle_waitlist(game.id);
    end loop;
  end if;
end
$$;

revoke all on function public.create_series(text, text, text, text, timestamptz, integer, text, integer[], date, integer, integer, integer, text),
  public.edit_series(uuid, text, text, text, text, text, timestamptz, integer, text, integer, integer),
  public.cancel_series(uuid), public.join_series(uuid, boolean)
  from public, anon;
grant execute on function public.create_series(text, text, text, text, timestamptz, integer, text, integer[], date, integer, integer, integer, text),
  public.edit_series(uuid, text, text, text, text, text, timestamptz, integer, text, integer, integer),
  public.cancel_series(uuid), public.join_series(uuid, boolean)
  to authenticated, service_role;
revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;
-- The top-up runs as the scheduler, never for a player.
revoke execute on function private.top_up_series(timestamptz) from authenticated;

-- In production the top-up runs every hour through pg_cron, where the
-- project has it; elsewhere (the test cluster) the job is someone else's.
do $$
begin
  if exists (select 1 from pg_available_extensions where name = 'pg_cron') then
    create extension if not exists pg_cron;
    perform cron.schedule('top-up-meet-series', '7 * * * *', 'select private.top_up_series()');
  end if;
end
$$;

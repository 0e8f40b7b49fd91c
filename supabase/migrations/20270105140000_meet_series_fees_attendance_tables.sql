-- What organizers of regular open play run on: a meet's length, a fee per
-- player and who paid it, who came, and weekly series of games.
--
-- - A meet may state its length (30 minutes to 12 hours); a meet without one
--   is taken to last two hours, as before.
-- - A fee per player (whole centavos, at most ₱100,000; 0 is none) is what
--   the organizer collects outside the app. The organizer marks each joined
--   player paid or not; each player sees their own mark, nobody else's.
-- - Once a game has begun the organizer marks joined players who did not
--   come; everyone else counts as present. A player's profile shows how
--   many games they played; how often they did not come is shown only to
--   the organizers of meets they are in.
-- - A series repeats a meet weekly on chosen days (Manila dates and time of
--   day; Manila keeps one offset all year) until a date at most a year
--   ahead. Each game is a meet of its own, created for a rolling window of
--   eight weeks and topped up as weeks pass by `private.top_up_series`,
--   scheduled in production and run by the local live service. Games are
--   created under the organizer's cap of upcoming meets and the start
--   horizon, as single meets are. Players join one game, or every week:
--   joined to each game as it is created, waiting when it is full.

alter table public.meets
  add column length_minutes integer check (length_minutes between 30 and 720),
  add column fee_minor integer not null default 0 check (fee_minor between 0 and 10000000);

create table public.meet_series (
  id uuid primary key default gen_random_uuid(),
  host_id uuid not null references auth.users (id) on delete cascade,
  title text not null check (private.text_units(private.trimmed(title)) between 3 and 120),
  sport text not null check (private.text_units(private.trimmed(sport)) between 2 and 60),
  level text not null default 'All levels' check (private.text_units(private.trimmed(level)) between 2 and 60),
  city text not null check (private.text_units(private.trimmed(city)) between 2 and 100),
  location text not null check (private.text_units(private.trimmed(location)) between 3 and 200),
  capacity integer not null check (capacity between 2 and 200),
  description text not null default '' check (private.text_units(private.trimmed(description)) <= 2000),
  length_minutes integer check (length_minutes between 30 and 720),
  fee_minor integer not null default 0 check (fee_minor between 0 and 10000000),
  -- ISO days of the week (1 Monday … 7 Sunday) and the Manila time of day.
  weekdays smallint[] not null check (cardinality(weekdays) between 1 and 7 and weekdays <@ array[1, 2, 3, 4, 5, 6, 7]::smallint[]),
  local_time time not null,
  -- The Manila dates the series covers, both included; a cancellation of
  -- "this and later games" ends it the day before.
  first_day date not null,
  last_day date not null,
  -- The last day for which games were created; the top-up goes on from there.
  made_through date not null,
  created_at timestamptz not null default now(),
  check (last_day <= first_day + 366)
);
create index meet_series_open on public.meet_series (made_through) where made_through < last_day;

alter table public.meets
  add column series_id uuid references public.meet_series (id) on delete set null,
  -- The series' date this game was made for (Manila), so no day is made twice.
  add column series_day date,
  add constraint meets_series_day unique (series_id, series_day);

-- Players who join every game of a series, first come first in.
create table public.series_members (
  series_id uuid not null references public.meet_series (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  joined_at timestamptz not null default now(),
  primary key (series_id, user_id)
);
create index series_members_user_id on public.series_members (user_id);

-- The organizer's marks on a player of a meet: paid, and not come. They go
-- with the membership: a player who leaves takes their marks along.
create table public.meet_marks (
  meet_id uuid not null,
  user_id uuid not null,
  paid_at timestamptz,
  no_show boolean not null default false,
  primary key (meet_id, user_id),
  foreign key (meet_id, user_id) references public.meet_members (meet_id, user_id) on delete cascade
);
create index meet_marks_no_show on public.meet_marks (user_id) where no_show;

alter table public.meet_series enable row level security;
alter table public.series_members enable row level security;
alter table public.meet_marks enable row level security;

-- A series is seen through its games; what it holds is what they show.
create policy "players see the series of the meets they see" on public.meet_series
  for select to authenticated
  using (id in (select m.series_id from public.meets m where m.series_id is not null));
-- Who joins every week is for the organizer; a player sees their own.
create policy "players see their own weekly places and organizers all of theirs" on public.series_members
  for select to authenticated
  using (user_id = (select auth.uid())
         or series_id in (select s.id from public.meet_series s where s.host_id = (select auth.uid())));
create policy "players see their own marks and organizers those of their meets" on public.meet_marks
  for select to authenticated
  using (user_id = (select auth.uid()) or meet_id = any (array(select private.hosted_meet_ids())));

grant select on public.meet_series, public.series_members, public.meet_marks to authenticated;

-- Games a player played: joined, begun, not called off, not marked absent.
create function public.games_played(public.profiles) returns integer
language sql stable security definer
set search_path = ''
as $$
  select count(*)::integer
    from public.meet_members mm
    join public.meets m on m.id = mm.meet_id
   where mm.user_id = $1.id and mm.status = 'joined'
     and m.starts_at <= now() and m.cancelled_at is null
     and not exists (select 1 from public.meet_marks k
                      where k.meet_id = mm.meet_id and k.user_id = mm.user_id and k.no_show)
$$;

-- How often a player did not come, for the organizers of meets they are in
-- (joined or waiting); null for everyone else.
create function public.no_shows(public.profiles) returns integer
language sql stable security definer
set search_path = ''
as $$
  select case
    when exists (select 1 from public.meet_members mm join public.meets m on m.id = mm.meet_id
                  where mm.user_id = $1.id and m.host_id = auth.uid() and $1.id <> auth.uid())
    then (select count(*)::integer from public.meet_marks k where k.user_id = $1.id and k.no_show)
  end
$$;

-- The bounds of a meet's length and fee, with the field's sentence.
create function private.check_length_fee(p_length_minutes integer, p_fee_minor integer) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if p_length_minutes is not null and p_length_minutes not between 30 and 720 then
    raise exception 'length: Enter a number from 0.5 to 12';
  end if;
  if p_fee_minor is null or p_fee_minor not between 0 and 10000000 then
    raise exception 'fee: Enter a number from 0 to 100000';
  end if;
end
$$;

revoke all on function public.games_played(public.profiles), public.no_shows(public.profiles) from public, anon;
grant execute on function public.games_played(public.profiles), public.no_shows(public.profiles) to authenticated, service_role;
revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

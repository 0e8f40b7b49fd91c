-- Finding what others organize, at the size of a country. A player's
-- snapshot holds their own world (the meets they host, play in or wait for,
-- their clubs, the people of both); everything else is found by the three
-- finding procedures below, filtered by city, sport, level, dates and words,
-- soonest (or newest, or by name) first, thirty rows a page, each page after
-- the last row of the one before (its sort key and id, never an offset).
--
-- Each row carries what its card shows: the joined and waiting counts, which
-- the database keeps on the meet (and the member count on the club) in the
-- same transaction as every change of a membership, the player's own place
-- and the organizer's name. Hidden as everywhere: meets called off (except
-- from their players), meets that have begun, whatever a block keeps apart in
-- either direction, venues still waiting for verification.
--
-- The row rules follow: any listed meet, club and venue, and its joined
-- players, can be read by id, and the snapshot asks for its own world by the
-- computed column `in_world`, which the tables' keys answer.

create extension if not exists pg_trgm with schema extensions;
create extension if not exists unaccent with schema extensions;

-- Text as words are compared: lower case, without accents ("Parañaque" reads
-- "paranaque"). Declared immutable so that indexes can hold it; the
-- dictionary is named in full, so the answer never depends on a search path.
create function private.folded(value text) returns text
language sql immutable parallel safe
as $$ select lower(extensions.unaccent('extensions.unaccent'::regdictionary, coalesce(value, ''))) $$;

-- What the words of a search are matched against.
create function private.meet_words(title text, location text, city text, description text) returns text
language sql immutable parallel safe
as $$ select private.folded(title || ' ' || location || ' ' || city || ' ' || description) $$;

create function private.place_words(name text, city text, description text) returns text
language sql immutable parallel safe
as $$ select private.folded(name || ' ' || city || ' ' || description) $$;

-- Listed meets are read soonest first, overall, within a city (and sport),
-- or by words. Whole indexes, not partial ones: a meet called off is still
-- listed to its own players.
create index meets_listed on public.meets (starts_at, id);
create index meets_city_listed on public.meets (private.folded(city), starts_at, id);
create index meets_city_sport_listed on public.meets (private.folded(city), sport, starts_at, id);
create index meets_words on public.meets
  using gin (private.meet_words(title, location, city, description) extensions.gin_trgm_ops);
create index clubs_listed on public.clubs (created_at desc, id desc);
create index clubs_city on public.clubs (private.folded(city), created_at desc, id desc);
create index clubs_words on public.clubs using gin (private.place_words(name, city, description) extensions.gin_trgm_ops);
create index venues_listed on public.venues (name, id) where verified;
-- Who blocks a player, asked when a block keeps both apart.
create index blocks_blocked on public.blocks (blocked);

-- Counts kept beside the rows they count.
alter table public.meets add column joined_count integer not null default 0 check (joined_count >= 0);
alter table public.clubs add column member_count integer not null default 0 check (member_count >= 0);

-- Every membership change moves the counts of its meet in the same
-- transaction; a promotion from the waitlist is an update of the status.
create function private.count_meet_members() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  joined_delta integer := 0;
  waiting_delta integer := 0;
begin
  if tg_op in ('UPDATE', 'DELETE') then
    if old.status = 'joined' then joined_delta := joined_delta - 1; else waiting_delta := waiting_delta - 1; end if;
  end if;
  if tg_op in ('INSERT', 'UPDATE') then
    if new.status = 'joined' then joined_delta := joined_delta + 1; else waiting_delta := waiting_delta + 1; end if;
  end if;
  if tg_op = 'UPDATE' and old.meet_id <> new.meet_id then
    -- A membership moved to another meet (never done by the app): count both anew.
    update public.meets m
       set joined_count = (select count(*) from public.meet_members mm where mm.meet_id = m.id and mm.status = 'joined'),
           waiting_count = (select count(*) from public.meet_members mm where mm.meet_id = m.id and mm.status = 'waiting')
     where m.id in (old.meet_id, new.meet_id);
    return null;
  end if;
  if joined_delta <> 0 or waiting_delta <> 0 then
    update public.meets m
       set joined_count = greatest(0, m.joined_count + joined_delta),
           waiting_count = greatest(0, m.waiting_count + waiting_delta)
     where m.id = coalesce(new.meet_id, old.meet_id);
  end if;
  return null;
end
$$;

create trigger count_meet_members after insert or delete or update of status, meet_id on public.meet_members
  for each row execute function private.count_meet_members();

create function private.count_club_members() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    update public.clubs c set member_count = c.member_count + 1 where c.id = new.club_id;
  elsif tg_op = 'DELETE' then
    update public.clubs c set member_count = greatest(0, c.member_count - 1) where c.id = old.club_id;
  elsif old.club_id <> new.club_id then
    update public.clubs c set member_count = (select count(*) from public.club_members cm where cm.club_id = c.id)
     where c.id in (old.club_id, new.club_id);
  end if;
  return null;
end
$$;

create trigger count_club_members after insert or delete or update of club_id on public.club_members
  for each row execute function private.count_club_members();

update public.meets m
   set joined_count = (select count(*) from public.meet_members mm where mm.meet_id = m.id and mm.status = 'joined'),
       waiting_count = (select count(*) from public.meet_members mm where mm.meet_id = m.id and mm.status = 'waiting');
update public.clubs c set member_count = (select count(*) from public.club_members cm where cm.club_id = c.id);

-- The players a block keeps apart from the caller: those they block and those who block them.
create function private.kept_apart() returns uuid[]
language plpgsql stable security definer
set search_path = ''
as $$
begin
  return array(
    select b.blocked from public.blocks b where b.blocker = auth.uid()
    union
    select b.blocker from public.blocks b where b.blocked = auth.uid());
end
$$;

-- A player's own world. The snapshot's helpers keep their names and now
-- answer only with the player's own rows: the meets they host or play in
-- (past ones included) and the upcoming ones they wait for, and the clubs
-- they own or belong to. Everything of a player they block stays out.
create or replace function private.snapshot_meets() returns table (id uuid, own boolean, starts_at timestamptz, host_id uuid)
language plpgsql stable security definer
set search_path = ''
rows 100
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
  )
  select distinct m.id, true, m.starts_at, m.host_id
    from mine join public.meets m on m.id = mine.id, blocked
   where m.host_id <> all (blocked.ids)
     and (mine.joined or m.starts_at > now());
end
$$;

create or replace function private.snapshot_clubs() returns table (id uuid, own boolean)
language plpgsql stable security definer
set search_path = ''
rows 20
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
  )
  select c.id, true from mine join public.clubs c on c.id = mine.id, blocked where c.owner_id <> all (blocked.ids);
end
$$;

create function private.world_meets() returns uuid[]
language plpgsql stable security definer
set search_path = ''
as $$ begin return array(select s.id from private.snapshot_meets() s); end $$;

create function private.world_clubs() returns uuid[]
language plpgsql stable security definer
set search_path = ''
as $$ begin return array(select s.id from private.snapshot_clubs() s); end $$;

create function private.world_people() returns uuid[]
language plpgsql stable security definer
set search_path = ''
as $$ begin return array(select s.id from private.visible_profile_ids() s (id)); end $$;

-- Whether a meet is listed for the caller: still to come, going ahead, and
-- hosted by nobody a block keeps apart from them.
create function private.listed_meet(p_id uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.meets m
     where m.id = p_id and m.starts_at > now() and m.cancelled_at is null
       and m.host_id <> all (private.kept_apart()))
$$;

create function private.listed_club(p_id uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (select 1 from public.clubs c where c.id = p_id and c.owner_id <> all (private.kept_apart()))
$$;

-- Whether a player is someone the caller meets in what they find: a player
-- of a listed meet, a member of a listed club, the operator of a verified
-- venue; never someone a block keeps apart from them.
create function private.findable_person(p_id uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select p_id <> all (private.kept_apart())
     and (exists (select 1 from public.meet_members mm
                   where mm.user_id = p_id and mm.status = 'joined' and private.listed_meet(mm.meet_id))
          or exists (select 1 from public.club_members cm where cm.user_id = p_id and private.listed_club(cm.club_id))
          or exists (select 1 from public.venues v where v.owner_id = p_id and v.verified))
$$;

-- The snapshot's own world, as a column to filter by (`in_world=eq.true`).
-- Plain SQL, so the planner takes the comparison into the read and looks
-- the ids up through the table's key.
create function public.in_world(public.meets) returns boolean
language sql stable
as $$ select $1.id = any (private.world_meets()) $$;

create function public.in_world(public.meet_members) returns boolean
language sql stable
as $$ select $1.meet_id = any (private.world_meets()) $$;

create function public.in_world(public.clubs) returns boolean
language sql stable
as $$ select $1.id = any (private.world_clubs()) $$;

create function public.in_world(public.club_members) returns boolean
language sql stable
as $$ select $1.club_id = any (private.world_clubs()) $$;

create function public.in_world(public.profiles) returns boolean
language sql stable
as $$ select $1.id = any (private.world_people()) $$;

-- The row rules: the player's own world, and whatever is listed.
drop policy "players see their own meets and the soonest upcoming ones" on public.meets;
create policy "players see their own meets and every listed one" on public.meets
  for select to authenticated
  using (
    id = any (array(select s.id from private.snapshot_meets() s))
    or (starts_at > now() and cancelled_at is null and host_id <> all (coalesce((select private.kept_apart()), '{}'::uuid[])))
  );

drop policy "players see who is in their meets and the soonest others they see" on public.meet_members;
create policy "players see who is in their meets and in every listed one" on public.meet_members
  for select to authenticated
  using (
    (meet_id = any (array(select private.snapshot_member_meets())) or private.listed_meet(meet_id))
    and (status = 'joined'
         or user_id = (select auth.uid())
         or meet_id = any (array(select private.hosted_meet_ids())))
  );

drop policy "players see their own clubs and the newest others" on public.clubs;
create policy "players see their own clubs and every listed one" on public.clubs
  for select to authenticated
  using (id = any (array(select s.id from private.snapshot_clubs() s)) or owner_id <> all (coalesce((select private.kept_apart()), '{}'::uuid[])));

drop policy "players see who is in their clubs and the newest others they see" on public.club_members;
create policy "players see who is in their clubs and in every listed one" on public.club_members
  for select to authenticated
  using (club_id = any (array(select private.snapshot_member_clubs())) or private.listed_club(club_id));

drop policy "players see the people they meet" on public.profiles;
create policy "players see the people they meet" on public.profiles
  for select to authenticated
  using (id = any (array(select s.id from private.visible_profile_ids() as s (id))) or private.findable_person(id));

-- A search's words, each as a pattern that finds it anywhere: folded, with
-- the pattern's own characters escaped, at most eight of them.
create function private.word_patterns(p_words text) returns text[]
language sql immutable parallel safe
as $$
  select coalesce(array_agg('%' || replace(replace(replace(w, '\', '\\'), '%', '\%'), '_', '\_') || '%'), '{}')
    from (select w from unnest(regexp_split_to_array(private.folded(private.trimmed(coalesce(p_words, ''))), '\s+')) as w
           where w <> '' limit 8) as words
$$;

-- The upcoming meets that pass the filters, soonest first, from after the
-- cursor (the last row's start and id). Each filter left null lets every
-- meet through; the date range is an instant from (inclusive) and to
-- (exclusive). The read is put together from the filters asked for, so each
-- is planned with the index that serves it; values are passed as parameters.
create function public.find_meets(
  p_city text default null, p_sport text default null, p_level text default null,
  p_from timestamptz default null, p_to timestamptz default null, p_words text default null,
  p_after_start timestamptz default null, p_after_id uuid default null, p_limit integer default 30
)
returns table (
  id uuid, host_id uuid, title text, sport text, city text, location text, starts_at timestamptz,
  capacity integer, level text, description text, cancelled_at timestamptz, created_at timestamptz,
  joined_count integer, waiting_count integer, my_status text, host_name text
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  patterns text[] := private.word_patterns(p_words);
  conditions text := '';
begin
  if nullif(private.trimmed(coalesce(p_city, '')), '') is not null then
    conditions := conditions || ' and private.folded(m.city) = private.folded(private.trimmed($1))';
  end if;
  if nullif(p_sport, '') is not null then conditions := conditions || ' and m.sport = $2'; end if;
  if nullif(p_level, '') is not null then conditions := conditions || ' and m.level = $3'; end if;
  if p_from is not null then conditions := conditions || ' and m.starts_at >= $4'; end if;
  if p_to is not null then conditions := conditions || ' and m.starts_at < $5'; end if;
  for i in 1 .. coalesce(array_length(patterns, 1), 0) loop
    conditions := conditions || format(' and private.meet_words(m.title, m.location, m.city, m.description) like $6[%s]', i);
  end loop;
  if p_after_start is not null then
    conditions := conditions || ' and (m.starts_at, m.id) > ($7, coalesce($8, ''00000000-0000-0000-0000-000000000000''::uuid))';
  end if;
  return query execute
    'select m.id, m.host_id, m.title, m.sport, m.city, m.location, m.starts_at, m.capacity, m.level, m.description,
            m.cancelled_at, m.created_at, m.joined_count, m.waiting_count,
            (select mm.status from public.meet_members mm where mm.meet_id = m.id and mm.user_id = $9),
            coalesce((select p.display_name from public.profiles p where p.id = m.host_id), '''')
       from public.meets m
      where m.starts_at > now()
        and m.host_id <> all ($10)
        and (m.cancelled_at is null
             or exists (select 1 from public.meet_members mine
                         where mine.meet_id = m.id and mine.user_id = $9 and mine.status = ''joined''))'
      || conditions ||
    ' order by m.starts_at, m.id limit $11'
  using p_city, p_sport, p_level, p_from, p_to, patterns, p_after_start, p_after_id, me,
        private.kept_apart(), least(greatest(coalesce(p_limit, 30), 1), 100);
end
$$;

-- Clubs that pass the filters, newest first, from after the cursor (the
-- last row's creation time and id).
create function public.find_clubs(
  p_city text default null, p_sport text default null, p_words text default null,
  p_after_created timestamptz default null, p_after_id uuid default null, p_limit integer default 30
)
returns table (
  id uuid, owner_id uuid, name text, sport text, city text, description text, created_at timestamptz,
  member_count integer, is_member boolean, owner_name text
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  patterns text[] := private.word_patterns(p_words);
  conditions text := '';
begin
  if nullif(private.trimmed(coalesce(p_city, '')), '') is not null then
    conditions := conditions || ' and private.folded(c.city) = private.folded(private.trimmed($1))';
  end if;
  if nullif(p_sport, '') is not null then conditions := conditions || ' and c.sport = $2'; end if;
  for i in 1 .. coalesce(array_length(patterns, 1), 0) loop
    conditions := conditions || format(' and private.place_words(c.name, c.city, c.description) like $3[%s]', i);
  end loop;
  if p_after_created is not null then
    conditions := conditions || ' and (c.created_at, c.id) < ($4, coalesce($5, ''ffffffff-ffff-ffff-ffff-ffffffffffff''::uuid))';
  end if;
  return query execute
    'select c.id, c.owner_id, c.name, c.sport, c.city, c.description, c.created_at, c.member_count,
            exists (select 1 from public.club_members cm where cm.club_id = c.id and cm.user_id = $6),
            coalesce((select p.display_name from public.profiles p where p.id = c.owner_id), '''')
       from public.clubs c
      where c.owner_id <> all ($7)'
      || conditions ||
    ' order by c.created_at desc, c.id desc limit $8'
  using p_city, p_sport, patterns, p_after_created, p_after_id, me, private.kept_apart(),
        least(greatest(coalesce(p_limit, 30), 1), 100);
end
$$;

-- Verified venues that pass the filters, by name, from after the cursor (the
-- last row's name and id).
create function public.find_venues(
  p_city text default null, p_sport text default null, p_words text default null,
  p_after_name text default null, p_after_id uuid default null, p_limit integer default 30
)
returns table (
  id uuid, owner_id uuid, name text, sport text, city text, address text, description text,
  verified boolean, created_at timestamptz
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  patterns text[] := private.word_patterns(p_words);
  conditions text := '';
begin
  if nullif(private.trimmed(coalesce(p_city, '')), '') is not null then
    conditions := conditions || ' and private.folded(v.city) = private.folded(private.trimmed($1))';
  end if;
  if nullif(p_sport, '') is not null then conditions := conditions || ' and v.sport = $2'; end if;
  for i in 1 .. coalesce(array_length(patterns, 1), 0) loop
    conditions := conditions || format(' and private.place_words(v.name, v.city, v.description || '' '' || v.address) like $3[%s]', i);
  end loop;
  if p_after_name is not null then
    conditions := conditions || ' and (v.name, v.id) > ($4, coalesce($5, ''00000000-0000-0000-0000-000000000000''::uuid))';
  end if;
  perform me;
  return query execute
    'select v.id, v.owner_id, v.name, v.sport, v.city, v.address, v.description, v.verified, v.created_at
       from public.venues v
      where v.verified' || conditions || ' order by v.name, v.id limit $6'
  using p_city, p_sport, patterns, p_after_name, p_after_id, least(greatest(coalesce(p_limit, 30), 1), 100);
end
$$;

-- The cities the database knows, for the city picker: those of the meets
-- still to come, the clubs and the verified venues, each spelling once.
create function public.known_cities() returns table (city text)
language sql stable security definer
set search_path = ''
as $$
  select min(t.city) from (
    select private.trimmed(m.city) as city from public.meets m where m.starts_at > now() and m.cancelled_at is null
    union all
    select private.trimmed(c.city) from public.clubs c
    union all
    select private.trimmed(v.city) from public.venues v where v.verified
  ) as t
  where t.city <> ''
  group by private.folded(t.city)
  order by 1
$$;

revoke all on function public.find_meets(text, text, text, timestamptz, timestamptz, text, timestamptz, uuid, integer),
  public.find_clubs(text, text, text, timestamptz, uuid, integer),
  public.find_venues(text, text, text, text, uuid, integer), public.known_cities(),
  public.in_world(public.meets), public.in_world(public.meet_members), public.in_world(public.clubs),
  public.in_world(public.club_members), public.in_world(public.profiles)
  from public, anon;
grant execute on function public.find_meets(text, text, text, timestamptz, timestamptz, text, timestamptz, uuid, integer),
  public.find_clubs(text, text, text, timestamptz, uuid, integer),
  public.find_venues(text, text, text, text, uuid, integer), public.known_cities(),
  public.in_world(public.meets), public.in_world(public.meet_members), public.in_world(public.clubs),
  public.in_world(public.club_members), public.in_world(public.profiles)
  to authenticated, service_role;
revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

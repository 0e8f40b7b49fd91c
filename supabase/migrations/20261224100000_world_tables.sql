-- The tables of the players' world: profiles, meets and clubs with their
-- memberships, verified venues with courts and bookable slots, bookings,
-- blocks, chat messages, reports, deletion requests and the platform's
-- administrators. Ids are uuids; times are timestamptz; money is whole
-- centavos. Players change most of this only through the procedures of the
-- later migrations, which take the locks and give the refusals people read.

create extension if not exists btree_gist with schema extensions;

-- Helpers that row rules and procedures call; the API does not expose this schema.
create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to authenticated, service_role;

-- Text length as the app counts it (UTF-16 code units: characters beyond the
-- basic plane count twice), so both sides agree on every limit. Plain SQL
-- without settings, so that checks inline it.
create function private.text_units(value text) returns integer
language sql immutable parallel safe
as $$
  select case
    when octet_length(value) = char_length(value) then char_length(value)
    else char_length(value) + char_length(regexp_replace(value, '[^\U00010000-\U0010FFFF]', '', 'g'))
  end
$$;

-- The text without the white space around it, as the app's trim() removes it.
-- Length limits count this, as the app's checks do; the text is stored as typed.
create function private.trimmed(value text) returns text
language sql immutable parallel safe
as $$
  select btrim(value, E' \t\n\r\f\v\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff')
$$;

-- Switches of this database. Live reservations stay refused until an
-- operator turns live_payments on (see README).
create table private.settings (
  only_row boolean primary key default true check (only_row),
  live_payments boolean not null default false
);
insert into private.settings default values;
alter table private.settings enable row level security;

create table public.platform_admins (
  user_id uuid primary key references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  display_name text not null default '',
  bio text not null default '',
  city text not null default '',
  sports text[] not null default '{}',
  created_at timestamptz not null default now(),
  constraint profiles_display_name_length check (private.text_units(private.trimmed(display_name)) <= 60),
  constraint profiles_bio_length check (private.text_units(private.trimmed(bio)) <= 500),
  constraint profiles_city_length check (private.text_units(private.trimmed(city)) <= 100),
  constraint profiles_sports_named check (array_position(sports, null) is null)
);

create table public.meets (
  id uuid primary key default gen_random_uuid(),
  host_id uuid not null references auth.users (id) on delete cascade,
  title text not null check (private.text_units(private.trimmed(title)) between 3 and 120),
  sport text not null check (private.text_units(private.trimmed(sport)) between 2 and 60),
  city text not null check (private.text_units(private.trimmed(city)) between 2 and 100),
  location text not null check (private.text_units(private.trimmed(location)) between 3 and 200),
  starts_at timestamptz not null,
  capacity integer not null check (capacity between 2 and 200),
  level text not null default 'All levels',
  description text not null default '' check (private.text_units(private.trimmed(description)) <= 2000),
  created_at timestamptz not null default now()
);
-- The upcoming meets every player sees are found by start time.
create index meets_starts_at on public.meets (starts_at);
create index meets_host_id on public.meets (host_id);

create table public.meet_members (
  meet_id uuid not null references public.meets (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  joined_at timestamptz not null default now(),
  primary key (meet_id, user_id)
);
create index meet_members_user_id on public.meet_members (user_id);

create table public.clubs (
  id uuid primary key default gen_random_uuid(),
  owner_id uuid not null references auth.users (id) on delete cascade,
  name text not null check (private.text_units(private.trimmed(name)) between 3 and 80),
  sport text not null check (private.text_units(private.trimmed(sport)) between 2 and 60),
  city text not null check (private.text_units(private.trimmed(city)) between 2 and 100),
  description text not null default '' check (private.text_units(private.trimmed(description)) <= 2000),
  created_at timestamptz not null default now()
);
create index clubs_owner_id on public.clubs (owner_id);

create table public.club_members (
  club_id uuid not null references public.clubs (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  joined_at timestamptz not null default now(),
  primary key (club_id, user_id)
);
create index club_members_user_id on public.club_members (user_id);

-- Venues come into being when an administrator approves a business
-- application; withdrawing the verification clears `verified`.
create table public.venues (
  id uuid primary key default gen_random_uuid(),
  owner_id uuid not null references auth.users (id) on delete cascade,
  name text not null,
  sport text not null,
  city text not null,
  address text not null,
  description text not null default '',
  verified boolean not null default false,
  created_at timestamptz not null default now()
);
create index venues_owner_id on public.venues (owner_id);

-- Courts are told apart by their name within a venue.
create table public.courts (
  id uuid primary key default gen_random_uuid(),
  venue_id uuid not null references public.venues (id) on delete cascade,
  name text not null check (private.text_units(private.trimmed(name)) between 1 and 80),
  unique (venue_id, name)
);

create table public.slots (
  id uuid primary key default gen_random_uuid(),
  court_id uuid not null references public.courts (id) on delete cascade,
  starts_at timestamptz not null,
  ends_at timestamptz not null,
  price_minor integer not null check (price_minor between 0 and 10000000),
  currency text not null default 'PHP' check (currency = 'PHP'),
  created_at timestamptz not null default now(),
  constraint slots_length check (ends_at > starts_at and ends_at - starts_at <= interval '12 hours'),
  -- Two slots of one court never overlap; slots that only touch are fine.
  constraint slots_no_overlap exclude using gist (court_id with =, tstzrange(starts_at, ends_at) with &&)
);
create index slots_court_starts_at on public.slots (court_id, starts_at);

create table public.bookings (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  slot_id uuid not null references public.slots (id) on delete cascade,
  amount_minor integer not null check (amount_minor >= 0),
  currency text not null default 'PHP' check (currency = 'PHP'),
  status text not null default 'held'
    check (status in ('held', 'pending', 'creating', 'review', 'confirmed', 'canceled')),
  created_at timestamptz not null default now()
);
create index bookings_user_id on public.bookings (user_id, created_at desc);
-- A slot is held by at most one booking that is not canceled.
create unique index bookings_one_per_slot on public.bookings (slot_id) where status <> 'canceled';

-- Blocking the same player twice keeps one row (see the trigger below).
create table public.blocks (
  blocker uuid not null references auth.users (id) on delete cascade,
  blocked uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (blocker, blocked),
  check (blocker <> blocked)
);

create table public.messages (
  id uuid primary key default gen_random_uuid(),
  meet_id uuid references public.meets (id) on delete cascade,
  club_id uuid references public.clubs (id) on delete cascade,
  author_id uuid not null references auth.users (id) on delete cascade,
  body text not null check (private.text_units(private.trimmed(body)) between 1 and 2000),
  created_at timestamptz not null default now(),
  -- A message belongs to exactly one conversation, a meet's or a club's.
  constraint messages_one_conversation check ((meet_id is null) <> (club_id is null))
);
-- A chat reads the newest messages of one conversation.
create index messages_meet_created_at on public.messages (meet_id, created_at desc) where meet_id is not null;
create index messages_club_created_at on public.messages (club_id, created_at desc) where club_id is not null;

create table public.reports (
  id uuid primary key default gen_random_uuid(),
  reporter uuid not null references auth.users (id) on delete cascade,
  reported uuid not null references auth.users (id) on delete cascade,
  reason text not null check (private.text_units(private.trimmed(reason)) between 5 and 2000),
  created_at timestamptz not null default now(),
  resolved_at timestamptz,
  resolved_by uuid references auth.users (id) on delete set null,
  check (reporter <> reported)
);
-- The administrators' panel lists the open reports.
create index reports_open on public.reports (created_at) where resolved_at is null;

create table public.deletion_requests (
  user_id uuid primary key references auth.users (id) on delete cascade,
  requested_at timestamptz not null default now()
);

-- Every new account gets its public profile, named as the sign-up form (or
-- the social provider) named it, else after its e-mail address.
create function private.create_profile() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  metadata jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  name text := coalesce(
    nullif(private.trimmed(metadata ->> 'display_name'), ''),
    nullif(private.trimmed(metadata ->> 'full_name'), ''),
    nullif(private.trimmed(metadata ->> 'name'), ''),
    nullif(split_part(coalesce(new.email, ''), '@', 1), ''),
    'Player'
  );
begin
  -- A name from a provider may be longer than a profile takes; it is cut to
  -- the 60 units the profile holds rather than refusing the new account.
  name := left(name, 60);
  while private.text_units(name) > 60 loop
    name := left(name, -1);
  end loop;
  insert into public.profiles (id, display_name) values (new.id, name)
  on conflict (id) do nothing;
  return new;
end
$$;

create trigger create_profile after insert on auth.users
  for each row execute function private.create_profile();

-- A repeated block of the same player is accepted and changes nothing.
create function private.skip_repeated_block() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if exists (select 1 from public.blocks b where b.blocker = new.blocker and b.blocked = new.blocked) then
    return null;
  end if;
  return new;
end
$$;

create trigger skip_repeated_block before insert on public.blocks
  for each row execute function private.skip_repeated_block();

-- What happened to a player, kept for them: each record is written by the
-- change itself (a trigger or the settling of a meet), in its transaction, so
-- a record exists exactly when the change committed. Only the player reads
-- their own and marks them read. Nothing is recorded between two players in a
-- block, either way, and nobody is told of their own doing.
--
-- kinds, and who gets them:
--   promoted           the waiter given a place
--   removed            the player the organizer removed (not when a block parted them)
--   meet_moved         joined and waiting players of a meet whose time or place changed
--   meet_cancelled     joined and waiting players of a meet called off
--   player_joined      the organizer, when a player joins their meet
--   player_waiting     the organizer, when a player joins the waitlist of their meet
--   player_left        the organizer, when a player or waiter leaves (or their account goes)
--   member_joined      a club's owner, when a player joins the club
--   booking_requested  a venue's operator, when a player requests a slot
--   booking_confirmed, booking_declined   the player, when the operator answers

create table public.activity (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null check (kind in (
    'promoted', 'removed', 'meet_moved', 'meet_cancelled', 'player_joined', 'player_waiting',
    'player_left', 'member_joined', 'booking_requested', 'booking_confirmed', 'booking_declined')),
  actor_id uuid references auth.users (id) on delete set null,
  meet_id uuid references public.meets (id) on delete cascade,
  club_id uuid references public.clubs (id) on delete cascade,
  booking_id uuid references public.bookings (id) on delete cascade,
  body text not null,
  created_at timestamptz not null default clock_timestamp(),
  read_at timestamptz
);
create index activity_user_created_at on public.activity (user_id, created_at desc);

-- A meet's and a club's last change (their row, their players), which the
-- app's "anything new?" question compares with its cursor; `revision` counts
-- the changes of time, place, title or state that calendar files follow.
alter table public.meets
  add column changed_at timestamptz not null default now(),
  add column revision integer not null default 0;
alter table public.clubs add column changed_at timestamptz not null default now();

-- When a player last read each conversation: `kind` 'meet', 'club' or 'direct'.
create table public.conversation_reads (
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null check (kind in ('meet', 'club', 'direct')),
  target uuid not null,
  read_at timestamptz not null,
  primary key (user_id, kind, target)
);

-- Which pushes a player wants; a missing row is all of them.
create table public.notification_settings (
  user_id uuid primary key references auth.users (id) on delete cascade,
  messages boolean not null default true,
  games boolean not null default true,
  waitlist boolean not null default true
);

-- A device's push token belongs to the account last signed in on it.
create table public.push_tokens (
  token text primary key check (length(token) between 10 and 200),
  user_id uuid not null references auth.users (id) on delete cascade,
  platform text not null check (platform in ('ios', 'android')),
  created_at timestamptz not null default now()
);
create index push_tokens_user_id on public.push_tokens (user_id);

-- One push to one device. The drain claims due rows (`claimed_until`), sends
-- them, and either keeps the service's ticket (`sent_at`) or tries again later
-- (`next_attempt_at`, growing with `attempts`) until it gives up (`failed_at`).
create table public.push_outbox (
  id bigint generated always as identity primary key,
  token text not null references public.push_tokens (token) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  title text not null,
  body text not null,
  data jsonb not null default '{}',
  created_at timestamptz not null default now(),
  attempts integer not null default 0,
  next_attempt_at timestamptz not null default now(),
  claimed_until timestamptz,
  sent_at timestamptz,
  ticket text,
  receipt_checked_at timestamptz,
  failed_at timestamptz,
  error text
);
create index push_outbox_due on public.push_outbox (next_attempt_at, id)
  where sent_at is null and failed_at is null;
create index push_outbox_unreceipted on public.push_outbox (sent_at)
  where sent_at is not null and receipt_checked_at is null;
create index push_outbox_token on public.push_outbox (token);

-- Times in the players' own zone, as the app shows them: "Sat, Mar 7 · 6:00 PM".
create function private.local_time(t timestamptz) returns text
language sql immutable
set search_path = ''
as $$
  select to_char(t at time zone 'Asia/Manila', 'Dy, Mon FMDD · FMHH12:MI AM')
$$;

create function private.display_name(p_user uuid) returns text
language sql stable security definer
set search_path = ''
as $$
  select coalesce(nullif(private.trimmed(p.display_name), ''), 'A player') from public.profiles p where p.id = p_user
  union all select 'A player'
  limit 1
$$;

-- Which of the push switches a kind of activity follows.
create function private.push_group(kind text) returns text
language sql immutable
set search_path = ''
as $$
  select case kind when 'promoted' then 'waitlist' when 'message' then 'messages' else 'games' end
$$;

-- Queues one push for each device of the player, when their switch for it is on.
create function private.queue_push(p_user uuid, grp text, p_title text, p_body text, p_data jsonb) returns void
language sql
set search_path = ''
as $$
  insert into public.push_outbox (token, user_id, title, body, data)
  select t.token, p_user, left(p_title, 120), left(p_body, 240), p_data
    from public.push_tokens t
    left join public.notification_settings s on s.user_id = p_user
   where t.user_id = p_user
     and case grp when 'messages' then coalesce(s.messages, true)
                  when 'waitlist' then coalesce(s.waitlist, true)
                  else coalesce(s.games, true) end
$$;

-- Records one activity (and queues its push), unless it is the player's own
-- doing or the two are in a block.
create function private.add_activity(
  p_user uuid, p_kind text, p_actor uuid, p_body text,
  p_meet uuid default null, p_club uuid default null, p_booking uuid default null
) returns void
language plpgsql
set search_path = ''
as $$
begin
  -- A player whose account is going (in the same statement as another's) is told nothing.
  if p_user is null or p_user = p_actor
     or (p_actor is not null and private.blocked_between(p_user, p_actor))
     or not exists (select 1 from auth.users u where u.id = p_user) then
    return;
  end if;
  -- An actor whose account goes in the same statement is named by the text alone.
  insert into public.activity (user_id, kind, actor_id, meet_id, club_id, booking_id, body)
  select p_user, p_kind, u.id, p_meet, p_club, p_booking, p_body
    from (select 1) one left join auth.users u on u.id = p_actor;
  perform private.queue_push(p_user, private.push_group(p_kind), 'Zelmora', p_body,
    jsonb_build_object('path',
      case when p_meet is not null then 'meet/' || p_meet
           when p_club is not null then 'club/' || p_club
           else '' end));
end
$$;

-- The moments the settling of a meet reports (under the meet's row lock).
create or replace function private.membership_event(p_meet uuid, p_user uuid, what text) returns void
language plpgsql
set search_path = ''
as $$
declare
  meet public.meets;
begin
  select * into meet from public.meets m where m.id = p_meet;
  if what = 'promoted' then
    perform private.add_activity(p_user, 'promoted', meet.host_id,
      'You’re in: a place opened in ' || meet.title, p_meet);
  elsif what = 'removed' then
    perform private.add_activity(p_user, 'removed', meet.host_id,
      'The organizer removed you from ' || meet.title, p_meet);
  elsif what in ('left', 'account_deleted') then
    perform private.add_activity(meet.host_id, 'player_left', p_user,
      private.display_name(p_user) || ' left ' || meet.title, p_meet);
  end if;
end
$$;

-- Joining: the organizer hears of a new player or waiter; the meet has changed.
create function private.meet_member_added() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  meet public.meets;
begin
  select * into meet from public.meets m where m.id = new.meet_id;
  if new.status = 'waiting' then
    perform private.add_activity(meet.host_id, 'player_waiting', new.user_id,
      private.display_name(new.user_id) || ' joined the waitlist of ' || meet.title, new.meet_id);
  else
    perform private.add_activity(meet.host_id, 'player_joined', new.user_id,
      private.display_name(new.user_id) || ' joined ' || meet.title, new.meet_id);
  end if;
  return null;
end
$$;
create trigger meet_member_added after insert on public.meet_members
  for each row execute function private.meet_member_added();

-- Any change of a meet's players is a change of the meet.
create function private.touch_meet() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  -- (Not while the organizer's account goes: the meet goes with it.)
  update public.meets m set changed_at = now()
   where m.id = coalesce(new.meet_id, old.meet_id) and m.changed_at is distinct from now()
     and exists (select 1 from auth.users u where u.id = m.host_id);
  return null;
end
$$;
create trigger touch_meet after insert or update or delete on public.meet_members
  for each row execute function private.touch_meet();

create function private.touch_club() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  update public.clubs c set changed_at = now()
   where c.id = coalesce(new.club_id, old.club_id) and c.changed_at is distinct from now()
     and exists (select 1 from auth.users u where u.id = c.owner_id);
  return null;
end
$$;
create trigger touch_club after insert or update or delete on public.club_members
  for each row execute function private.touch_club();

create function private.club_member_added() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  club public.clubs;
begin
  select * into club from public.clubs c where c.id = new.club_id;
  perform private.add_activity(club.owner_id, 'member_joined', new.user_id,
    private.display_name(new.user_id) || ' joined ' || club.name, null, new.club_id);
  return null;
end
$$;
create trigger club_member_added after insert on public.club_members
  for each row execute function private.club_member_added();

create function private.club_changed() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.changed_at := now();
  return new;
end
$$;
create trigger club_changed before update on public.clubs
  for each row execute function private.club_changed();

-- A meet's row changed: its cursor moves; a new time, place, title or state is
-- a new revision for calendars.
create function private.meet_changed() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.changed_at := now();
  if new.starts_at is distinct from old.starts_at or new.location is distinct from old.location
     or new.city is distinct from old.city or new.title is distinct from old.title
     or new.cancelled_at is distinct from old.cancelled_at then
    new.revision := old.revision + 1;
  end if;
  return new;
end
$$;
create trigger meet_changed before update on public.meets
  for each row execute function private.meet_changed();

-- Its players hear that a meet moved or was called off.
create function private.meet_news() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  moved_to text;
  player uuid;
begin
  if new.cancelled_at is not null and old.cancelled_at is null then
    for player in select mm.user_id from public.meet_members mm where mm.meet_id = new.id loop
      perform private.add_activity(player, 'meet_cancelled', new.host_id, new.title || ' was called off', new.id);
    end loop;
  elsif new.cancelled_at is null
        and (new.starts_at is distinct from old.starts_at or new.location is distinct from old.location
             or new.city is distinct from old.city) then
    moved_to := case
      when new.starts_at is distinct from old.starts_at
           and (new.location is distinct from old.location or new.city is distinct from old.city)
        then private.local_time(new.starts_at) || ' at ' || new.location
      when new.starts_at is distinct from old.starts_at then private.local_time(new.starts_at)
      else new.location || ', ' || new.city
    end;
    for player in select mm.user_id from public.meet_members mm where mm.meet_id = new.id loop
      perform private.add_activity(player, 'meet_moved', new.host_id, new.title || ' moved to ' || moved_to, new.id);
    end loop;
  end if;
  return null;
end
$$;
create trigger meet_news after update of starts_at, location, city, cancelled_at on public.meets
  for each row execute function private.meet_news();

-- Court requests: the operator hears of a request, the player of the answer.
create function private.booking_news() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  operator uuid;
  court text;
begin
  select v.owner_id, c.name into operator, court
    from public.slots s join public.courts c on c.id = s.court_id join public.venues v on v.id = c.venue_id
   where s.id = new.slot_id;
  if tg_op = 'INSERT' and new.status = 'requested' then
    perform private.add_activity(operator, 'booking_requested', new.user_id,
      'New booking request from ' || private.display_name(new.user_id) || ' · ' || court, null, null, new.id);
  elsif tg_op = 'UPDATE' and old.status = 'requested' and new.status in ('confirmed', 'declined') then
    perform private.add_activity(new.user_id, 'booking_' || new.status, operator,
      'Your booking was ' || new.status, null, null, new.id);
  end if;
  return null;
end
$$;
create trigger booking_news after insert or update of status on public.bookings
  for each row execute function private.booking_news();

-- A new message goes to the devices of the conversation's other members, less
-- anyone in a block with its author.
create function private.message_push() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  author text := private.display_name(new.author_id);
  title text;
  path text;
  player uuid;
begin
  if new.meet_id is not null then
    select m.title, 'meet/' || m.id into title, path from public.meets m where m.id = new.meet_id;
  elsif new.club_id is not null then
    select c.name, 'club/' || c.id into title, path from public.clubs c where c.id = new.club_id;
  else
    title := author;
    path := 'chat/' || new.conversation_id;
  end if;
  for player in
    select mm.user_id from public.meet_members mm
     where new.meet_id is not null and mm.meet_id = new.meet_id and mm.status = 'joined'
    union
    select cm.user_id from public.club_members cm where new.club_id is not null and cm.club_id = new.club_id
    union
    select private.direct_partner(new.conversation_id, new.author_id) where new.conversation_id is not null
  loop
    if player is not null and player <> new.author_id and not private.blocked_between(player, new.author_id)
       and exists (select 1 from public.push_tokens t where t.user_id = player) then
      perform private.queue_push(player, 'messages', title,
        case when new.conversation_id is null then author || ': ' else '' end || left(private.trimmed(new.body), 140),
        jsonb_build_object('path', path));
    end if;
  end loop;
  return null;
end
$$;
create trigger message_push after insert on public.messages
  for each row execute function private.message_push();

-- Rules: a player reads and marks their own activity, reads and sets their
-- own switches, and sees their own devices' tokens. The outbox is the
-- service's alone.
alter table public.activity enable row level security;
alter table public.conversation_reads enable row level security;
alter table public.notification_settings enable row level security;
alter table public.push_tokens enable row level security;
alter table public.push_outbox enable row level security;

create policy "players read their own activity" on public.activity
  for select to authenticated using (user_id = auth.uid());
create policy "players read their own reads" on public.conversation_reads
  for select to authenticated using (user_id = auth.uid());
create policy "players read their own switches" on public.notification_settings
  for select to authenticated using (user_id = auth.uid());
create policy "players add their own switches" on public.notification_settings
  for insert to authenticated with check (user_id = auth.uid());
create policy "players change their own switches" on public.notification_settings
  for update to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid());
create policy "players see their own devices" on public.push_tokens
  for select to authenticated using (user_id = auth.uid());

revoke all on public.activity, public.conversation_reads, public.notification_settings,
  public.push_tokens, public.push_outbox from anon, authenticated;
grant select on public.activity, public.conversation_reads, public.push_tokens to authenticated;
grant select, insert, update (messages, games, waitlist) on public.notification_settings to authenticated;

-- What one player can do to everyone else: how much they create, how far
-- ahead things start, how much text they store, and what a block keeps out.
--
-- - One player hosts at most 100 upcoming meets at once, owns at most 20
--   clubs and publishes at most 2,000 slots in any 24 hours (README).
-- - Meets and slots start at a finite time no more than 365 days ahead; the
--   app checks the same, so what is stored always reads back as a date.
-- - Text is bounded as stored as well as trimmed: the white space around a
--   text may not carry it past twice its limit. Refusals name the field with
--   the app's sentence, also for the tables players write directly.
-- - A player blocked by a meet's host or a club's owner cannot join it, and a
--   blocker does not read the messages of a player they block.

-- How far ahead a meet or a slot may start.
create function private.start_horizon() returns interval
language sql immutable parallel safe
as $$ select interval '365 days' $$;

-- Raises "field: problem" when the trimmed text is outside min..max units,
-- or the text as typed is longer than twice max.
create or replace function private.check_text(field text, value text, min integer, max integer) returns void
language plpgsql immutable
set search_path = ''
as $$
declare
  units integer;
begin
  if value is null then
    raise exception '%: Enter some text', field;
  end if;
  units := private.text_units(private.trimmed(value));
  if units < min then
    raise exception '%: %', field, case when min = 1 then 'Enter some text' else format('Use at least %s characters', min) end;
  elsif units > max or private.text_units(value) > 2 * max then
    raise exception '%: Use at most % characters', field, max;
  end if;
end
$$;

-- A start after now and within the horizon; "infinity" lies beyond it.
create function private.check_start(field text, value timestamptz) returns void
language plpgsql stable
set search_path = ''
as $$
begin
  if value is null or value <= now() then
    raise exception '%: Choose a future date and time', field;
  elsif value > now() + private.start_horizon() then
    raise exception '%: Choose a date and time within the next year', field;
  end if;
end
$$;

-- Makes one player's creations of one kind wait for each other, so two at
-- once cannot both pass the count of a bound.
create function private.lock_creations(kind text, who uuid) returns void
language sql
set search_path = ''
as $$
  select pg_advisory_xact_lock(hashtextextended(kind || ':' || who::text, 0))
$$;

-- A host's upcoming meets are counted by host and start time.
create index meets_host_starts_at on public.meets (host_id, starts_at);
drop index public.meets_host_id;
-- An operator's slots of the last day are counted by court and creation time.
create index slots_court_created_at on public.slots (court_id, created_at);

create or replace function public.create_meet(
  p_title text, p_sport text, p_city text, p_location text,
  p_starts_at timestamptz, p_capacity integer, p_description text
) returns uuid
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  meet uuid;
begin
  perform private.check_text('title', p_title, 3, 120);
  perform private.check_text('sport', p_sport, 2, 60);
  perform private.check_text('city', p_city, 2, 100);
  perform private.check_text('location', p_location, 3, 200);
  perform private.check_start('starts_at', p_starts_at);
  if p_capacity is null or p_capacity not between 2 and 200 then
    raise exception 'capacity: Enter a number from 2 to 200';
  end if;
  perform private.check_text('description', coalesce(p_description, ''), 0, 2000);

  perform private.lock_creations('meets', me);
  if (select count(*) from public.meets m where m.host_id = me and m.starts_at > now()) >= 100 then
    raise exception 'You can host at most 100 upcoming meets at once';
  end if;

  insert into public.meets (host_id, title, sport, city, location, starts_at, capacity, description)
  values (me, p_title, p_sport, p_city, p_location, p_starts_at, p_capacity, coalesce(p_description, ''))
  returning id into meet;
  -- The organizer is the meet's first player.
  insert into public.meet_members (meet_id, user_id) values (meet, me);
  return meet;
end
$$;

create or replace function public.create_club(p_name text, p_sport text, p_city text, p_description text) returns uuid
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  club uuid;
begin
  perform private.check_text('name', p_name, 3, 80);
  perform private.check_text('sport', p_sport, 2, 60);
  perform private.check_text('city', p_city, 2, 100);
  perform private.check_text('description', coalesce(p_description, ''), 0, 2000);

  perform private.lock_creations('clubs', me);
  if (select count(*) from public.clubs c where c.owner_id = me) >= 20 then
    raise exception 'You can own at most 20 clubs';
  end if;

  insert into public.clubs (owner_id, name, sport, city, description)
  values (me, p_name, p_sport, p_city, coalesce(p_description, ''))
  returning id into club;
  insert into public.club_members (club_id, user_id) values (club, me);
  return club;
end
$$;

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

create or replace function public.join_club(p_id uuid, p_join boolean) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  club public.clubs;
begin
  select * into club from public.clubs c where c.id = p_id;
  if coalesce(p_join, false) then
    if not found
       or club.owner_id in (select private.blocked_ids())
       or exists (select 1 from public.blocks b where b.blocker = club.owner_id and b.blocked = me) then
      raise exception 'Club unavailable';
    end if;
    insert into public.club_members (club_id, user_id) values (p_id, me) on conflict do nothing;
  else
    if found and club.owner_id = me then
      raise exception 'Club owners cannot leave';
    end if;
    delete from public.club_members cm where cm.club_id = p_id and cm.user_id = me;
  end if;
end
$$;

create or replace function public.publish_slot(
  p_venue uuid, p_court text, p_start timestamptz, p_end timestamptz, p_price integer
) returns uuid
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  court uuid;
  slot uuid;
begin
  -- Only the operator of a verified venue publishes its slots.
  perform 1 from public.venues v where v.id = p_venue and v.owner_id = me and v.verified;
  if not found then
    raise exception 'Venue unavailable';
  end if;
  perform private.check_text('court', p_court, 1, 80);
  perform private.check_start('starts_at', p_start);
  perform private.check_future('ends_at', p_end);
  if p_price is null or p_price not between 0 and 10000000 then
    raise exception 'price: Enter a number from 0 to 100000';
  end if;
  if not isfinite(p_end) or p_end <= p_start or p_end - p_start > interval '12 hours' then
    raise exception 'Form: Slots must last between 1 minute and 12 hours';
  end if;

  perform private.lock_creations('slots', me);
  if (select count(*)
        from public.slots s
        join public.courts c on c.id = s.court_id
        join public.venues v on v.id = c.venue_id
       where v.owner_id = me and s.created_at > now() - interval '1 day') >= 2000 then
    raise exception 'You can publish at most 2,000 slots a day';
  end if;

  -- Courts are told apart by their name exactly as typed. The court's row
  -- lock orders two publishes on one court, so the overlap test holds.
  insert into public.courts (venue_id, name) values (p_venue, p_court) on conflict (venue_id, name) do nothing;
  select c.id into court from public.courts c where c.venue_id = p_venue and c.name = p_court for no key update;
  perform 1 from public.slots s where s.court_id = court and s.starts_at < p_end and s.ends_at > p_start;
  if found then
    raise exception 'This court already has a slot at that time';
  end if;

  insert into public.slots (court_id, starts_at, ends_at, price_minor)
  values (court, p_start, p_end, p_price)
  returning id into slot;
  return slot;
end
$$;

-- What players write directly is checked with the app's sentences before the
-- table's own checks could refuse it in the database's words.
create function private.check_message() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  perform private.check_text('body', new.body, 1, 2000);
  return new;
end
$$;

create trigger check_message before insert on public.messages
  for each row execute function private.check_message();

create function private.check_report() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  perform private.check_text('reason', new.reason, 5, 2000);
  return new;
end
$$;

create trigger check_report before insert on public.reports
  for each row execute function private.check_report();

-- A reviewer's words reach the applicant; they are bounded as the rest.
create function private.check_review() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.text_units(new.feedback) > 2000 then
    raise exception 'Keep the feedback within 2,000 characters.';
  end if;
  if private.text_units(new.registry_reference) > 500 then
    raise exception 'Keep the registry evidence within 500 characters.';
  end if;
  return new;
end
$$;

create trigger check_review before insert on public.business_reviews
  for each row execute function private.check_review();

-- The same bounds as properties of the tables, for every writer. Rows stored
-- before them are left as they are (not valid); every new or changed row is held to them.
alter table public.meets
  add constraint meets_starts_finite check (isfinite(starts_at)) not valid,
  add constraint meets_text_stored check (
    private.text_units(title) <= 240 and private.text_units(sport) <= 120 and private.text_units(city) <= 200
    and private.text_units(location) <= 400 and private.text_units(level) <= 120
    and private.text_units(description) <= 4000) not valid;
alter table public.clubs
  add constraint clubs_text_stored check (
    private.text_units(name) <= 160 and private.text_units(sport) <= 120 and private.text_units(city) <= 200
    and private.text_units(description) <= 4000) not valid;
alter table public.courts
  add constraint courts_name_stored check (private.text_units(name) <= 160) not valid;
alter table public.slots
  add constraint slots_finite_times check (isfinite(starts_at) and isfinite(ends_at)) not valid;
alter table public.messages
  add constraint messages_body_stored check (private.text_units(body) <= 4000) not valid;
alter table public.reports
  add constraint reports_reason_stored check (private.text_units(reason) <= 4000) not valid;
alter table public.profiles
  add constraint profiles_text_stored check (
    private.text_units(display_name) <= 120 and private.text_units(bio) <= 1000
    and private.text_units(city) <= 200 and private.text_units(array_to_string(sports, ', ')) <= 300) not valid;
alter table public.business_reviews
  add constraint business_reviews_text_stored check (
    private.text_units(feedback) <= 2000 and private.text_units(registry_reference) <= 500) not valid;

-- A blocker reads nothing a blocked player writes into a shared conversation.
drop policy "members read their conversations" on public.messages;
create policy "members read their conversations, less what players they block wrote" on public.messages
  for select to authenticated
  using (
    (meet_id in (select private.my_meet_ids()) or club_id in (select private.my_club_ids()))
    and author_id not in (select private.blocked_ids())
  );

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

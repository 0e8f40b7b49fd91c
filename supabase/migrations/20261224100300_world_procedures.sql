-- The world's actions as procedures: each checks the caller, checks its
-- input as the app's own validation does (with the same wording, "field:
-- problem"), takes the row locks that keep two players from racing for one
-- place, and refuses with the texts the app's demo world uses for the same
-- rule. They run as their owner, past row security, so every check is here.

create function private.caller() returns uuid
language plpgsql stable
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'Your session has ended. Sign in again to continue.';
  end if;
  return auth.uid();
end
$$;

-- Raises "field: problem" when the trimmed text is outside min..max units.
create function private.check_text(field text, value text, min integer, max integer) returns void
language plpgsql immutable
set search_path = ''
as $$
declare
  units integer := private.text_units(private.trimmed(coalesce(value, '')));
begin
  if value is null then
    raise exception '%: Enter some text', field;
  elsif units < min then
    raise exception '%: %', field, case when min = 1 then 'Enter some text' else format('Use at least %s characters', min) end;
  elsif units > max then
    raise exception '%: Use at most % characters', field, max;
  end if;
end
$$;

create function private.check_future(field text, value timestamptz) returns void
language plpgsql stable
set search_path = ''
as $$
begin
  if value is null or value <= now() then
    raise exception '%: Choose a future date and time', field;
  end if;
end
$$;

create function public.create_meet(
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
  perform private.check_future('starts_at', p_starts_at);
  if p_capacity is null or p_capacity not between 2 and 200 then
    raise exception 'capacity: Enter a number from 2 to 200';
  end if;
  perform private.check_text('description', coalesce(p_description, ''), 0, 2000);

  insert into public.meets (host_id, title, sport, city, location, starts_at, capacity, description)
  values (me, p_title, p_sport, p_city, p_location, p_starts_at, p_capacity, coalesce(p_description, ''))
  returning id into meet;
  -- The organizer is the meet's first player.
  insert into public.meet_members (meet_id, user_id) values (meet, me);
  return meet;
end
$$;

create function public.create_club(p_name text, p_sport text, p_city text, p_description text) returns uuid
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

  insert into public.clubs (owner_id, name, sport, city, description)
  values (me, p_name, p_sport, p_city, coalesce(p_description, ''))
  returning id into club;
  insert into public.club_members (club_id, user_id) values (club, me);
  return club;
end
$$;

create function public.join_meet(p_id uuid, p_join boolean) returns void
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
    -- A blocked player's meets are hidden from the blocker, and so is joining
    -- them; leaving one joined before the block stays possible.
    if meet.starts_at <= now() or meet.host_id in (select private.blocked_ids()) then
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

create function public.join_club(p_id uuid, p_join boolean) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  club public.clubs;
begin
  select * into club from public.clubs c where c.id = p_id;
  if coalesce(p_join, false) then
    if not found or club.owner_id in (select private.blocked_ids()) then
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

create function public.publish_slot(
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
  perform private.check_future('starts_at', p_start);
  perform private.check_future('ends_at', p_end);
  if p_price is null or p_price not between 0 and 10000000 then
    raise exception 'price: Enter a number from 0 to 100000';
  end if;
  if p_end <= p_start or p_end - p_start > interval '12 hours' then
    raise exception 'Form: Slots must last between 1 minute and 12 hours';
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

-- A slot is available while no booking other than a canceled one holds it.
create function public.available_slots(p_venue uuid)
returns table (
  id uuid, court_name text, starts_at timestamptz, ends_at timestamptz,
  price_minor integer, currency text, available boolean
)
language sql stable security definer
set search_path = ''
as $$
  select s.id, c.name, s.starts_at, s.ends_at, s.price_minor, s.currency,
         not exists (select 1 from public.bookings b where b.slot_id = s.id and b.status <> 'canceled')
    from public.slots s
    join public.courts c on c.id = s.court_id
    join public.venues v on v.id = c.venue_id
   where v.id = p_venue
     and (v.verified or v.owner_id = auth.uid())
     and auth.uid() is not null
     and s.starts_at > now()
   order by s.starts_at, c.name
$$;

create function public.reserve_slot(p_slot uuid) returns uuid
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  slot public.slots;
  booking uuid;
begin
  if not (select s.live_payments from private.settings s) then
    raise exception 'Court payments and paid reservations are not available in this release.';
  end if;
  -- The slot's row lock makes two reservations of one slot wait for each other.
  select s.* into slot
    from public.slots s
    join public.courts c on c.id = s.court_id
    join public.venues v on v.id = c.venue_id
   where s.id = p_slot and v.verified and s.starts_at > now()
     for no key update of s;
  if not found then
    raise exception 'Slot unavailable';
  end if;
  perform 1 from public.bookings b where b.slot_id = p_slot and b.status <> 'canceled';
  if found then
    raise exception 'Slot already reserved';
  end if;

  insert into public.bookings (user_id, slot_id, amount_minor, currency, status)
  values (me, p_slot, slot.price_minor, slot.currency, 'held')
  returning id into booking;
  return booking;
end
$$;

create function public.cancel_hold(p_id uuid) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
begin
  update public.bookings b set status = 'canceled'
   where b.id = p_id and b.user_id = me and b.status = 'held';
  if not found then
    raise exception 'Reservation cannot be canceled';
  end if;
end
$$;

-- A profile edit is checked as the app checks the form.
create function private.check_profile() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  perform private.check_text('display_name', new.display_name, 2, 60);
  perform private.check_text('city', new.city, 2, 100);
  perform private.check_text('bio', new.bio, 0, 500);
  if private.text_units(array_to_string(new.sports, ', ')) > 300 then
    raise exception 'sports: Use at most 300 characters';
  end if;
  return new;
end
$$;

create trigger check_profile before update on public.profiles
  for each row execute function private.check_profile();

revoke all on function public.create_meet(text, text, text, text, timestamptz, integer, text),
  public.create_club(text, text, text, text), public.join_meet(uuid, boolean), public.join_club(uuid, boolean),
  public.publish_slot(uuid, text, timestamptz, timestamptz, integer), public.available_slots(uuid),
  public.reserve_slot(uuid), public.cancel_hold(uuid)
  from public, anon;
grant execute on function public.create_meet(text, text, text, text, timestamptz, integer, text),
  public.create_club(text, text, text, text), public.join_meet(uuid, boolean), public.join_club(uuid, boolean),
  public.publish_slot(uuid, text, timestamptz, timestamptz, integer), public.available_slots(uuid),
  public.reserve_slot(uuid), public.cancel_hold(uuid)
  to authenticated, service_role;
revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

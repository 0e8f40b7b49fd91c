-- A venue's courts are told apart by their name ignoring letter case and
-- spaces: "court1" is "Court 1", never a second court beside it. Publishing
-- finds the court by that key and keeps the spelling it was first given; a
-- run of consecutive hourly slots is published in one call, all or none.

create function private.court_key(p_name text) returns text
language sql immutable
set search_path = ''
as $$
  select pg_catalog.lower(pg_catalog.regexp_replace(p_name, '[[:space:]]+', '', 'g'))
$$;

-- Courts already named alike are merged into the first of them (by name,
-- then id), their slots with them, before the key is made unique.
with ranked as (
  select c.id,
         first_value(c.id) over (partition by c.venue_id, private.court_key(c.name) order by c.name, c.id) as kept
    from public.courts c
)
update public.slots s set court_id = r.kept
  from ranked r
 where s.court_id = r.id and r.id <> r.kept;

with ranked as (
  select c.id,
         first_value(c.id) over (partition by c.venue_id, private.court_key(c.name) order by c.name, c.id) as kept
    from public.courts c
)
delete from public.courts c
 using ranked r
 where c.id = r.id and r.id <> r.kept;

create unique index courts_venue_key on public.courts (venue_id, private.court_key(name));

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

  -- The court of this name ignoring case and spaces, made with the name as
  -- typed (trimmed) the first time. The court's row lock orders two
  -- publishes on one court, so the overlap test holds.
  insert into public.courts (venue_id, name) values (p_venue, private.trimmed(p_court)) on conflict do nothing;
  select c.id into court from public.courts c
   where c.venue_id = p_venue and private.court_key(c.name) = private.court_key(p_court)
     for no key update;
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

-- Consecutive one-hour slots from the start to the end ("6–10 PM, hourly"):
-- a whole number of hours, up to twelve, each checked as one slot; any
-- refusal refuses them all. Answers with the first slot's id.
create function public.publish_hourly_slots(
  p_venue uuid, p_court text, p_start timestamptz, p_end timestamptz, p_price integer
) returns uuid
language plpgsql security definer
set search_path = ''
as $$
declare
  hours integer;
  first_slot uuid;
  made uuid;
begin
  if p_start is null or p_end is null or not isfinite(p_end) or not isfinite(p_start) or p_end <= p_start
     or p_end - p_start > interval '12 hours'
     or extract(epoch from (p_end - p_start))::numeric % 3600 <> 0 then
    raise exception 'ends_at: Hourly slots end a whole number of hours after the start, at most 12';
  end if;
  hours := (extract(epoch from (p_end - p_start)) / 3600)::integer;
  for n in 0 .. hours - 1 loop
    made := public.publish_slot(p_venue, p_court, p_start + make_interval(hours => n),
                                p_start + make_interval(hours => n + 1), p_price);
    first_slot := coalesce(first_slot, made);
  end loop;
  return first_slot;
end
$$;

revoke all on function public.publish_hourly_slots(uuid, text, timestamptz, timestamptz, integer) from public, anon;
grant execute on function public.publish_hourly_slots(uuid, text, timestamptz, timestamptz, integer)
  to authenticated, service_role;
revoke all on function private.court_key(text) from public;
grant execute on function private.court_key(text) to authenticated, service_role;

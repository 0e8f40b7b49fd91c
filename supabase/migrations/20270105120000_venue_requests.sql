-- How a venue takes bookings, and court requests paid at the venue.
--
-- - Every venue takes bookings one of three ways, chosen by its operator:
--   "contact" (players call or message the venue; the default), "request"
--   (players ask for a slot in the app and pay at the desk) or "online"
--   (checkout through the payment provider, only while live payments are on).
-- - A request holds its slot for the player until the operator confirms or
--   declines it, the player cancels it, or the slot starts unanswered and the
--   request lapses. A slot is held by at most one request or booking.
-- - A player has at most 3 requests waiting for an answer at once.
-- - A confirmed booking can be cancelled by its player until the venue's
--   cut-off before the start; after the slot the operator marks it played or
--   no-show. Only the venue's operator answers and marks its bookings.

alter table public.venues
  add column booking_mode text not null default 'contact'
    check (booking_mode in ('contact', 'request', 'online')),
  add column contact_phone text not null default ''
    check (private.text_units(contact_phone) <= 80),
  add column booking_instructions text not null default ''
    check (private.text_units(booking_instructions) <= 1000),
  add column cancel_cutoff_hours integer not null default 2
    check (cancel_cutoff_hours between 0 and 168);

alter table public.bookings drop constraint bookings_status_check;
alter table public.bookings
  add constraint bookings_status_check check (status in (
    'held', 'pending', 'creating', 'review', 'confirmed', 'canceled',
    'requested', 'declined', 'lapsed', 'played', 'no_show'
  )),
  -- Requests are paid at the venue; nothing about them reaches the payment provider.
  add column pay_at_venue boolean not null default false,
  add column operator_note text
    check (operator_note is null or private.text_units(operator_note) <= 600),
  add column answered_at timestamptz;

-- Declined and lapsed requests free their slot as a cancellation does.
drop index public.bookings_one_per_slot;
create unique index bookings_one_per_slot on public.bookings (slot_id)
  where status not in ('canceled', 'declined', 'lapsed');
-- A player's unanswered requests are counted at every new one.
create index bookings_user_requested on public.bookings (user_id) where status = 'requested';

-- Whether a booking of this status keeps its slot from everyone else.
create function private.holds_slot(status text) returns boolean
language sql immutable parallel safe
as $$ select status not in ('canceled', 'declined', 'lapsed') $$;

create or replace function public.available_slots(p_venue uuid)
returns table (
  id uuid, court_name text, starts_at timestamptz, ends_at timestamptz,
  price_minor integer, currency text, available boolean
)
language sql stable security definer
set search_path = ''
as $$
  select s.id, c.name, s.starts_at, s.ends_at, s.price_minor, s.currency,
         not exists (select 1 from public.bookings b where b.slot_id = s.id and private.holds_slot(b.status))
    from public.slots s
    join public.courts c on c.id = s.court_id
    join public.venues v on v.id = c.venue_id
   where v.id = p_venue
     and (v.verified or v.owner_id = auth.uid())
     and auth.uid() is not null
     and s.starts_at > now()
   order by s.starts_at, c.name
$$;

-- The online path as it was, except that a slot freed by a declined or lapsed
-- request counts as free here too, as the slot list shows it.
create or replace function public.reserve_slot(p_slot uuid) returns uuid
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
  perform 1 from public.bookings b where b.slot_id = p_slot and private.holds_slot(b.status);
  if found then
    raise exception 'Slot already reserved';
  end if;

  insert into public.bookings (user_id, slot_id, amount_minor, currency, status)
  values (me, p_slot, slot.price_minor, slot.currency, 'held')
  returning id into booking;
  return booking;
end
$$;

-- The operator's choice of how the venue takes bookings, with its contact.
create function public.set_venue_booking(
  p_venue uuid, p_mode text, p_phone text, p_instructions text, p_cutoff_hours integer
) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
begin
  perform 1 from public.venues v where v.id = p_venue and v.owner_id = me for no key update;
  if not found then
    raise exception 'Only the venue’s operator can change how it takes bookings';
  end if;
  if p_mode is null or p_mode not in ('contact', 'request', 'online') then
    raise exception 'booking_mode: Choose how the venue takes bookings';
  end if;
  if p_mode = 'online' and not (select s.live_payments from private.settings s) then
    raise exception 'booking_mode: Online payment is not available in this release';
  end if;
  perform private.check_text('contact_phone', p_phone, 0, 40);
  perform private.check_text('booking_instructions', p_instructions, 0, 500);
  if p_cutoff_hours is null or p_cutoff_hours not between 0 and 168 then
    raise exception 'cancel_cutoff_hours: Enter a number from 0 to 168';
  end if;
  update public.venues v
     set booking_mode = p_mode, contact_phone = p_phone,
         booking_instructions = p_instructions, cancel_cutoff_hours = p_cutoff_hours
   where v.id = p_venue;
end
$$;

-- A player asks for a slot of a venue that takes requests; it is held for them at once.
create function public.request_slot(p_slot uuid) returns uuid
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  slot public.slots;
  venue public.venues;
  waiting integer;
  booking uuid;
begin
  -- The slot's row lock orders two requests (and any answer) for one slot.
  select s.* into slot
    from public.slots s
    join public.courts c on c.id = s.court_id
    join public.venues v on v.id = c.venue_id
   where s.id = p_slot and v.verified
     for no key update of s;
  if not found or slot.starts_at <= now() then
    raise exception 'Slot unavailable';
  end if;
  select v.* into venue
    from public.courts c join public.venues v on v.id = c.venue_id
   where c.id = slot.court_id;
  if venue.booking_mode <> 'request' then
    raise exception 'This venue takes bookings by phone or message, not in the app';
  end if;
  -- A player the operator blocks is told no more than that the slot is unavailable.
  perform 1 from public.blocks b where b.blocker = venue.owner_id and b.blocked = me;
  if found then
    raise exception 'Slot unavailable';
  end if;
  perform 1 from public.bookings b where b.slot_id = p_slot and private.holds_slot(b.status);
  if found then
    raise exception 'Slot already reserved';
  end if;

  -- Two requests of one player at once are counted one after the other.
  perform private.lock_creations('requests', me);
  -- Requests whose slot has started have lapsed, whether or not the job has marked them yet.
  select count(*) into waiting
    from public.bookings b join public.slots s on s.id = b.slot_id
   where b.user_id = me and b.status = 'requested' and s.starts_at > now();
  if waiting >= 3 then
    raise exception 'You can have at most 3 requests waiting for an answer';
  end if;

  insert into public.bookings (user_id, slot_id, amount_minor, currency, status, pay_at_venue)
  values (me, p_slot, slot.price_minor, slot.currency, 'requested', true)
  returning id into booking;
  -- Activity seam: "New booking request" for the venue's operator is recorded here
  -- once activity records exist.
  return booking;
end
$$;

-- The booking with its slot locked, and the operator of its venue.
create function private.locked_booking(p_id uuid, out booking public.bookings, out slot public.slots, out operator uuid, out cutoff integer)
language plpgsql
set search_path = ''
as $$
begin
  select s.* into slot
    from public.slots s join public.bookings b on b.slot_id = s.id
   where b.id = p_id
     for no key update of s;
  if not found then
    raise exception 'Booking unavailable';
  end if;
  select b.* into booking from public.bookings b where b.id = p_id for update;
  select v.owner_id, v.cancel_cutoff_hours into operator, cutoff
    from public.courts c join public.venues v on v.id = c.venue_id
   where c.id = slot.court_id;
end
$$;

-- The operator confirms or declines a request, with a note for the player.
create function public.answer_booking(p_id uuid, p_confirm boolean, p_note text) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  found_booking record;
begin
  select * into found_booking from private.locked_booking(p_id);
  if found_booking.operator is distinct from me then
    raise exception 'Only the venue’s operator can answer this request';
  end if;
  if (found_booking.booking).status <> 'requested' then
    raise exception 'This request was already answered or withdrawn';
  end if;
  if (found_booking.slot).starts_at <= now() then
    raise exception 'This request lapsed when the slot started';
  end if;
  perform private.check_text('operator_note', coalesce(p_note, ''), 0, 300);
  update public.bookings b
     set status = case when p_confirm then 'confirmed' else 'declined' end,
         operator_note = nullif(private.trimmed(coalesce(p_note, '')), ''),
         answered_at = now()
   where b.id = p_id;
  -- Activity seam: "Your booking was confirmed" or "Your booking was declined" for
  -- the player is recorded here once activity records exist.
end
$$;

-- The player withdraws a request, or cancels a confirmed booking before the venue's cut-off.
create function public.cancel_booking(p_id uuid) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  found_booking record;
  cutoff integer;
begin
  select * into found_booking from private.locked_booking(p_id);
  if (found_booking.booking).user_id is distinct from me then
    raise exception 'Booking unavailable';
  end if;
  if not (found_booking.booking).pay_at_venue
     or (found_booking.booking).status not in ('requested', 'confirmed')
     or (found_booking.slot).starts_at <= now() then
    raise exception 'This booking can no longer be canceled';
  end if;
  cutoff := found_booking.cutoff;
  if (found_booking.booking).status = 'confirmed'
     and now() > (found_booking.slot).starts_at - make_interval(hours => cutoff) then
    raise exception 'Cancellations close % before the start. Contact the venue to change this booking.',
      case when cutoff = 1 then '1 hour' else cutoff || ' hours' end;
  end if;
  update public.bookings b set status = 'canceled', answered_at = coalesce(b.answered_at, now()) where b.id = p_id;
end
$$;

-- After the slot the operator says whether the player came.
create function public.mark_booking(p_id uuid, p_played boolean) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := private.caller();
  found_booking record;
begin
  select * into found_booking from private.locked_booking(p_id);
  if found_booking.operator is distinct from me then
    raise exception 'Only the venue’s operator can mark this booking';
  end if;
  if (found_booking.booking).status <> 'confirmed' or not (found_booking.booking).pay_at_venue then
    raise exception 'Only a confirmed booking can be marked';
  end if;
  if (found_booking.slot).ends_at > now() then
    raise exception 'Mark this booking once its slot is over';
  end if;
  update public.bookings b set status = case when p_played then 'played' else 'no_show' end where b.id = p_id;
end
$$;

-- The background job: requests still unanswered when their slot starts lapse.
-- Scheduled every minute (pg_cron on the hosted project, an interval in the
-- local live service); the procedures above never rely on it having run.
create function private.lapse_requests() returns integer
language plpgsql security definer
set search_path = ''
as $$
declare
  lapsed integer;
begin
  update public.bookings b
     set status = 'lapsed', answered_at = now()
    from public.slots s
   where s.id = b.slot_id and b.status = 'requested' and s.starts_at <= now();
  get diagnostics lapsed = row_count;
  return lapsed;
end
$$;

-- The booking player's name, for the operator's list of their venue's requests
-- (and the player themselves); nobody else is answered.
create function public.player_name(public.bookings) returns text
language sql stable security definer
set search_path = ''
as $$
  select p.display_name
    from public.profiles p
   where p.id = $1.user_id
     and ($1.user_id = auth.uid()
          or exists (select 1 from public.slots s join public.courts c on c.id = s.court_id
                       join public.venues v on v.id = c.venue_id
                      where s.id = $1.slot_id and v.owner_id = auth.uid()))
$$;

revoke all on function public.set_venue_booking(uuid, text, text, text, integer),
  public.request_slot(uuid), public.answer_booking(uuid, boolean, text), public.cancel_booking(uuid),
  public.mark_booking(uuid, boolean), public.player_name(public.bookings),
  private.lapse_requests(), private.locked_booking(uuid), private.holds_slot(text)
  from public, anon;
grant execute on function public.set_venue_booking(uuid, text, text, text, integer),
  public.request_slot(uuid), public.answer_booking(uuid, boolean, text), public.cancel_booking(uuid),
  public.mark_booking(uuid, boolean), public.player_name(public.bookings), private.holds_slot(text)
  to authenticated, service_role;
grant execute on function private.lapse_requests() to service_role;

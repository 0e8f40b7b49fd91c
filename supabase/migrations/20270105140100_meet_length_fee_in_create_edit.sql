-- create_meet and edit_meet take a meet's length and fee per player. Added
-- to the procedures of the waitlist, bounds and organize-level migrations: the parameters
-- p_length_minutes (null: two hours) and p_fee_minor (0: none), with
-- defaults so earlier callers are unchanged, their check
-- (`private.check_length_fee`) and the two columns in the insert and the
-- update. Nothing else of either procedure changes: a begun meet still takes
-- a new description only.

drop function public.create_meet(text, text, text, text, timestamptz, integer, text, text);
create function public.create_meet(
  p_title text, p_sport text, p_city text, p_location text,
  p_starts_at timestamptz, p_capacity integer, p_description text, p_level text default 'All levels',
  p_length_minutes integer default null, p_fee_minor integer default 0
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
  perform private.check_text('level', coalesce(p_level, 'All levels'), 2, 60);
  perform private.check_text('city', p_city, 2, 100);
  perform private.check_text('location', p_location, 3, 200);
  perform private.check_start('starts_at', p_starts_at);
  if p_capacity is null or p_capacity not between 2 and 200 then
    raise exception 'capacity: Enter a number from 2 to 200';
  end if;
  perform private.check_text('description', coalesce(p_description, ''), 0, 2000);
  perform private.check_length_fee(p_length_minutes, p_fee_minor);

  perform private.lock_creations('meets', me);
  if (select count(*) from public.meets m where m.host_id = me and m.starts_at > now()) >= 100 then
    raise exception 'You can host at most 100 upcoming meets at once';
  end if;

  insert into public.meets (host_id, title, sport, level, city, location, starts_at, capacity, description, length_minutes, fee_minor)
  values (me, p_title, p_sport, coalesce(p_level, 'All levels'), p_city, p_location, p_starts_at, p_capacity,
          coalesce(p_description, ''), p_length_minutes, p_fee_minor)
  returning id into meet;
  -- The organizer is the meet's first player.
  insert into public.meet_members (meet_id, user_id) values (meet, me);
  return meet;
end
$$;

drop function public.edit_meet(uuid, text, text, text, text, text, timestamptz, integer, text);
create function public.edit_meet(
  p_id uuid, p_title text, p_sport text, p_level text, p_city text, p_location text,
  p_starts_at timestamptz, p_capacity integer, p_description text,
  p_length_minutes integer default 0, p_fee_minor integer default null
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
  -- History: a meet that has begun takes a new description only.
  perform private.check_begun_edit(meet, p_title, p_sport, p_level, p_city, p_location, p_starts_at, p_capacity);
  perform private.check_text('title', p_title, 3, 120);
  perform private.check_text('sport', p_sport, 2, 60);
  perform private.check_text('level', p_level, 2, 60);
  perform private.check_text('city', p_city, 2, 100);
  perform private.check_text('location', p_location, 3, 200);
  if p_starts_at is distinct from meet.starts_at then
    perform private.check_start('starts_at', p_starts_at);
  end if;
  if p_capacity is null or p_capacity not between 2 and 200 then
    raise exception 'capacity: Enter a number from 2 to 200';
  end if;
  select count(*) into players from public.meet_members mm where mm.meet_id = p_id and mm.status = 'joined';
  if p_capacity < players then
    raise exception 'capacity: % players have already joined', players;
  end if;
  perform private.check_text('description', coalesce(p_description, ''), 0, 2000);
  -- A caller that sends no length (0) or no fee (null) keeps the stored one.
  perform private.check_length_fee(nullif(p_length_minutes, 0), coalesce(p_fee_minor, 0));

  update public.meets m
     set title = p_title, sport = p_sport, level = p_level, city = p_city, location = p_location,
         starts_at = p_starts_at, capacity = p_capacity, description = coalesce(p_description, ''),
         length_minutes = case when p_length_minutes = 0 then m.length_minutes else p_length_minutes end,
         fee_minor = coalesce(p_fee_minor, m.fee_minor)
   where m.id = p_id;
  perform private.settle_waitlist(p_id);
end
$$;

revoke all on function public.create_meet(text, text, text, text, timestamptz, integer, text, text, integer, integer),
  public.edit_meet(uuid, text, text, text, text, text, timestamptz, integer, text, integer, integer) from public, anon;
grant execute on function public.create_meet(text, text, text, text, timestamptz, integer, text, text, integer, integer),
  public.edit_meet(uuid, text, text, text, text, text, timestamptz, integer, text, integer, integer) to authenticated, service_role;

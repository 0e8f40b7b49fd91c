-- Organizing asks for the level a meet is for, as editing does. The level is
-- checked as the edit checks it; a caller that names none organizes for all levels.

drop function public.create_meet(text, text, text, text, timestamptz, integer, text);
create function public.create_meet(
  p_title text, p_sport text, p_city text, p_location text,
  p_starts_at timestamptz, p_capacity integer, p_description text, p_level text default 'All levels'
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

  perform private.lock_creations('meets', me);
  if (select count(*) from public.meets m where m.host_id = me and m.starts_at > now()) >= 100 then
    raise exception 'You can host at most 100 upcoming meets at once';
  end if;

  insert into public.meets (host_id, title, sport, level, city, location, starts_at, capacity, description)
  values (me, p_title, p_sport, coalesce(p_level, 'All levels'), p_city, p_location, p_starts_at, p_capacity,
          coalesce(p_description, ''))
  returning id into meet;
  -- The organizer is the meet's first player.
  insert into public.meet_members (meet_id, user_id) values (meet, me);
  return meet;
end
$$;

revoke all on function public.create_meet(text, text, text, text, timestamptz, integer, text, text) from public, anon;
grant execute on function public.create_meet(text, text, text, text, timestamptz, integer, text, text)
  to authenticated, service_role;

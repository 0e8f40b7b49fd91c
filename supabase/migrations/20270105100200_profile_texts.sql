-- The text rule for profiles, on both ways in: a profile edit checks its
-- sports as it checks its other texts, and a new account's name from sign-up
-- or its sign-in provider is taken only if it shows something and turns no
-- direction; otherwise the next candidate is, as for a blank one.

create or replace function private.check_profile() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  perform private.check_text('display_name', new.display_name, 2, 60);
  perform private.check_text('city', new.city, 2, 100);
  perform private.check_text('bio', new.bio, 0, 500);
  if array_position(new.sports, null) is not null then
    raise exception 'sports: Enter some text';
  end if;
  perform private.check_text('sports', array_to_string(new.sports, ', '), 0, 300);
  return new;
end
$$;

-- A name candidate as a profile would take it, or null.
create function private.usable_name(candidate text) returns text
language sql immutable
set search_path = ''
as $$
  select case
    when private.visible_length(candidate) >= 2 and not private.turns_direction(candidate) then private.trimmed(candidate)
  end
$$;

create or replace function private.create_profile() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  metadata jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  name text := coalesce(
    private.usable_name(metadata ->> 'display_name'),
    private.usable_name(metadata ->> 'full_name'),
    private.usable_name(metadata ->> 'name'),
    private.usable_name(split_part(coalesce(new.email, ''), '@', 1)),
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

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

-- A new player fills their profile a part at a time: the first run asks the
-- city, the sports and the level, and any of them may be left for later. So
-- a profile may be saved without a city or sports (a new account has
-- neither), and it states the level the player plays at, empty until they
-- say. A part that is given still follows the text rule: a city of one
-- letter, or of characters that turn the text, is refused as before.

alter table public.profiles add column level text not null default '';
alter table public.profiles
  add constraint profiles_level_stored check (private.text_units(level) <= 120);

grant update (level) on public.profiles to authenticated;

-- Empty is white space only (as the app trims), within what the field may
-- hold as typed; anything else is checked by the text rule.
create function private.check_optional_text(field text, value text, min integer, max integer) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if value is not null and private.trimmed(value) = '' and private.text_units(value) <= 2 * max then
    return;
  end if;
  perform private.check_text(field, value, min, max);
end
$$;

create or replace function private.check_profile() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  perform private.check_text('display_name', new.display_name, 2, 60);
  perform private.check_optional_text('city', new.city, 2, 100);
  perform private.check_text('bio', new.bio, 0, 500);
  if array_position(new.sports, null) is not null then
    raise exception 'sports: Enter some text';
  end if;
  -- No sports at all is an answer; named ones say something.
  if cardinality(new.sports) > 0 then
    perform private.check_text('sports', array_to_string(new.sports, ', '), 2, 300);
  end if;
  perform private.check_optional_text('level', new.level, 2, 60);
  return new;
end
$$;

revoke all on function private.check_optional_text(text, text, integer, integer) from public;
grant execute on function private.check_optional_text(text, text, integer, integer) to authenticated, service_role;

-- Text that shows nothing or disguises itself, the pace of what one player
-- creates, and refusals worded for the player in place of the database's.
--
-- Text: a text counts as long as its visible characters, after removing white
-- space, zero-width and other format characters (and the few letters that
-- draw as blank: Hangul fillers, the blank Braille pattern, variation
-- selectors). Characters that change the direction of the text around them
-- (the overrides and isolates, U+202A–U+202E and U+2066–U+2069) are refused
-- in every text, names, titles and messages alike. NUL and unpaired
-- surrogates never reach a procedure: the request is refused while it is
-- read, so the app's own checks refuse them first, with the field's name.
-- `src/model/textRule.ts` applies the same rule on the device; one table of
-- cases (`src/model/textRule.cases.json`) runs against both.
--
-- Rates, per player and counted here, for writes a signed-in player makes
-- (the service and the bulk loads of tests are not counted):
--   meets created: 15 an hour, 30 a day
--   clubs created: 5 a day
--   messages: 30 a minute in one conversation
--   reports filed: 10 an hour

-- The characters that show nothing. Kept beside `invisibleCharacters` in
-- src/model/textRule.ts: the two lists are the same characters.
create function private.unseen_characters() returns text
language sql immutable parallel safe
as $$
  select '[\t\n\u000b\f\r \u0085\u00a0\u00ad\u034f\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u115f\u1160\u1680\u17b4\u17b5\u180b-\u180f\u2000-\u200f\u2028-\u202f\u205f-\u206f\u2800\u3000\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff9-\ufffb\U000110bd\U000110cd\U00013430-\U0001343f\U0001bca0-\U0001bca3\U0001d173-\U0001d17a\U000e0001\U000e0020-\U000e007f\U000e0100-\U000e01ef]'
$$;

-- The length of what a text shows, in the app's units (UTF-16 code units).
-- Plain SQL without settings, so that checks may inline it.
create function private.visible_length(value text) returns integer
language sql immutable parallel safe
as $$
  select private.text_units(regexp_replace(value, private.unseen_characters(), '', 'g'))
$$;

-- Whether a text holds a direction override or isolate.
create function private.turns_direction(value text) returns boolean
language sql immutable parallel safe
as $$
  select value ~ '[\u202a-\u202e\u2066-\u2069]'
$$;

-- Raises "field: problem" when the text shows fewer than min units, turns
-- the direction of the text around it, or runs past max units trimmed (or
-- twice max as typed). Every procedure and trigger that stores a player's
-- text asks this.
create or replace function private.check_text(field text, value text, min integer, max integer) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if value is null then
    raise exception '%: Enter some text', field;
  end if;
  if private.visible_length(value) < min then
    raise exception '%: %', field, case when min = 1 then 'Enter some text' else format('Use at least %s characters', min) end;
  elsif private.turns_direction(value) then
    raise exception '%: Remove the characters that change the text’s direction', field;
  elsif private.text_units(private.trimmed(value)) > max or private.text_units(value) > 2 * max then
    raise exception '%: Use at most % characters', field, max;
  end if;
end
$$;

-- Rates. Each count runs under the player's lock of that kind, so two writes
-- at once cannot both pass the last place.
create index if not exists meets_host_created_at on public.meets (host_id, created_at);
create index if not exists reports_reporter_created_at on public.reports (reporter, created_at);
create index if not exists messages_author_created_at on public.messages (author_id, created_at);

create function private.check_meet_rate() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    return new;
  end if;
  perform private.lock_creations('meets', new.host_id);
  if (select count(*) from public.meets m where m.host_id = new.host_id and m.created_at > now() - interval '1 hour') >= 15 then
    raise exception 'You can create at most 15 meets an hour';
  end if;
  if (select count(*) from public.meets m where m.host_id = new.host_id and m.created_at > now() - interval '1 day') >= 30 then
    raise exception 'You can create at most 30 meets a day';
  end if;
  return new;
end
$$;

create trigger check_meet_rate before insert on public.meets
  for each row execute function private.check_meet_rate();

create function private.check_club_rate() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    return new;
  end if;
  perform private.lock_creations('clubs', new.owner_id);
  if (select count(*) from public.clubs c where c.owner_id = new.owner_id and c.created_at > now() - interval '1 day') >= 5 then
    raise exception 'You can create at most 5 clubs a day';
  end if;
  return new;
end
$$;

create trigger check_club_rate before insert on public.clubs
  for each row execute function private.check_club_rate();

-- The service and the database's owner (no signed-in player) write as they
-- are; a player's own writes are held to who they are.
--
-- A message's text is checked; it names one conversation the author belongs
-- to, as its author, and keeps to the conversation's pace. Whatever kinds
-- of conversation messages gain, the pace holds per author and conversation.
create or replace function private.check_message() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  perform private.check_text('body', new.body, 1, 2000);
  if (new.meet_id is null) = (new.club_id is null)
     or (auth.uid() is not null and new.author_id is distinct from auth.uid())
     or (auth.uid() is not null and new.meet_id is not null and new.meet_id not in (select private.my_meet_ids()))
     or (auth.uid() is not null and new.club_id is not null and new.club_id not in (select private.my_club_ids())) then
    raise exception 'Conversation unavailable';
  end if;
  if auth.uid() is null then
    return new;
  end if;
  perform private.lock_creations('messages', new.author_id);
  if (select count(*) from public.messages m
       where m.author_id = new.author_id and m.created_at > now() - interval '1 minute'
         and m.meet_id is not distinct from new.meet_id and m.club_id is not distinct from new.club_id) >= 30 then
    raise exception 'You can send at most 30 messages a minute in one chat';
  end if;
  return new;
end
$$;

-- A report's reason is checked; it names another existing player, as its
-- reporter, and keeps to the pace.
create or replace function private.check_report() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  perform private.check_text('reason', new.reason, 5, 2000);
  if auth.uid() is not null and new.reporter is distinct from auth.uid() then
    raise exception 'You can only report as yourself';
  elsif new.reported = new.reporter then
    raise exception 'You cannot report yourself';
  elsif new.reported is null or not exists (select 1 from auth.users u where u.id = new.reported) then
    raise exception 'Player unavailable';
  end if;
  if auth.uid() is null then
    return new;
  end if;
  perform private.lock_creations('reports', new.reporter);
  if (select count(*) from public.reports r where r.reporter = new.reporter and r.created_at > now() - interval '1 hour') >= 10 then
    raise exception 'You can file at most 10 reports an hour';
  end if;
  return new;
end
$$;

-- A block names another existing player, as its blocker.
create function private.check_block() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if auth.uid() is not null and new.blocker is distinct from auth.uid() then
    raise exception 'You can only block as yourself';
  elsif new.blocked = new.blocker then
    raise exception 'You cannot block yourself';
  elsif new.blocked is null or not exists (select 1 from auth.users u where u.id = new.blocked) then
    raise exception 'Player unavailable';
  end if;
  return new;
end
$$;

-- Fires before `skip_repeated_block` (triggers fire in name order).
create trigger check_block before insert on public.blocks
  for each row execute function private.check_block();

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

-- Direct messages: one conversation for each pair of players, kept in the
-- messages table beside the meets' and clubs' so that every rule on messages
-- (text, rate) covers them too.
--
-- - A pair has one conversation: the two ids are stored in order and unique.
-- - Who may message whom: players who share a meet (both joined), a club, or
--   a venue (one has a booking at a venue the other operates), or whom the
--   other has already written to in their conversation. No one messages
--   themselves.
-- - A block either way closes the conversation: no new messages from either
--   side; the blocker no longer sees it at all, the blocked player still reads
--   what was written. Unblocking reopens it, and nothing was written meanwhile.
-- - Only the two read it; a report may point at it, and only its two players
--   can make a report about each other point there.

create table public.direct_conversations (
  id uuid primary key default gen_random_uuid(),
  low_player uuid not null references auth.users (id) on delete cascade,
  high_player uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint direct_conversations_pair_ordered check (low_player < high_player),
  constraint direct_conversations_one_per_pair unique (low_player, high_player)
);
create index direct_conversations_high_player on public.direct_conversations (high_player);

alter table public.messages
  add column conversation_id uuid references public.direct_conversations (id) on delete cascade;
-- A message belongs to exactly one conversation: a meet's, a club's or a pair's.
alter table public.messages drop constraint messages_one_conversation;
alter table public.messages
  add constraint messages_one_conversation check (num_nonnulls(meet_id, club_id, conversation_id) = 1);
create index messages_conversation_created_at on public.messages (conversation_id, created_at desc)
  where conversation_id is not null;

alter table public.reports
  add column conversation_id uuid references public.direct_conversations (id) on delete set null;

-- Each helper reads past row security on purpose: the other player's blocks,
-- memberships and bookings are theirs, never the caller's to read.

create or replace function private.blocked_between(a uuid, b uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.blocks k
     where (k.blocker = a and k.blocked = b) or (k.blocker = b and k.blocked = a))
$$;

create function private.shares_something(a uuid, b uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
           select 1 from public.meet_members x
             join public.meet_members y on y.meet_id = x.meet_id
            where x.user_id = a and y.user_id = b and x.status = 'joined' and y.status = 'joined')
      or exists (
           select 1 from public.club_members x
             join public.club_members y on y.club_id = x.club_id
            where x.user_id = a and y.user_id = b)
      or exists (
           select 1 from public.bookings k
             join public.slots s on s.id = k.slot_id
             join public.courts c on c.id = s.court_id
             join public.venues v on v.id = c.venue_id
            where k.status <> 'canceled'
              and ((k.user_id = a and v.owner_id = b) or (k.user_id = b and v.owner_id = a)))
$$;

-- The pair's conversation, whoever asks first.
create function private.conversation_of(a uuid, b uuid) returns uuid
language sql stable security definer
set search_path = ''
as $$
  select d.id from public.direct_conversations d
   where d.low_player = least(a, b) and d.high_player = greatest(a, b)
$$;

-- Whether `me` may write to `other` now (blocks aside).
create function private.may_message(me uuid, other uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select me <> other and (
    private.shares_something(me, other)
    or exists (
      select 1 from public.messages m
       where m.conversation_id = private.conversation_of(me, other) and m.author_id = other))
$$;

-- The conversations the caller reads: theirs, less those with a player they block.
create function private.my_conversation_ids() returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select d.id from public.direct_conversations d
   where (d.low_player = auth.uid() or d.high_player = auth.uid())
     and not exists (
       select 1 from public.blocks k
        where k.blocker = auth.uid()
          and k.blocked = case when d.low_player = auth.uid() then d.high_player else d.low_player end)
$$;

create function private.direct_partner(conversation uuid, me uuid) returns uuid
language sql stable security definer
set search_path = ''
as $$
  select case when d.low_player = me then d.high_player when d.high_player = me then d.low_player end
    from public.direct_conversations d where d.id = conversation
$$;

-- Refusals in the app's words for what the row rule would otherwise refuse blankly.
create function private.direct_refusal(me uuid, other uuid) returns text
language sql stable security definer
set search_path = ''
as $$
  select case
    when me is null then 'Sign in to message players.'
    when other is null then 'Conversation unavailable'
    when me = other then 'You cannot message yourself.'
    when private.blocked_between(me, other) then 'This conversation is closed.'
    when not private.may_message(me, other) then
      'You can message players you share a game, a club or a venue with, or who have written to you.'
  end
$$;

create function private.refuse_direct(me uuid, other uuid) returns void
language plpgsql stable
set search_path = ''
as $$
declare
  refusal text := private.direct_refusal(me, other);
begin
  if refusal is not null then
    raise exception '%', refusal;
  end if;
end
$$;

-- Opens the pair's conversation, making it the first time; the same pair
-- always finds the same one, also when both start it at the same moment.
create function public.start_conversation(p_player uuid) returns uuid
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := auth.uid();
  conversation uuid;
begin
  if me is not null and p_player is not null and me <> p_player
     and not exists (select 1 from public.profiles p where p.id = p_player) then
    raise exception 'Player unavailable';
  end if;
  conversation := private.conversation_of(me, p_player);
  -- A conversation already there opens again for reading even when sharing has
  -- ended (what may be written into it is the messages' own rule); a new one
  -- needs everything the first message needs.
  if conversation is null or me is null or private.blocked_between(me, p_player) then
    perform private.refuse_direct(me, p_player);
  end if;
  if conversation is null then
    insert into public.direct_conversations (low_player, high_player)
    values (least(me, p_player), greatest(me, p_player))
    on conflict (low_player, high_player) do nothing;
    conversation := private.conversation_of(me, p_player);
  end if;
  return conversation;
end
$$;

-- The caller's conversations with the other player's name, most recently
-- active first; the Inbox lists them.
create function public.my_conversations()
returns table (id uuid, player_id uuid, player_name text, created_at timestamptz, last_at timestamptz)
language sql stable security definer
set search_path = ''
as $$
  select d.id, other.id, coalesce(p.display_name, ''), d.created_at,
         coalesce((select max(m.created_at) from public.messages m where m.conversation_id = d.id), d.created_at)
    from public.direct_conversations d
   cross join lateral (select private.direct_partner(d.id, auth.uid()) as id) other
    left join public.profiles p on p.id = other.id
   where d.id = any (array(select private.my_conversation_ids()))
   order by 5 desc, d.id
   limit 500
$$;

-- A direct message is refused in the app's words before the row rule could
-- refuse it in the database's.
create function private.check_direct_message() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.conversation_id is not null then
    perform private.refuse_direct(new.author_id, private.direct_partner(new.conversation_id, new.author_id));
  end if;
  return new;
end
$$;

create trigger check_direct_message before insert on public.messages
  for each row execute function private.check_direct_message();

-- A report that points at a conversation is about the other player in it, by one of its two.
create function private.check_report_conversation() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.conversation_id is not null
     and private.conversation_of(new.reporter, new.reported) is distinct from new.conversation_id then
    raise exception 'Conversation unavailable';
  end if;
  return new;
end
$$;

create trigger check_report_conversation before insert on public.reports
  for each row execute function private.check_report_conversation();

alter table public.direct_conversations enable row level security;
create policy "players see their conversations, less those with players they block" on public.direct_conversations
  for select to authenticated using (id = any (array(select private.my_conversation_ids())));

drop policy "members read their conversations, less what players they block wrote" on public.messages;
create policy "members read their conversations, less what players they block wrote" on public.messages
  for select to authenticated
  using (
    (meet_id in (select private.my_meet_ids())
      or club_id in (select private.my_club_ids())
      or conversation_id = any (array(select private.my_conversation_ids())))
    and author_id not in (select private.blocked_ids())
  );
drop policy "members write as themselves into their conversations" on public.messages;
create policy "members write as themselves into their conversations" on public.messages
  for insert to authenticated
  with check (
    author_id = auth.uid()
    and (meet_id in (select private.my_meet_ids())
      or club_id in (select private.my_club_ids())
      or conversation_id = any (array(select private.my_conversation_ids())))
  );

-- The platform grants everything on new tables; players only read these.
revoke all on public.direct_conversations from anon, authenticated;
grant select on public.direct_conversations to authenticated;
grant insert (conversation_id) on public.messages to authenticated;
grant insert (conversation_id) on public.reports to authenticated;

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;
revoke all on function public.start_conversation(uuid) from public, anon;
revoke all on function public.my_conversations() from public, anon;
grant execute on function public.start_conversation(uuid) to authenticated, service_role;
grant execute on function public.my_conversations() to authenticated, service_role;

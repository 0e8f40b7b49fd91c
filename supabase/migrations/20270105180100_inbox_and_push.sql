-- What the app asks about activity, conversations and devices, and the
-- procedures the push drain (the service alone) claims and settles its work by.

-- The player's activity has been seen: the records named, or all of them.
create function public.mark_activity_read(p_ids uuid[] default null) returns void
language sql security definer
set search_path = ''
as $$
  update public.activity a set read_at = now()
   where a.user_id = auth.uid() and a.read_at is null and (p_ids is null or a.id = any (p_ids))
$$;

-- The player has read a conversation up to now.
create function public.mark_conversation_read(p_kind text, p_id uuid) returns void
language plpgsql security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'Sign in to read messages.';
  end if;
  if p_kind is null or p_kind not in ('meet', 'club', 'direct') or p_id is null then
    raise exception 'Conversation unavailable';
  end if;
  insert into public.conversation_reads (user_id, kind, target, read_at)
  values (auth.uid(), p_kind, p_id, clock_timestamp())
  on conflict (user_id, kind, target) do update set read_at = greatest(public.conversation_reads.read_at, excluded.read_at);
end
$$;

-- The messages of one conversation that the player reads, newest first.
create function private.conversation_messages(p_kind text, p_id uuid) returns setof public.messages
language plpgsql stable security definer
set search_path = ''
as $$
begin
  if p_kind = 'meet' then
    return query select m.* from public.messages m
      where m.meet_id = p_id and m.author_id <> all (array(select private.blocked_ids()))
      order by m.created_at desc;
  elsif p_kind = 'club' then
    return query select m.* from public.messages m
      where m.club_id = p_id and m.author_id <> all (array(select private.blocked_ids()))
      order by m.created_at desc;
  else
    return query select m.* from public.messages m
      where m.conversation_id = p_id and m.author_id <> all (array(select private.blocked_ids()))
      order by m.created_at desc;
  end if;
end
$$;

-- The Inbox: each of the player's conversations (joined meets, clubs, direct
-- ones) with its title, last message cut to a line, its author and time, and
-- how many messages of others came since the player last read it (or joined;
-- counted to 99), newest activity first.
create function public.my_inbox()
returns table (kind text, id uuid, title text, last_body text, last_author uuid, last_author_name text,
               last_at timestamptz, unread integer)
language sql stable security definer
set search_path = ''
as $$
  with conversations as (
    select 'meet'::text as kind, m.id, m.title, mm.joined_at as since
      from public.meet_members mm join public.meets m on m.id = mm.meet_id
     where mm.user_id = auth.uid() and mm.status = 'joined'
    union all
    select 'club', c.id, c.name, cm.joined_at
      from public.club_members cm join public.clubs c on c.id = cm.club_id
     where cm.user_id = auth.uid()
    union all
    select 'direct', d.id, private.display_name(private.direct_partner(d.id, auth.uid())), d.created_at
      from public.direct_conversations d
     where d.id = any (array(select private.my_conversation_ids()))
  )
  select c.kind, c.id, c.title,
         left(regexp_replace(last.body, '\s+', ' ', 'g'), 120),
         last.author_id, case when last.author_id is not null then private.display_name(last.author_id) end,
         coalesce(last.created_at, c.since),
         (select count(*)::integer from (
            select 1 from private.conversation_messages(c.kind, c.id) n
             where n.created_at > coalesce(r.read_at, c.since) and n.author_id <> auth.uid()
             limit 99) unread)
    from conversations c
    left join public.conversation_reads r on r.user_id = auth.uid() and r.kind = c.kind and r.target = c.id
    left join lateral (select * from private.conversation_messages(c.kind, c.id) limit 1) last on true
   order by 7 desc, c.id
   limit 500
$$;

-- The app's cheap question while it is open: has anything the player sees
-- changed since the cursor? `world`: their own meets and clubs (players, time,
-- place, state) or their activity; `inbox`: a message in one of their
-- conversations; `activity`: a new record; `sheet`: the one meet, club or
-- direct conversation open on the screen. The answer's `cursor` is the next
-- question's; it lies a little behind, so a change whose transaction began
-- before the answer and committed after it is still seen next time.
create function public.changed_since(p_since timestamptz, p_kind text default null, p_id uuid default null)
returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  me uuid := auth.uid();
  since timestamptz := coalesce(p_since, '-infinity');
  activity boolean;
  world boolean;
  inbox boolean;
  sheet boolean := false;
begin
  if me is null then
    return jsonb_build_object('cursor', now() - interval '5 seconds', 'world', false, 'inbox', false,
                              'activity', false, 'sheet', false);
  end if;
  activity := exists (select 1 from public.activity a where a.user_id = me and a.created_at > since);
  world := activity
    or exists (select 1 from public.meet_members mm join public.meets m on m.id = mm.meet_id
                where mm.user_id = me and m.changed_at > since)
    or exists (select 1 from public.club_members cm join public.clubs c on c.id = cm.club_id
                where cm.user_id = me and c.changed_at > since);
  inbox := exists (select 1 from public.meet_members mm
                     join public.messages m on m.meet_id = mm.meet_id and m.created_at > since
                    where mm.user_id = me and mm.status = 'joined')
    or exists (select 1 from public.club_members cm
                 join public.messages m on m.club_id = cm.club_id and m.created_at > since
                where cm.user_id = me)
    or exists (select 1 from public.messages m
                where m.conversation_id = any (array(select private.my_conversation_ids()))
                  and m.created_at > since);
  if p_kind = 'meet' then
    sheet := exists (select 1 from public.meets m where m.id = p_id and m.changed_at > since)
      or exists (select 1 from public.messages m where m.meet_id = p_id and m.created_at > since);
  elsif p_kind = 'club' then
    sheet := exists (select 1 from public.clubs c where c.id = p_id and c.changed_at > since)
      or exists (select 1 from public.messages m where m.club_id = p_id and m.created_at > since);
  elsif p_kind = 'chat' then
    sheet := exists (select 1 from public.messages m where m.conversation_id = p_id and m.created_at > since);
  end if;
  return jsonb_build_object('cursor', now() - interval '5 seconds', 'world', world, 'inbox', inbox,
                            'activity', activity, 'sheet', sheet);
end
$$;

-- A device signed in to this account takes pushes for it; a token another
-- account had moves over.
create function public.register_push_token(p_token text, p_platform text) returns void
language plpgsql security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'Sign in to get notifications.';
  end if;
  if p_token is null or p_token !~ '^Expo(nent)?PushToken\[[A-Za-z0-9_:.-]{1,160}\]$'
     or p_platform is null or p_platform not in ('ios', 'android') then
    raise exception 'This device cannot take notifications.';
  end if;
  insert into public.push_tokens (token, user_id, platform)
  values (p_token, auth.uid(), p_platform)
  on conflict (token) do update set user_id = excluded.user_id, platform = excluded.platform, created_at = now();
end
$$;

-- Signing out of a device drops its token (only the account's own).
create function public.drop_push_token(p_token text) returns void
language sql security definer
set search_path = ''
as $$
  delete from public.push_tokens t where t.token = p_token and t.user_id = auth.uid()
$$;

-- The drain: takes up to 100 due pushes that no other drain holds (rows held
-- by a drain still running are skipped, not waited for), and holds them for
-- two minutes while it sends them.
create function public.push_claim(p_batch integer default 100)
returns table (id bigint, token text, title text, body text, data jsonb)
language sql security definer
set search_path = ''
as $$
  with due as (
    select o.id from public.push_outbox o
     where o.sent_at is null and o.failed_at is null and o.next_attempt_at <= now()
       and (o.claimed_until is null or o.claimed_until < now())
     order by o.next_attempt_at, o.id
     limit least(greatest(coalesce(p_batch, 100), 1), 100)
       for update skip locked
  )
  update public.push_outbox o
     set claimed_until = now() + interval '2 minutes', attempts = o.attempts + 1
    from due where o.id = due.id
  returning o.id, o.token, o.title, o.body, o.data
$$;

-- What the push service answered for each claimed push: `{id, ticket}` when
-- it took it, `{id, error}` when not. A device the service no longer knows
-- loses its token (and its pushes); other failures are tried again later,
-- half a minute doubling up to an hour, and given up after six attempts.
create function public.push_settle(p_results jsonb) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  result jsonb;
  item public.push_outbox;
begin
  for result in select * from jsonb_array_elements(coalesce(p_results, '[]')) loop
    select * into item from public.push_outbox o where o.id = (result ->> 'id')::bigint for update;
    continue when not found or item.sent_at is not null;
    if result ? 'ticket' then
      update public.push_outbox o set sent_at = now(), ticket = result ->> 'ticket', claimed_until = null, error = null
       where o.id = item.id;
    elsif result ->> 'error' = 'DeviceNotRegistered' then
      delete from public.push_tokens t where t.token = item.token;
    elsif item.attempts >= 6 then
      update public.push_outbox o set failed_at = now(), claimed_until = null, error = left(result ->> 'error', 200)
       where o.id = item.id;
    else
      update public.push_outbox o
         set claimed_until = null, error = left(result ->> 'error', 200),
             next_attempt_at = now() + least(interval '1 hour', interval '30 seconds' * power(2, item.attempts - 1))
       where o.id = item.id;
    end if;
  end loop;
end
$$;

-- Sent pushes whose receipts are due (the service keeps them for a day), and
-- the cleaning of those checked long ago.
create function public.push_receipts_due(p_after_seconds integer default 900, p_limit integer default 1000)
returns table (id bigint, ticket text)
language plpgsql security definer
set search_path = ''
as $$
begin
  delete from public.push_outbox o
   where (o.receipt_checked_at < now() - interval '1 day') or (o.failed_at < now() - interval '7 days');
  return query
    select o.id, o.ticket from public.push_outbox o
     where o.sent_at is not null and o.receipt_checked_at is null
       and o.sent_at <= now() - make_interval(secs => coalesce(p_after_seconds, 900))
     order by o.sent_at, o.id
     limit least(greatest(coalesce(p_limit, 1000), 1), 1000);
end
$$;

-- The receipts: `{id}` delivered, `{id, error}` not; a device the service no
-- longer knows loses its token.
create function public.push_settle_receipts(p_results jsonb) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  result jsonb;
begin
  for result in select * from jsonb_array_elements(coalesce(p_results, '[]')) loop
    if result ->> 'error' = 'DeviceNotRegistered' then
      delete from public.push_tokens t
       where t.token = (select o.token from public.push_outbox o where o.id = (result ->> 'id')::bigint);
    else
      update public.push_outbox o set receipt_checked_at = now(), error = left(result ->> 'error', 200)
       where o.id = (result ->> 'id')::bigint;
    end if;
  end loop;
end
$$;

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;
revoke execute on function private.lapse_requests() from public, anon, authenticated;
-- Records and pushes are written by the changes themselves (owner's triggers and procedures), never for a caller.
revoke execute on function private.add_activity(uuid, text, uuid, text, uuid, uuid, uuid),
  private.queue_push(uuid, text, text, text, jsonb) from public, anon, authenticated;

revoke all on function public.mark_activity_read(uuid[]), public.mark_conversation_read(text, uuid),
  public.my_inbox(), public.changed_since(timestamptz, text, uuid),
  public.register_push_token(text, text), public.drop_push_token(text) from public, anon;
grant execute on function public.mark_activity_read(uuid[]), public.mark_conversation_read(text, uuid),
  public.my_inbox(), public.changed_since(timestamptz, text, uuid),
  public.register_push_token(text, text), public.drop_push_token(text) to authenticated, service_role;
revoke all on function public.push_claim(integer), public.push_settle(jsonb),
  public.push_receipts_due(integer, integer), public.push_settle_receipts(jsonb) from public, anon, authenticated;
grant execute on function public.push_claim(integer), public.push_settle(jsonb),
  public.push_receipts_due(integer, integer), public.push_settle_receipts(jsonb) to service_role;

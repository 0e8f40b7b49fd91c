-- Who is told what: each change, made as the player who makes it, and the
-- activity records and pushes it leaves (recipient: text), in one table of
-- cases run in order on one small world. Then the Inbox read with its unread
-- counts, the "anything new?" question, and the outbox's claim and settling.
begin;
select no_plan();
select tests.seed_world();

do $$
begin
  perform tests.create_user(tests.id(name), name || '@example.ph', initcap(name))
     from unnest(array['org', 'kim', 'lou', 'carla', 'rosa', 'blk', 'max']) as name;
  insert into meets (id, host_id, title, sport, city, location, starts_at, capacity)
  values (tests.id('meet:m'), tests.id('org'), 'Sunday doubles', 'Tennis', 'Makati', 'Court 9', now() + interval '1 day', 3),
         (tests.id('meet:n'), tests.id('org'), 'Second game', 'Tennis', 'Makati', 'Court 9', now() + interval '2 days', 6);
  insert into meet_members (meet_id, user_id)
  values (tests.id('meet:m'), tests.id('org')), (tests.id('meet:m'), tests.id('kim')), (tests.id('meet:m'), tests.id('lou')),
         (tests.id('meet:n'), tests.id('org')), (tests.id('meet:n'), tests.id('kim')), (tests.id('meet:n'), tests.id('blk')),
         (tests.id('meet:n'), tests.id('max')), (tests.id('meet:n'), tests.id('lou'));
  insert into meet_members (meet_id, user_id, status, joined_at, waiting_place)
  values (tests.id('meet:m'), tests.id('rosa'), 'waiting', now() - interval '1 hour', 1);
  update meets set waiting_count = 1 where id = tests.id('meet:m');
  insert into clubs (id, owner_id, name, sport, city)
  values (tests.id('club:c'), tests.id('org'), 'Makati Netters', 'Tennis', 'Makati');
  insert into club_members (club_id, user_id) values (tests.id('club:c'), tests.id('org')), (tests.id('club:c'), tests.id('kim'));
  update venues set booking_mode = 'request' where id = tests.id('venue:eve-courts');
  -- Devices: everyone here has one; lou wants no message pushes.
  insert into push_tokens (token, user_id, platform)
  select 'ExponentPushToken[' || name || ']', tests.id(name), 'android'
    from unnest(array['org', 'kim', 'lou', 'carla', 'rosa', 'blk', 'max', 'eve', 'ben']) as name;
  insert into notification_settings (user_id, messages) values (tests.id('lou'), false);
  delete from activity;
  delete from push_outbox;
end
$$;

-- Runs a statement as a player; answers its outcome, the activity it left and
-- the pushes it queued, then forgets both so the next case starts clean.
create function pg_temp.outcome(who text, statement text) returns text
language plpgsql as $$
declare
  result text := tests.attempt(tests.id(who), statement);
  records text;
  pushes text;
begin
  select coalesce(string_agg(lower(p.display_name) || ': ' || a.body, '; ' order by lower(p.display_name), a.body), '-')
    into records from activity a join profiles p on p.id = a.user_id;
  select coalesce(string_agg(lower(p.display_name) || ': ' || o.title || ' / ' || o.body, '; '
                             order by lower(p.display_name)), '-')
    into pushes from push_outbox o join profiles p on p.id = o.user_id;
  delete from activity;
  delete from push_outbox;
  return result || ' | ' || records || ' | ' || pushes;
end
$$;

select is(private.local_time('2027-03-07 10:00:00+00'), 'Sun, Mar 7 · 6:00 PM', 'times read as the app shows them, in Manila');

select is(pg_temp.outcome(c.who, c.statement), e.expected_text, c.name)
  from (values
    ('carla', $$select join_meet(tests.id('meet:m'), true, true)$$,
     'ok | org: Carla joined the waitlist of Sunday doubles | org: Zelmora / Carla joined the waitlist of Sunday doubles',
     'a new waiter: the organizer is told'),
    ('lou', $$select join_meet(tests.id('meet:m'), false)$$,
     'ok | org: Lou left Sunday doubles; rosa: You’re in: a place opened in Sunday doubles'
       || ' | org: Zelmora / Lou left Sunday doubles; rosa: Zelmora / You’re in: a place opened in Sunday doubles',
     'a player leaves: the organizer is told, and the first waiter gets the place and is told'),
    ('org', $$select edit_meet(tests.id('meet:m'), 'Sunday doubles', 'Tennis', 'All levels', 'Makati', 'Court 9',
                               now() + interval '3 days', 3, '')$$,
     'ok | carla: Sunday doubles moved to {t}; kim: Sunday doubles moved to {t}; rosa: Sunday doubles moved to {t}'
       || ' | carla: Zelmora / Sunday doubles moved to {t}; kim: Zelmora / Sunday doubles moved to {t}; rosa: Zelmora / Sunday doubles moved to {t}',
     'a new time: the players and the waiter are told, the organizer is not'),
    ('org', $$select edit_meet(tests.id('meet:m'), 'Sunday doubles', 'Tennis', 'All levels', 'Makati', 'Court 2',
                               (select starts_at from meets where id = tests.id('meet:m')), 3, 'Bring water')$$,
     'ok | carla: Sunday doubles moved to Court 2, Makati; kim: Sunday doubles moved to Court 2, Makati; rosa: Sunday doubles moved to Court 2, Makati'
       || ' | carla: Zelmora / Sunday doubles moved to Court 2, Makati; kim: Zelmora / Sunday doubles moved to Court 2, Makati; rosa: Zelmora / Sunday doubles moved to Court 2, Makati',
     'a new place: the same'),
    ('org', $$select edit_meet(tests.id('meet:m'), 'Sunday doubles', 'Tennis', 'All levels', 'Makati', 'Court 2',
                               (select starts_at from meets where id = tests.id('meet:m')), 3, 'Bring two balls')$$,
     'ok | - | -', 'a new description alone tells nobody'),
    ('org', $$select remove_meet_player(tests.id('meet:m'), tests.id('carla'))$$,
     'ok | carla: The organizer removed you from Sunday doubles | carla: Zelmora / The organizer removed you from Sunday doubles',
     'a removed waiter is told'),
    ('org', $$insert into blocks (blocker, blocked) values (tests.id('org'), tests.id('blk'))$$,
     'ok | - | -', 'a block that removes the blocked player from the blocker''s game tells neither'),
    ('max', $$insert into blocks (blocker, blocked) values (tests.id('max'), tests.id('org'))$$,
     'ok | - | -', 'a block that takes the blocker out of the other''s game tells neither'),
    ('blk', $$select join_club(tests.id('club:c'), true)$$,
     'Club unavailable | - | -', 'a player the owner blocks cannot make news by joining'),
    ('ben', $$select join_club(tests.id('club:c'), true)$$,
     'ok | org: Ben joined Makati Netters | org: Zelmora / Ben joined Makati Netters', 'a new club member: the owner is told'),
    ('kim', $$insert into messages (club_id, author_id, body) values (tests.id('club:c'), tests.id('kim'), E'See you\nat six')$$,
     'ok | - | ben: Makati Netters / Kim: See you
at six; org: Makati Netters / Kim: See you
at six', 'a club message goes to every other member'),
    ('kim', $$insert into messages (meet_id, author_id, body) values (tests.id('meet:n'), tests.id('kim'), 'Who brings balls?')$$,
     'ok | - | org: Second game / Kim: Who brings balls?',
     'a meet message: the author, a member who wants no message pushes and players who left are not sent it'),
    ('ben', $$insert into blocks (blocker, blocked) values (tests.id('ben'), tests.id('kim'))$$, 'ok | - | -', 'ben blocks kim'),
    ('kim', $$insert into messages (club_id, author_id, body) values (tests.id('club:c'), tests.id('kim'), 'Again')$$,
     'ok | - | org: Makati Netters / Kim: Again', 'the player who blocks the author is not sent their message'),
    ('ben', $$insert into messages (club_id, author_id, body) values (tests.id('club:c'), tests.id('ben'), 'Hi all')$$,
     'ok | - | org: Makati Netters / Ben: Hi all', 'nor is the player the author blocks'),
    ('org', $$select cancel_meet(tests.id('meet:m'))$$,
     'ok | kim: Sunday doubles was called off; rosa: Sunday doubles was called off'
       || ' | kim: Zelmora / Sunday doubles was called off; rosa: Zelmora / Sunday doubles was called off',
     'a game called off: its players are told'),
    ('ben', $$select request_slot(tests.id('slot:second'))$$,
     'ok | eve: New booking request from Ben · Court 1 | eve: Zelmora / New booking request from Ben · Court 1',
     'a court request: the operator is told'),
    ('eve', $$select answer_booking((select id from bookings where slot_id = tests.id('slot:second') and status = 'requested'), true, 'See you')$$,
     'ok | ben: Your booking was confirmed | ben: Zelmora / Your booking was confirmed', 'an answer: the player is told')
  ) as c(who, statement, expected, name)
  cross join lateral (select private.local_time(now() + interval '3 days') as t) moved
  cross join lateral (select replace(c.expected, '{t}', moved.t) as expected_text) e;

-- Only the player reads their own, and marks them read.
insert into activity (user_id, kind, meet_id, body)
values (tests.id('kim'), 'meet_moved', tests.id('meet:n'), 'Second game moved to Court 3, Makati'),
       (tests.id('kim'), 'meet_cancelled', tests.id('meet:n'), 'Second game was called off');
select is(tests.value_as(tests.id('kim'), 'select count(*)::text from activity'), '2', 'a player reads their activity');
select is(tests.value_as(tests.id('org'), 'select count(*)::text from activity'), '0', 'and nobody else''s');
select is(tests.attempt(tests.id('kim'), 'update activity set body = ''x'''), 'permission denied for table activity',
  'nobody writes a record');
select is(tests.attempt(tests.id('org'), 'select mark_activity_read()'), 'ok', 'another player marks all of theirs read');
select is(tests.value_as(tests.id('kim'), 'select count(*)::text from activity where read_at is null'), '2', 'which leaves the records of others');
select 'done' as step from tests.attempt(tests.id('kim'), $$select mark_activity_read(array(select id from activity where kind = 'meet_moved'))$$);
select is(tests.value_as(tests.id('kim'), 'select string_agg(kind, '','') from activity where read_at is null'), 'meet_cancelled',
  'the player marks the records named');
select is(tests.attempt(tests.id('kim'), 'select count(*) from push_outbox'), 'permission denied for table push_outbox',
  'players never read the outbox');
select is(tests.attempt(tests.id('kim'), 'select push_claim(100)'), 'permission denied for function push_claim',
  'nor drain it');

-- The Inbox: unread counts of others' messages since the last read, the last line, newest first.
delete from messages;
update club_members set joined_at = now() - interval '1 hour';
update meet_members set joined_at = now() - interval '1 hour' where meet_id = tests.id('meet:n');
insert into messages (club_id, author_id, body, created_at)
values (tests.id('club:c'), tests.id('org'), 'First', now() - interval '3 minutes'),
       (tests.id('club:c'), tests.id('org'), E'Second\n  line', now() - interval '2 minutes');
insert into messages (meet_id, author_id, body, created_at)
values (tests.id('meet:n'), tests.id('kim'), 'Mine', now() - interval '1 minute');
select is(tests.value_as(tests.id('kim'),
  $$select string_agg(kind || ' ' || title || ' · ' || coalesce(last_author_name || ': ' || last_body, '-') || ' · ' || unread, ' / ' order by last_at desc, id)
      from my_inbox() where id in (tests.id('meet:n'), tests.id('club:c'))$$),
  'meet Second game · Kim: Mine · 0 / club Makati Netters · Org: Second line · 2',
  'each conversation with its last line, its author and the unread messages of others');
select 'done' as step from tests.attempt(tests.id('kim'), $$select mark_conversation_read('club', tests.id('club:c'))$$);
select is(tests.value_as(tests.id('kim'), $$select unread::text from my_inbox() where id = tests.id('club:c')$$), '0',
  'reading a conversation clears its count');
insert into messages (club_id, author_id, body, created_at)
values (tests.id('club:c'), tests.id('kim'), 'From kim', clock_timestamp() + interval '1 second'),
       (tests.id('club:c'), tests.id('org'), 'Third', clock_timestamp() + interval '2 seconds');
select is(tests.value_as(tests.id('kim'), $$select unread::text || ' ' || last_body from my_inbox() where id = tests.id('club:c')$$), '1 Third',
  'a message after the read counts again');
select is(tests.value_as(tests.id('ben'), $$select unread::text || ' ' || last_body from my_inbox() where id = tests.id('club:c')$$), '3 Third',
  'what a player they block wrote is not counted; a player who never read counts all since joining');
select is(tests.attempt(tests.id('kim'), $$select mark_conversation_read('elsewhere', tests.id('club:c'))$$), 'Conversation unavailable',
  'a read of no conversation is refused');

-- The "anything new?" question.
select is(tests.value_as(tests.id('kim'), $$select changed_since(now() + interval '10 seconds')::text$$)::jsonb,
  jsonb_build_object('inbox', false, 'sheet', false, 'world', false, 'activity', false, 'cursor', now() - interval '5 seconds'),
  'nothing new since a cursor ahead of every change, and the next cursor a little behind');
select is(tests.value_as(tests.id('kim'), $$select changed_since(now() - interval '1 second', 'club', tests.id('club:c'))::text$$) :: jsonb
  - 'cursor', '{"inbox": true, "sheet": true, "world": true, "activity": true}', 'changes since a cursor behind them');
select is(tests.value_as(tests.id('eve'), $$select (changed_since(now() - interval '1 second', 'meet', tests.id('meet:n')) - 'cursor')::text$$) :: jsonb,
  '{"inbox": false, "sheet": true, "world": false, "activity": false}', 'a meet open on the screen that is not the player''s own');
select is(tests.value_as(null, $$select (changed_since(null) - 'cursor')::text$$) :: jsonb,
  '{"inbox": false, "sheet": false, "world": false, "activity": false}', 'nothing for nobody');

-- Devices.
select is(tests.attempt(tests.id('kim'), $$select register_push_token('not a token', 'ios')$$), 'This device cannot take notifications.',
  'a token of another form is refused');
select is(tests.attempt(tests.id('org'), $$select register_push_token('ExponentPushToken[kim]', 'ios')$$), 'ok',
  'a device signed in to another account moves over');
select is((select user_id from push_tokens where token = 'ExponentPushToken[kim]'), tests.id('org'), 'to the account now signed in');
select 'done' as step from tests.attempt(tests.id('kim'), $$select drop_push_token('ExponentPushToken[org]')$$);
select is((select count(*)::int from push_tokens where token = 'ExponentPushToken[org]'), 1, 'a player drops only their own token');
select 'done' as step from tests.attempt(tests.id('org'), $$select drop_push_token('ExponentPushToken[org]')$$);
select is((select count(*)::int from push_tokens where token = 'ExponentPushToken[org]'), 0, 'and drops it at sign-out');

-- The outbox: claims of 100 at most, never one claimed twice while held; the settling.
delete from push_outbox;
insert into push_outbox (token, user_id, title, body)
select 'ExponentPushToken[rosa]', tests.id('rosa'), 'Zelmora', 'n' || n from generate_series(1, 150) n;
set local role service_role;
select is((select count(*)::int from push_claim(500)), 100, 'a claim takes 100 at most');
select is((select count(*)::int from push_claim(500)), 50, 'the next the rest');
select is((select count(*)::int from push_claim(500)), 0, 'and none is claimed twice while held');
reset role;
update push_outbox set claimed_until = null, attempts = 0;
create temp table claimed as select * from push_claim(3);
select push_settle(jsonb_build_array(
  jsonb_build_object('id', (select min(id) from claimed), 'ticket', 't-1'),
  jsonb_build_object('id', (select min(id) + 1 from claimed), 'error', 'MessageRateExceeded')));
select is((select ticket || ' ' || (sent_at is not null)::text from push_outbox where id = (select min(id) from claimed)), 't-1 true',
  'a push the service took keeps its ticket');
select ok((select next_attempt_at > now() and claimed_until is null and error = 'MessageRateExceeded'
             from push_outbox where id = (select min(id) + 1 from claimed)),
  'a refused push waits to be tried again');
update push_outbox set attempts = 6 where id = (select min(id) + 1 from claimed);
select push_settle(jsonb_build_array(jsonb_build_object('id', (select min(id) + 1 from claimed), 'error', 'MessageRateExceeded')));
select ok((select failed_at is not null from push_outbox where id = (select min(id) + 1 from claimed)), 'and is given up after six tries');
select push_settle_receipts(jsonb_build_array(jsonb_build_object('id', (select min(id) from claimed), 'error', 'DeviceNotRegistered')));
select is((select count(*)::int from push_tokens where token = 'ExponentPushToken[rosa]'), 0,
  'a device the service no longer knows loses its token');
select is((select count(*)::int from push_outbox where token = 'ExponentPushToken[rosa]'), 0, 'and its pushes');

select * from finish();
rollback;

-- Two players leave a full meet at the same moment while three wait and an
-- outsider tries to join: each leave waits for the other's lock and hands its
-- place to the next in line, so the meet never holds more than its capacity
-- and nobody in line is skipped. The race needs committed rows that every
-- connection sees, so this file commits its own world through a fourth
-- connection and removes it at the end.
select no_plan();

create temporary table race (setting text);
insert into race values (format('host=%s port=%s dbname=%s user=postgres',
  current_setting('unix_socket_directories'), current_setting('port'), current_database()));

select dblink_connect(name, (select setting from race)) from unnest(array['setup', 'one', 'two', 'three']) as name;

select dblink_exec('setup', $$
  select tests.create_user(tests.id(name), name || '@example.ph', name)
    from unnest(array['wl-host', 'wl-a', 'wl-b', 'wl-w1', 'wl-w2', 'wl-w3', 'wl-out']) as name;
  insert into meets (id, host_id, title, sport, city, location, starts_at, capacity)
  values (tests.id('meet:waitlist'), tests.id('wl-host'), 'Full house', 'Tennis', 'Makati', 'Court 9', now() + interval '1 day', 3);
  insert into meet_members (meet_id, user_id)
  select tests.id('meet:waitlist'), tests.id(name) from unnest(array['wl-host', 'wl-a', 'wl-b']) as name;
$$);

-- The three take their waiting places one after another, as three players would.
select is(
  (select string_agg(outcome, ', ' order by n) from (
     select n, (select t.outcome from dblink('setup', format(
       $q$select tests.attempt(tests.id(%L), 'select join_meet(tests.id(''meet:waitlist''), true, true)')$q$, name))
       as t(outcome text)) as outcome
       from unnest(array['wl-w1', 'wl-w2', 'wl-w3']) with ordinality as w(name, n)) as waits),
  'ok, ok, ok', 'three players wait for a place in the full meet');

select dblink_exec('one', 'begin');
select is(
  (select outcome from dblink('one', $$select tests.attempt(tests.id('wl-a'), 'select join_meet(tests.id(''meet:waitlist''), false)')$$)
     as t(outcome text)),
  'ok', 'the first player leaves, inside an open transaction');
select dblink_send_query('two', $$select tests.attempt(tests.id('wl-b'), 'select join_meet(tests.id(''meet:waitlist''), false)') as marker_second_leave$$);
select ok(tests.waits_on_lock('marker_second_leave'), 'the second leave waits for the first');
select dblink_send_query('three', $$select tests.attempt(tests.id('wl-out'), 'select join_meet(tests.id(''meet:waitlist''), true)') as marker_outsider$$);
select ok(tests.waits_on_lock('marker_outsider'), 'the outsider’s join waits too');
select dblink_exec('one', 'commit');

select is((select outcome from dblink_get_result('two') as t(outcome text)), 'ok', 'the second player leaves');
select is((select outcome from dblink_get_result('three') as t(outcome text)), 'This meet is full',
  'the outsider finds both freed places given to the line');

select is(
  (select string_agg(p.display_name, ', ' order by p.display_name) from meet_members mm join profiles p on p.id = mm.user_id
    where mm.meet_id = tests.id('meet:waitlist') and mm.status = 'joined'),
  'wl-host, wl-w1, wl-w2', 'the first two in line are in, and the meet holds exactly its capacity');
select is(
  (select string_agg(p.display_name || ' #' || mm.waiting_place, ', ') from meet_members mm join profiles p on p.id = mm.user_id
    where mm.meet_id = tests.id('meet:waitlist') and mm.status = 'waiting'),
  'wl-w3 #1', 'the third is next in line');
select is((select waiting_count from meets where id = tests.id('meet:waitlist')), 1, 'the meet counts one waiting');
select is((select count(*)::int from meet_members where meet_id = tests.id('meet:waitlist') and promoted_at is not null), 2,
  'both promotions are marked for their notice');

-- Who sees the waitlist: its count to everyone, who waits only to the organizer and the waiter.
select is(tests.value_as(tests.id('wl-out'), $$select count(*)::text from meet_members where meet_id = tests.id('meet:waitlist')$$),
  '3', 'another player sees the three players in');
select is(tests.value_as(tests.id('wl-out'), $$select waiting_count::text from meets where id = tests.id('meet:waitlist')$$),
  '1', 'and how many wait');
select is(tests.value_as(tests.id('wl-host'), $$select count(*)::text from meet_members where meet_id = tests.id('meet:waitlist')$$),
  '4', 'the organizer sees the waitlist');
select is(tests.value_as(tests.id('wl-w3'), $$select status || ' ' || waiting_place from meet_members
    where meet_id = tests.id('meet:waitlist') and user_id = tests.id('wl-w3')$$),
  'waiting 1', 'the waiting player sees their own place');
select is(tests.attempt(tests.id('wl-w3'), $$insert into messages (meet_id, author_id, body) values (tests.id('meet:waitlist'), tests.id('wl-w3'), 'Room for me?')$$),
  'Conversation unavailable', 'a waiting player is not in the meet’s chat');
select is(tests.attempt(tests.id('wl-w1'), $$insert into messages (meet_id, author_id, body) values (tests.id('meet:waitlist'), tests.id('wl-w1'), 'I’m in!')$$),
  'ok', 'a promoted player is');

select dblink_exec('setup', $$delete from meets where host_id in (select id from auth.users where email like 'wl-%');
  delete from auth.users where email like 'wl-%'$$);
select dblink_disconnect(name) from unnest(array['setup', 'one', 'two', 'three']) as name;

select * from finish();

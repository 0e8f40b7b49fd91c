-- Two players on two connections ask for the last place of a meet at the same
-- moment: the second waits on the meet's row lock, then finds the meet full.
-- The race needs committed rows that both connections see, so this file
-- commits its own world through a third connection and removes it at the end.
select no_plan();

create temporary table race (setting text);
insert into race values (format('host=%s port=%s dbname=%s user=postgres',
  current_setting('unix_socket_directories'), current_setting('port'), current_database()));

select dblink_connect(name, (select setting from race)) from unnest(array['setup', 'one', 'two']) as name;

select dblink_exec('setup', $$
  select tests.create_user(tests.id(name), name || '@example.ph', name)
    from unnest(array['race-host', 'race-one', 'race-two']) as name;
  insert into meets (id, host_id, title, sport, city, location, starts_at, capacity)
  values (tests.id('meet:race'), tests.id('race-host'), 'Last place', 'Tennis', 'Makati', 'Court 9',
          now() + interval '1 day', 2);
  insert into meet_members (meet_id, user_id) values (tests.id('meet:race'), tests.id('race-host'));
$$);

-- The first player joins inside an open transaction, keeping the lock.
select dblink_exec('one', 'begin');
select is(
  (select outcome from dblink('one', $$select tests.attempt(tests.id('race-one'), 'select join_meet(tests.id(''meet:race''), true)')$$)
     as t(outcome text)),
  'ok', 'the first player gets the last place');

-- The second player's join is sent and must wait for that lock.
select dblink_send_query('two', $$select tests.attempt(tests.id('race-two'), 'select join_meet(tests.id(''meet:race''), true)')$$);

select ok(tests.waits_on_lock('race-two'), 'the second player waits while the first one''s join is open');

select dblink_exec('one', 'commit');
select is(
  (select outcome from dblink_get_result('two') as t(outcome text)),
  'This meet is full', 'the second player finds the meet full once the first has joined');
select is(
  (select count(*)::text from meet_members where meet_id = tests.id('meet:race')), '2',
  'the meet holds exactly its capacity');

select dblink_exec('setup', $$delete from meets where host_id in (select id from auth.users where email like 'race-%');
  delete from auth.users where email like 'race-%'$$);
select dblink_disconnect(name) from unnest(array['setup', 'one', 'two']) as name;

select * from finish();

-- An organizer's edit that lowers the capacity and a player's join of the
-- last place, on two connections at once: whichever takes the meet's row
-- lock first wins, and the other, once it may go on, sees its outcome. The
-- race needs committed rows that both connections see, so this file commits
-- its own world through a third connection and removes it at the end.
select no_plan();

create temporary table race (setting text);
insert into race values (format('host=%s port=%s dbname=%s user=postgres',
  current_setting('unix_socket_directories'), current_setting('port'), current_database()));

select dblink_connect(name, (select setting from race)) from unnest(array['setup', 'one', 'two', 'three', 'four']) as name;

select dblink_exec('setup', $$
  select tests.create_user(tests.id(name), name || '@example.ph', name)
    from unnest(array['edit-host', 'edit-one', 'edit-two', 'edit-other']) as name;
  insert into meets (id, host_id, title, sport, city, location, starts_at, capacity)
  values (tests.id('meet:join-first'), tests.id('edit-host'), 'Join first', 'Tennis', 'Makati', 'Court 9', now() + interval '1 day', 3),
         (tests.id('meet:edit-first'), tests.id('edit-host'), 'Edit first', 'Tennis', 'Makati', 'Court 9', now() + interval '1 day', 3);
  insert into meet_members (meet_id, user_id)
  select meet, who
    from unnest(array[tests.id('meet:join-first'), tests.id('meet:edit-first')]) as meet,
         unnest(array[tests.id('edit-host'), tests.id('edit-one')]) as who;
$$);

-- A join holds the lock; the edit down to two places waits, then finds three players.
select dblink_exec('one', 'begin');
select is(
  (select outcome from dblink('one', $$select tests.attempt(tests.id('edit-two'), 'select join_meet(tests.id(''meet:join-first''), true)')$$)
     as t(outcome text)),
  'ok', 'the player takes the last place');
select dblink_send_query('two', $$select tests.attempt(tests.id('edit-host'),
  'select edit_meet(tests.id(''meet:join-first''), ''Join first'', ''Tennis'', ''All levels'', ''Makati'', ''Court 9'',
     (select starts_at from meets where id = tests.id(''meet:join-first'')), 2, '''')') as marker_join_first$$);
select ok(tests.waits_on_lock('marker_join_first'), 'the edit waits while the join is open');
select dblink_exec('one', 'commit');
select is(
  (select outcome from dblink_get_result('two') as t(outcome text)),
  'capacity: 3 players have already joined', 'the edit then finds three players and is refused');
select is(
  (select capacity::text || '/' || (select count(*) from meet_members mm where mm.meet_id = m.id)
     from meets m where m.id = tests.id('meet:join-first')),
  '3/3', 'the meet keeps its three places, all taken');

-- The edit down to two places holds the lock; the join waits, then finds the meet full.
select dblink_exec('three', 'begin');
select is(
  (select outcome from dblink('three', $$select tests.attempt(tests.id('edit-host'),
     'select edit_meet(tests.id(''meet:edit-first''), ''Edit first'', ''Tennis'', ''All levels'', ''Makati'', ''Court 9'',
        (select starts_at from meets where id = tests.id(''meet:edit-first'')), 2, '''')')$$) as t(outcome text)),
  'ok', 'the organizer lowers the capacity to the two players in');
select dblink_send_query('four', $$select tests.attempt(tests.id('edit-two'), 'select join_meet(tests.id(''meet:edit-first''), true)') as marker_edit_first$$);
select ok(tests.waits_on_lock('marker_edit_first'), 'the join waits while the edit is open');
select dblink_exec('three', 'commit');
select is(
  (select outcome from dblink_get_result('four') as t(outcome text)),
  'This meet is full', 'the join then finds the meet full');
select is(
  (select capacity::text || '/' || (select count(*) from meet_members mm where mm.meet_id = m.id)
     from meets m where m.id = tests.id('meet:edit-first')),
  '2/2', 'the meet holds exactly its new capacity');

-- A cancelled meet stays with its players and leaves everyone else's list.
select is(tests.attempt(tests.id('edit-host'), $$select cancel_meet(tests.id('meet:edit-first'))$$), 'ok',
  'the organizer cancels the meet');
select is(tests.value_as(tests.id('edit-one'), $$select count(*)::text from meets where id = tests.id('meet:edit-first')$$),
  '1', 'a player of a cancelled meet still sees it');
select is(tests.value_as(tests.id('edit-one'), $$select count(*)::text from meet_members where meet_id = tests.id('meet:edit-first')$$),
  '2', 'and who played in it');
select is(tests.value_as(tests.id('edit-other'), $$select count(*)::text from meets where id = tests.id('meet:edit-first')$$),
  '0', 'another player no longer sees it among the upcoming meets');
select is(tests.attempt(tests.id('edit-other'), $$select count(*) from meet_removals$$),
  'permission denied for table meet_removals', 'nobody reads the list of removed players');

select dblink_exec('setup', $$delete from meets where host_id in (select id from auth.users where email like 'edit-%');
  delete from auth.users where email like 'edit-%'$$);
select dblink_disconnect(name) from unnest(array['setup', 'one', 'two', 'three', 'four']) as name;

select * from finish();

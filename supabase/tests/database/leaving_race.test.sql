-- An account is deleted while an outsider joins the same full meet, on two
-- connections: the deletion settles the meet under its row lock, so the join
-- waits and then finds the freed place given to the first in line. The race
-- needs committed rows that every connection sees, so this file commits its
-- own world through a third connection and removes it at the end.
select no_plan();

create temporary table race (setting text);
insert into race values (format('host=%s port=%s dbname=%s user=postgres',
  current_setting('unix_socket_directories'), current_setting('port'), current_database()));

select dblink_connect(name, (select setting from race)) from unnest(array['setup', 'one', 'two']) as name;

select dblink_exec('setup', $$
  select tests.create_user(tests.id(name), name || '@example.ph', name)
    from unnest(array['del-host', 'del-gone', 'del-wait', 'del-out']) as name;
  insert into meets (id, host_id, title, sport, city, location, starts_at, capacity)
  values (tests.id('meet:deletion'), tests.id('del-host'), 'Two of us', 'Tennis', 'Makati', 'Court 9', now() + interval '1 day', 2);
  insert into meet_members (meet_id, user_id)
  values (tests.id('meet:deletion'), tests.id('del-host')), (tests.id('meet:deletion'), tests.id('del-gone'));
  insert into meet_members (meet_id, user_id, status, joined_at, waiting_place)
  values (tests.id('meet:deletion'), tests.id('del-wait'), 'waiting', now() - interval '1 hour', 1);
  update meets set waiting_count = 1 where id = tests.id('meet:deletion');
$$);

select dblink_exec('one', 'begin');
select dblink_exec('one', $$delete from auth.users where id = tests.id('del-gone')$$);
select dblink_send_query('two', $$select tests.attempt(tests.id('del-out'), 'select join_meet(tests.id(''meet:deletion''), true)') as marker_join_during_deletion$$);
select ok(tests.waits_on_lock('marker_join_during_deletion'), 'the join waits for the deletion');
select dblink_exec('one', 'commit');
select is((select outcome from dblink_get_result('two') as t(outcome text)), 'This meet is full',
  'the outsider finds the place given to the line');

select is(
  (select string_agg(p.display_name || ':' || mm.status, ', ' order by p.display_name) from meet_members mm
     join profiles p on p.id = mm.user_id where mm.meet_id = tests.id('meet:deletion')),
  'del-host:joined, del-wait:joined', 'the waiter took the deleted player''s place');
select is((select waiting_count from meets where id = tests.id('meet:deletion')), 0, 'and nobody is counted waiting');

select count(*) from dblink_get_result('two') as t(outcome text);

-- The organizer's account goes while an outsider joins their meet: the join
-- waits for the deletion and finds the meet called off.
select dblink_exec('one', 'begin');
select dblink_exec('one', $$delete from auth.users where id = tests.id('del-host')$$);
select dblink_send_query('two', $$select tests.attempt(tests.id('del-out'), 'select join_meet(tests.id(''meet:deletion''), true)') as marker_join_during_host_deletion$$);
select ok(tests.waits_on_lock('marker_join_during_host_deletion'), 'the join waits for the organizer''s deletion');
select dblink_exec('one', 'commit');
select is((select outcome from dblink_get_result('two') as t(outcome text)), 'This meet was cancelled',
  'the outsider finds the meet called off');
select is(
  (select string_agg(p.display_name || ':' || mm.status, ', ' order by p.display_name) from meet_members mm
     join profiles p on p.id = mm.user_id where mm.meet_id = tests.id('meet:deletion'))
   || ' · ' || (select count(*) from activity a where a.meet_id = tests.id('meet:deletion') and a.kind = 'meet_cancelled'),
  'del-wait:joined · 1', 'its player stays in it and is told');

select dblink_exec('setup', $$delete from meets where id = tests.id('meet:deletion')$$);
select dblink_exec('setup', $$delete from meets where host_id in (select id from auth.users where email like 'del-%');
  delete from auth.users where email like 'del-%'$$);
select dblink_disconnect(name) from unnest(array['setup', 'one', 'two']) as name;

select * from finish();

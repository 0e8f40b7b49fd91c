-- Every way a place in a meet ends settles the meet the same way: the line
-- renumbered, the count of waiting players kept, freed places given to the
-- first eligible waiters. Here: account deletion (which the cascade alone
-- would leave unsettled), blocks either way, and what a block leaves behind
-- once lifted; and who other players meet through a waiting place.
begin;
select no_plan();
select tests.seed_world();

do $$
begin
  perform tests.create_user(tests.id(name), name || '@example.ph', initcap(name))
     from unnest(array['host', 'p1', 'p2', 'w1', 'w2', 'w3', 'out', 'x1', 'x2']) as name;
  -- A full meet for three with three waiting, and a second one the same.
  insert into meets (id, host_id, title, sport, city, location, starts_at, capacity)
  values (tests.id('meet:a'), tests.id('host'), 'Full house', 'Tennis', 'Makati', 'Court 9', now() + interval '1 day', 3),
         (tests.id('meet:b'), tests.id('host'), 'Second house', 'Tennis', 'Makati', 'Court 9', now() + interval '2 days', 3),
         (tests.id('meet:past'), tests.id('host'), 'Last week', 'Tennis', 'Makati', 'Court 9', now() - interval '7 days', 3);
  insert into meet_members (meet_id, user_id)
  select meet, tests.id(name)
    from unnest(array[tests.id('meet:a'), tests.id('meet:b'), tests.id('meet:past')]) as meet,
         unnest(array['host', 'p1', 'p2']) as name;
  insert into meet_members (meet_id, user_id, status, joined_at, waiting_place)
  select meet, tests.id(name), 'waiting', now() - interval '1 hour' + place * interval '1 minute', place
    from unnest(array[tests.id('meet:a'), tests.id('meet:b')]) as meet,
         unnest(array['w1', 'w2', 'w3']) with ordinality as line(name, place);
  update meets set waiting_count = 3 where id in (tests.id('meet:a'), tests.id('meet:b'));
end
$$;

create function pg_temp.line(meet text) returns text
language sql as $$
  select coalesce(string_agg(p.display_name || ' #' || mm.waiting_place, ', ' order by mm.waiting_place), '')
       || ' (' || (select waiting_count from meets where id = tests.id(meet)) || ')'
    from meet_members mm join profiles p on p.id = mm.user_id
   where mm.meet_id = tests.id(meet) and mm.status = 'waiting'
$$;
create function pg_temp.joined(meet text) returns text
language sql as $$
  select string_agg(p.display_name, ', ' order by p.display_name)
    from meet_members mm join profiles p on p.id = mm.user_id
   where mm.meet_id = tests.id(meet) and mm.status = 'joined'
$$;

-- Who other players meet: a waiter is met by the organizer only.
select is(tests.value_as(tests.id('out'), $$select count(*)::text from profiles where id = tests.id('w3')$$), '0',
  'another player does not meet a player whose only tie is a waiting place');
select is(tests.value_as(tests.id('host'), $$select count(*)::text from profiles where id = tests.id('w3')$$), '1',
  'the organizer meets the players waiting for their meet');

-- Account deletion: a waiter first in line, then a joined player.
delete from auth.users where id = tests.id('w1');
select is(pg_temp.line('meet:a'), 'W2 #1, W3 #2 (2)', 'a deleted waiter leaves the line, which moves up and is counted right');
delete from auth.users where id = tests.id('p1');
select is(pg_temp.joined('meet:a'), 'Host, P2, W2', 'a deleted player''s place goes to the first in line');
select is(pg_temp.line('meet:a'), 'W3 #1 (1)', 'and the line behind moves up');
select is(tests.attempt(tests.id('out'), $$select join_meet(tests.id('meet:a'), true)$$), 'This meet is full',
  'an outsider does not take the place the waiter was owed');
select is(pg_temp.joined('meet:past'), 'Host, P2', 'a deleted player leaves a past game''s roster with the account');
select is(pg_temp.joined('meet:b'), 'Host, P2, W2', 'every meet of a deleted player is settled');

-- A block by a waiter of the organizer: they leave every upcoming line of theirs.
select is(tests.attempt(tests.id('w3'), $$insert into blocks (blocker, blocked) values (tests.id('w3'), tests.id('host'))$$), 'ok',
  'a waiter blocks the organizer');
select is(pg_temp.line('meet:a') || ' / ' || pg_temp.line('meet:b'), ' (0) /  (0)', 'the blocker left both lines');
select is(tests.attempt(tests.id('w3'), $$delete from blocks where blocked = tests.id('host')$$), 'ok', 'and lifts the block');
select is(pg_temp.line('meet:a'), ' (0)', 'lifting the block brings no place back');

-- An organizer blocking a joined player: a removal from the upcoming meets, the past one kept.
select is(tests.attempt(tests.id('host'), $$insert into blocks (blocker, blocked) values (tests.id('host'), tests.id('p2'))$$), 'ok',
  'the organizer blocks a player of their meets');
select is(pg_temp.joined('meet:a') || ' / ' || pg_temp.joined('meet:b') || ' / ' || pg_temp.joined('meet:past'),
  'Host, W2 / Host, W2 / Host, P2', 'the player leaves the upcoming meets, and the past game keeps them');
select is(tests.attempt(tests.id('host'), $$delete from blocks where blocked = tests.id('p2')$$), 'ok', 'the organizer lifts the block');
select is(tests.attempt(tests.id('p2'), $$select join_meet(tests.id('meet:a'), true)$$), 'The organizer removed you from this meet',
  'a player the organizer blocked out stays removed after the block is lifted');

-- What is and is not a way in.
select is(tests.attempt(tests.id('p2'), $$select join_meet(tests.id('meet:past'), false)$$), 'This meet has already started',
  'nobody leaves a game that has begun');
select is(tests.attempt(tests.id('host'), $$select remove_meet_player(tests.id('meet:past'), tests.id('p2'))$$),
  'This meet has already started', 'nor is anyone removed from it');
select is(tests.attempt(tests.id('host'),
  $$select edit_meet(tests.id('meet:past'), 'Last week', 'Tennis', 'All levels', 'Makati', 'Court 9',
      (select starts_at from meets where id = tests.id('meet:past')), 3, 'Thanks for coming!')$$), 'ok',
  'a game that has begun takes a new description');
select is(tests.attempt(tests.id('host'),
  $$select edit_meet(tests.id('meet:past'), 'Last week', 'Tennis', 'All levels', 'Makati', 'Court 10',
      (select starts_at from meets where id = tests.id('meet:past')), 3, 'Thanks for coming!')$$), 'This meet has already started',
  'but keeps its place');
select is(tests.attempt(tests.id('out'), $$insert into meet_removals (meet_id, user_id) values (tests.id('meet:a'), tests.id('out'))$$),
  'permission denied for table meet_removals', 'nobody writes the list of removals by hand');

-- A waiter who blocked the organizer before blocks parted games (their row
-- stayed) is never promoted: the next eligible waiter is, and they leave the line.
do $$
begin
  insert into meets (id, host_id, title, sport, city, location, starts_at, capacity)
  values (tests.id('meet:c'), tests.id('host'), 'Third house', 'Tennis', 'Makati', 'Court 9', now() + interval '3 days', 2);
  insert into meet_members (meet_id, user_id) values (tests.id('meet:c'), tests.id('host')), (tests.id('meet:c'), tests.id('out'));
  insert into meet_members (meet_id, user_id, status, joined_at, waiting_place)
  values (tests.id('meet:c'), tests.id('x1'), 'waiting', now() - interval '2 hours', 1),
         (tests.id('meet:c'), tests.id('x2'), 'waiting', now() - interval '1 hour', 2);
  update meets set waiting_count = 2 where id = tests.id('meet:c');
  set local session_replication_role = replica;
  insert into blocks (blocker, blocked) values (tests.id('x1'), tests.id('host'));
  set local session_replication_role = origin;
end
$$;
select is(tests.attempt(tests.id('out'), $$select join_meet(tests.id('meet:c'), false)$$), 'ok', 'a player leaves the third meet');
select is(pg_temp.joined('meet:c') || ' / ' || pg_temp.line('meet:c'), 'Host, X2 /  (0)',
  'the waiter who blocked the organizer is passed over and taken off the line');

select * from finish();
rollback;

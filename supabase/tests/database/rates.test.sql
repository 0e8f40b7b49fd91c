-- How fast one player may create: meets an hour and a day, clubs a day,
-- messages a minute in one conversation, reports an hour. The clock stands
-- still inside the transaction (now() is its start), and earlier rows are
-- placed at chosen times before it.
begin;
select no_plan();
select tests.seed_world();

do $$
begin
  -- Besides the meet each hosts in the small world (made now): ana made 13
  -- meets half an hour ago, ben 28 five hours ago, cy 40 two days ago.
  insert into meets (host_id, title, sport, city, location, starts_at, capacity, created_at)
  select tests.id(who), 'Game ' || n, 'Tennis', 'Cebu City', 'IT Park', now() + n * interval '1 hour', 4, now() - age
    from (values ('ana', 13, interval '30 minutes'), ('ben', 28, interval '5 hours'), ('cy', 40, interval '2 days'))
           as made (who, times, age),
         generate_series(1, made.times) as n;
  -- ana started 4 clubs two hours ago.
  insert into clubs (owner_id, name, sport, city, created_at)
  select tests.id('ana'), 'Club ' || n, 'Tennis', 'Cebu City', now() - interval '2 hours' from generate_series(1, 4) as n;
  -- ben wrote 29 messages in cy's meet in the last half minute, and filed 9 reports ten minutes ago.
  insert into messages (meet_id, author_id, body, created_at)
  select tests.id('meet:cy-soon'), tests.id('ben'), 'Message ' || n, now() - interval '30 seconds' from generate_series(1, 29) as n;
  insert into reports (reporter, reported, reason, created_at)
  select tests.id('ben'), tests.id('cy'), 'Report number ' || n, now() - interval '10 minutes' from generate_series(1, 9) as n;
end
$$;

select is(tests.attempt(who, statement), outcome, rule)
  from (values
    ('the 15th meet of an hour is made', tests.id('ana'),
      $$select create_meet('Hour game', 'Tennis', 'Cebu City', 'IT Park', now() + interval '1 day', 4, '')$$, 'ok'),
    ('the 16th meet of an hour is not', tests.id('ana'),
      $$select create_meet('Hour game', 'Tennis', 'Cebu City', 'IT Park', now() + interval '1 day', 4, '')$$,
      'You can create at most 15 meets an hour'),
    ('the 30th meet of a day is made', tests.id('ben'),
      $$select create_meet('Day game', 'Tennis', 'Cebu City', 'IT Park', now() + interval '1 day', 4, '')$$, 'ok'),
    ('the 31st meet of a day is not', tests.id('ben'),
      $$select create_meet('Day game', 'Tennis', 'Cebu City', 'IT Park', now() + interval '1 day', 4, '')$$,
      'You can create at most 30 meets a day'),
    ('meets made days ago do not count', tests.id('cy'),
      $$select create_meet('New game', 'Tennis', 'Cebu City', 'IT Park', now() + interval '1 day', 4, '')$$, 'ok'),
    ('the 5th club of a day is made', tests.id('ana'),
      $$select create_club('Fifth club', 'Tennis', 'Cebu City', '')$$, 'ok'),
    ('the 6th club of a day is not', tests.id('ana'),
      $$select create_club('Sixth club', 'Tennis', 'Cebu City', '')$$, 'You can create at most 5 clubs a day'),
    ('the 30th message of a minute in one chat is sent', tests.id('ben'),
      $$insert into messages (meet_id, author_id, body) values (tests.id('meet:cy-soon'), tests.id('ben'), 'Thirty')$$, 'ok'),
    ('the 31st is not', tests.id('ben'),
      $$insert into messages (meet_id, author_id, body) values (tests.id('meet:cy-soon'), tests.id('ben'), 'Thirty-one')$$,
      'You can send at most 30 messages a minute in one chat'),
    ('another chat keeps its own pace', tests.id('ben'),
      $$insert into messages (club_id, author_id, body) values (tests.id('club:ben-club'), tests.id('ben'), 'Elsewhere')$$, 'ok'),
    ('another player in the same chat keeps theirs', tests.id('cy'),
      $$insert into messages (meet_id, author_id, body) values (tests.id('meet:cy-soon'), tests.id('cy'), 'Calm down, Ben')$$, 'ok'),
    ('the 10th report of an hour is filed', tests.id('ben'),
      $$insert into reports (reporter, reported, reason) values (tests.id('ben'), tests.id('ana'), 'Tenth report')$$, 'ok'),
    ('the 11th is not', tests.id('ben'),
      $$insert into reports (reporter, reported, reason) values (tests.id('ben'), tests.id('ana'), 'Eleventh report')$$,
      'You can file at most 10 reports an hour')
  ) as cases (rule, who, statement, outcome);

-- An hour on, the hour's meets count no more; the day's still do.
update meets set created_at = created_at - interval '1 hour' where host_id = tests.id('ana');
select is(tests.attempt(tests.id('ana'),
  $$select create_meet('Next hour', 'Tennis', 'Cebu City', 'IT Park', now() + interval '1 day', 4, '')$$), 'ok',
  'an hour later the hour''s count starts again');

-- A direct conversation keeps the same pace as the meets' and clubs' chats.
insert into direct_conversations (low_player, high_player)
  values (least(tests.id('ben'), tests.id('cy')), greatest(tests.id('ben'), tests.id('cy')));
insert into messages (conversation_id, author_id, body, created_at)
select (select id from direct_conversations), tests.id('ben'), 'Direct ' || n, now() - interval '20 seconds'
  from generate_series(1, 30) as n;
select is(tests.attempt(tests.id('ben'),
  $$insert into messages (conversation_id, author_id, body) values ((select id from direct_conversations), tests.id('ben'), 'One more')$$),
  'You can send at most 30 messages a minute in one chat',
  'the 31st direct message of a minute is not sent');
select is(tests.attempt(tests.id('cy'),
  $$insert into messages (conversation_id, author_id, body) values ((select id from direct_conversations), tests.id('cy'), 'Slow down')$$),
  'ok', 'the other player in the conversation keeps their pace');

-- A series is one creation, however many games its window holds: dee, who
-- made nothing yet, makes a series of three days a week (24 games), and can
-- still make single meets after it.
select is(tests.attempt(tests.id('dee'),
  $$select create_series('Weekly open play', 'Tennis', 'Cebu City', 'IT Park', now() + interval '1 day', 8, '',
      array[1, 3, 5], null, 8)$$), 'ok', 'a series of 24 games counts as one creation');

select * from finish();
rollback;

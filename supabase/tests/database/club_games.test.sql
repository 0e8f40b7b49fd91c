-- A club's upcoming games are those its members organize in its sport, as the reader may see them.
begin;
select no_plan();
select tests.seed_world();

insert into meets (id, host_id, title, sport, city, location, starts_at, capacity) values
  (tests.id('meet:cy-tennis'), tests.id('cy'), 'Tennis rally', 'Tennis', 'Cebu City', 'Lahug', now() + interval '1 day', 4),
  (tests.id('meet:cy-later'), tests.id('cy'), 'Sunday doubles', 'Badminton', 'Cebu City', 'Lahug Gym', now() + interval '5 days', 4),
  (tests.id('meet:cy-off'), tests.id('cy'), 'Called off doubles', 'Badminton', 'Cebu City', 'Lahug Gym', now() + interval '4 days', 4),
  (tests.id('meet:ben-shuttle'), tests.id('ben'), 'Ben shuttles', 'Badminton', 'Cebu City', 'Lahug Gym', now() + interval '1 day', 4);
update meets set cancelled_at = now() where id = tests.id('meet:cy-off');

select is(tests.value_as(tests.id('ben'), $$select string_agg(title, ', ') from club_games(tests.id('club:cy-club'))$$),
  'Friday doubles, Sunday doubles',
  'the members'' upcoming games in the club''s sport, soonest first; not other sports, past, called-off or non-members'' games');
select is(tests.value_as(tests.id('ben'), $$select string_agg(title, ', ') from club_games(tests.id('club:cy-club'), 1)$$),
  'Friday doubles', 'as many as asked');
select is(tests.value_as(tests.id('ana'), $$select count(*)::text from club_games(tests.id('club:cy-club'))$$),
  '0', 'a reader kept apart from the organizer sees none of their games');
select is(tests.value_as(tests.id('ben'), $$select count(*)::text from club_games(gen_random_uuid())$$),
  '0', 'an unknown club has none');

select * from finish();
rollback;

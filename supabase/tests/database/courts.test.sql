-- A venue's courts are one per name ignoring case and spaces, and hourly
-- runs of slots are published all or none.
begin;
select no_plan();
select tests.seed_world();
select is(tests.attempt(tests.id('eve'), $$select publish_slot(tests.id('venue:eve-courts'), 'Court 7', now() + interval '5 days', now() + interval '5 days 1 hour', 0)$$),
  'ok', 'a new court is made with its first slot');
select is(tests.attempt(tests.id('eve'), $$select publish_slot(tests.id('venue:eve-courts'), ' court7 ', now() + interval '6 days', now() + interval '6 days 1 hour', 0)$$),
  'ok', 'the same court written another way takes the slot');
select is((select string_agg(c.name, ',') from courts c where c.venue_id = tests.id('venue:eve-courts') and private.court_key(c.name) = 'court7'),
  'Court 7', 'one court, with the spelling it was first given');
select is((select count(*)::int from slots s join courts c on c.id = s.court_id where c.name = 'Court 7'), 2, 'both slots are on it');
select is(tests.attempt(tests.id('eve'), $$select publish_slot(tests.id('venue:eve-courts'), 'COURT  7', now() + interval '5 days 30 minutes', now() + interval '5 days 90 minutes', 0)$$),
  'This court already has a slot at that time', 'overlaps are found across spellings');
select throws_ok($$insert into courts (venue_id, name) values (tests.id('venue:eve-courts'), 'court 7')$$, '23505', null,
  'the table itself refuses a second court of the same name ignoring case and spaces');
select lives_ok($$insert into courts (venue_id, name) values (tests.id('venue:eve-annex'), 'court 7')$$,
  'another venue may name a court alike');

-- Hourly runs.
select is(tests.attempt(tests.id('eve'), $$select publish_hourly_slots(tests.id('venue:eve-courts'), 'Court 8', date_trunc('hour', now()) + interval '3 days 18 hours', date_trunc('hour', now()) + interval '3 days 22 hours', 40000)$$),
  'ok', 'an operator publishes four hours at once');
select is((select string_agg(to_char(s.ends_at - s.starts_at, 'HH24:MI'), ',' order by s.starts_at)
             from slots s join courts c on c.id = s.court_id where c.name = 'Court 8'),
  '01:00,01:00,01:00,01:00', 'as four consecutive one-hour slots');
select is(tests.attempt(tests.id('eve'), $$select publish_hourly_slots(tests.id('venue:eve-courts'), 'Court 8', date_trunc('hour', now()) + interval '3 days 21 hours', date_trunc('hour', now()) + interval '3 days 24 hours', 40000)$$),
  'This court already has a slot at that time', 'a run that meets a slot is refused');
select is((select count(*)::int from slots s join courts c on c.id = s.court_id where c.name = 'Court 8'), 4, 'and publishes none of its hours');
select is(tests.attempt(tests.id('eve'), $$select publish_hourly_slots(tests.id('venue:eve-courts'), 'Court 9', now() + interval '3 days', now() + interval '3 days 90 minutes', 0)$$),
  'ends_at: Hourly slots end a whole number of hours after the start, at most 12', 'a run is whole hours');
select is(tests.attempt(tests.id('eve'), $$select publish_hourly_slots(tests.id('venue:eve-courts'), 'Court 9', now() + interval '3 days', now() + interval '3 days 13 hours', 0)$$),
  'ends_at: Hourly slots end a whole number of hours after the start, at most 12', 'a run is at most twelve hours');
select is(tests.attempt(tests.id('ana'), $$select publish_hourly_slots(tests.id('venue:eve-courts'), 'Court 9', now() + interval '3 days', now() + interval '3 days 2 hours', 0)$$),
  'Venue unavailable', 'only the operator publishes a run');
select * from finish();
rollback;

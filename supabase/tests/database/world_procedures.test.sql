-- The world's procedures: who may call them, what they check, and the texts
-- they refuse with. Rows run in order, so a row sees what the rows above it did.
begin;
select no_plan();
select tests.seed_world();

create temporary table made (name text primary key, id uuid);
grant all on made to authenticated;

select alike(tests.attempt(tests.id(who), statement), outcome, rule)
  from (values
    ('a signed-out caller is asked to sign in', null,
      $$select create_meet('Sunday doubles', 'Tennis', 'Makati', 'Court 3', now() + interval '1 day', 4, '')$$,
      'Your session has ended. Sign in again to continue.'),
    ('a meet title is checked as the form checks it', 'ana',
      $$select create_meet('  Go  ', 'Tennis', 'Makati', 'Court 3', now() + interval '1 day', 4, '')$$,
      'title: Use at least 3 characters'),
    ('a meet starts in the future', 'ana',
      $$select create_meet('Sunday doubles', 'Tennis', 'Makati', 'Court 3', now() - interval '1 minute', 4, '')$$,
      'starts_at: Choose a future date and time'),
    ('a meet has room for 2 to 200 players', 'ana',
      $$select create_meet('Sunday doubles', 'Tennis', 'Makati', 'Court 3', now() + interval '1 day', 1, '')$$,
      'capacity: Enter a number from 2 to 200'),
    ('a meet description stays within 2000 characters', 'ana',
      $$select create_meet('Sunday doubles', 'Tennis', 'Makati', 'Court 3', now() + interval '1 day', 4, repeat('x', 2001))$$,
      'description: Use at most 2000 characters'),
    ('a meet description counts without the space around it, as the form counts it', 'ben',
      $$select create_meet('Sunday doubles', 'Tennis', 'Makati', 'Court 3', now() + interval '1 day', 4,
          repeat('x', 2000) || E'\n')$$, 'ok'),
    ('a player organizes a meet', 'ana',
      $$insert into made select 'meet', create_meet(' Sunday doubles ', 'Tennis', 'Makati', 'Court 3',
          now() + interval '1 day', 2, '')$$, 'ok'),
    ('a club name is checked as the form checks it', 'ana',
      $$select create_club('AB', 'Tennis', 'Makati', '')$$, 'name: Use at least 3 characters'),
    ('a club description counts without the space around it, as the form counts it', 'ben',
      $$select create_club('Makati Aces', 'Tennis', 'Makati', ' ' || repeat('x', 2000))$$, 'ok'),
    ('a player starts a club', 'ana',
      $$insert into made select 'club', create_club('Makati Aces', 'Tennis', 'Makati', '')$$, 'ok'),

    ('joining needs a meet', 'ana', $$select join_meet(gen_random_uuid(), true)$$, 'Meet unavailable'),
    ('a blocker cannot join the blocked player''s meet', 'ana',
      $$select join_meet(tests.id('meet:cy-soon'), true)$$, 'Meet unavailable'),
    ('a game that has begun keeps its roster, a blocker who played in it too', 'ana',
      $$select join_meet(tests.id('meet:cy-past'), false)$$, 'This meet has already started'),
    ('a meet that has started takes no new players', 'ana',
      $$select join_meet(tests.id('meet:ben-past'), true)$$, 'Meet unavailable'),
    ('a player joins while there is room', 'dee', $$select join_meet(tests.id('meet:cy-soon'), true)$$, 'ok'),
    ('a full meet refuses a new player', 'eve', $$select join_meet(tests.id('meet:cy-soon'), true)$$, 'This meet is full'),
    ('a full meet refuses even a member asking again', 'ben', $$select join_meet(tests.id('meet:cy-soon'), true)$$,
      'This meet is full'),
    ('the organizer cannot leave', 'cy', $$select join_meet(tests.id('meet:cy-soon'), false)$$, 'The organizer cannot leave'),
    ('a player leaves a meet', 'ben', $$select join_meet(tests.id('meet:cy-soon'), false)$$, 'ok'),
    ('the freed place can be taken', 'eve', $$select join_meet(tests.id('meet:cy-soon'), true)$$, 'ok'),
    ('leaving a meet one never joined changes nothing', 'ben', $$select join_meet(tests.id('meet:ana-soon'), false)$$, 'ok'),
    ('a player joins a meet', 'ben', $$select join_meet(tests.id('meet:ana-soon'), true)$$, 'ok'),
    ('joining a meet one is in is accepted', 'ben', $$select join_meet(tests.id('meet:ana-soon'), true)$$, 'ok'),

    ('joining needs a club', 'ana', $$select join_club(gen_random_uuid(), true)$$, 'Club unavailable'),
    ('a blocker cannot join the blocked player''s club', 'ana', $$select join_club(tests.id('club:cy-club'), true)$$,
      'Club unavailable'),
    ('a player joins a club', 'eve', $$select join_club(tests.id('club:cy-club'), true)$$, 'ok'),
    ('club owners cannot leave', 'ben', $$select join_club(tests.id('club:ben-club'), false)$$, 'Club owners cannot leave'),
    ('a member leaves a club', 'ana', $$select join_club(tests.id('club:ben-club'), false)$$, 'ok'),
    ('leaving a club that does not exist changes nothing', 'ana', $$select join_club(gen_random_uuid(), false)$$, 'ok'),

    ('only the venue''s operator publishes slots', 'ana',
      $$select publish_slot(tests.id('venue:eve-courts'), 'Court 1', now() + interval '5 days', now() + interval '5 days 1 hour', 35000)$$,
      'Venue unavailable'),
    ('an unverified venue publishes no slots', 'eve',
      $$select publish_slot(tests.id('venue:eve-annex'), 'Court 1', now() + interval '5 days', now() + interval '5 days 1 hour', 35000)$$,
      'Venue unavailable'),
    ('a slot starts in the future', 'eve',
      $$select publish_slot(tests.id('venue:eve-courts'), 'Court 1', now() - interval '1 hour', now() + interval '1 hour', 35000)$$,
      'starts_at: Choose a future date and time'),
    ('a slot lasts at most 12 hours', 'eve',
      $$select publish_slot(tests.id('venue:eve-courts'), 'Court 1', now() + interval '5 days', now() + interval '5 days 12 hours 1 minute', 35000)$$,
      'Form: Slots must last between 1 minute and 12 hours'),
    ('a slot ends after it starts', 'eve',
      $$select publish_slot(tests.id('venue:eve-courts'), 'Court 1', now() + interval '5 days', now() + interval '5 days', 35000)$$,
      'Form: Slots must last between 1 minute and 12 hours'),
    ('a slot''s price is 0 to 100000 pesos', 'eve',
      $$select publish_slot(tests.id('venue:eve-courts'), 'Court 1', now() + interval '5 days', now() + interval '5 days 1 hour', -1)$$,
      'price: Enter a number from 0 to 100000'),
    ('a slot names its court', 'eve',
      $$select publish_slot(tests.id('venue:eve-courts'), '  ', now() + interval '5 days', now() + interval '5 days 1 hour', 0)$$,
      'court: Enter some text'),
    ('an overlapping slot on the same court is refused', 'eve',
      $$select publish_slot(tests.id('venue:eve-courts'), 'Court 1',
          (select starts_at + interval '30 minutes' from slots where id = tests.id('slot:second')),
          (select ends_at + interval '30 minutes' from slots where id = tests.id('slot:second')), 35000)$$,
      'This court already has a slot at that time'),
    ('a slot that only touches another is published', 'eve',
      $$insert into made select 'slot', publish_slot(tests.id('venue:eve-courts'), 'Court 1',
          (select ends_at from slots where id = tests.id('slot:second')),
          (select ends_at + interval '1 hour' from slots where id = tests.id('slot:second')), 0)$$, 'ok'),
    ('the same times on a court of another name are published', 'eve',
      $$select publish_slot(tests.id('venue:eve-courts'), 'Court 2',
          (select starts_at from slots where id = tests.id('slot:second')),
          (select ends_at from slots where id = tests.id('slot:second')), 35050)$$, 'ok'),

    ('reservations are refused while live payments are off', 'ana',
      $$select reserve_slot(tests.id('slot:second'))$$,
      'Court payments and paid reservations are not available in this release.'),
    ('cancelling needs one''s own booking', 'ana',
      $$select cancel_hold(tests.id('booking:ben-first'))$$, 'Reservation cannot be canceled')
  ) as cases (rule, who, statement, outcome);

select is(result, expected, rule)
  from (values
    ('an organizer is the first player of their meet',
      (select string_agg(user_id::text, ',') from meet_members where meet_id = (select id from made where name = 'meet')),
      tests.id('ana')::text),
    ('a meet is stored as typed, at all levels',
      (select title || '|' || level from meets where id = (select id from made where name = 'meet')),
      ' Sunday doubles |All levels'),
    ('a founder is the first member of their club',
      (select string_agg(user_id::text, ',') from club_members where club_id = (select id from made where name = 'club')),
      tests.id('ana')::text),
    ('a game that has begun keeps the players who played in it',
      (select count(*)::text from meet_members where meet_id = tests.id('meet:cy-past') and user_id = tests.id('ana')), '1'),
    ('joining twice keeps one membership',
      (select count(*)::text from meet_members where meet_id = tests.id('meet:ana-soon') and user_id = tests.id('ben')), '1'),
    ('courts are told apart by their names',
      (select string_agg(name, ',' order by name) from courts where venue_id = tests.id('venue:eve-courts')), 'Court 1,Court 2')
  ) as cases (rule, result, expected);

-- The venue sheet's list: upcoming slots in time order, with whether a booking holds them.
select is(
  tests.value_as(tests.id('ana'), $$select string_agg(format('%s %s %s', court_name, price_minor, available), ', '
    order by starts_at, court_name) from available_slots(tests.id('venue:eve-courts'))$$),
  'Court 1 35000 f, Court 1 35000 t, Court 2 35050 t, Court 1 0 t',
  'a venue''s slots come in time order, a held one unavailable');
select is(
  tests.value_as(tests.id('ana'), $$select count(*) from available_slots(tests.id('venue:eve-annex'))$$), '0',
  'an unverified venue lists no slots to players');

-- With live payments switched on in the database.
update private.settings set live_payments = true;

select alike(tests.attempt(tests.id(who), statement), outcome, rule)
  from (values
    ('a reservation needs a slot', 'ana', $$select reserve_slot(gen_random_uuid())$$, 'Slot unavailable'),
    ('a held slot cannot be reserved again', 'ana', $$select reserve_slot(tests.id('slot:first'))$$, 'Slot already reserved'),
    ('a player reserves a free slot', 'ana', $$insert into made select 'booking', reserve_slot(tests.id('slot:second'))$$, 'ok'),
    ('a reserved slot cannot be reserved again', 'ben', $$select reserve_slot(tests.id('slot:second'))$$, 'Slot already reserved'),
    ('a player cancels only their own hold', 'ben',
      $$select cancel_hold((select id from made where name = 'booking'))$$, 'Reservation cannot be canceled'),
    ('a player cancels their hold', 'ana', $$select cancel_hold((select id from made where name = 'booking'))$$, 'ok'),
    ('a canceled booking cannot be canceled again', 'ana',
      $$select cancel_hold((select id from made where name = 'booking'))$$, 'Reservation cannot be canceled'),
    ('a canceled slot can be reserved again', 'ben', $$select reserve_slot(tests.id('slot:second'))$$, 'ok')
  ) as cases (rule, who, statement, outcome);

update bookings set status = 'confirmed' where id = tests.id('booking:ben-first');
select is(tests.attempt(tests.id('ben'), $$select cancel_hold(tests.id('booking:ben-first'))$$),
  'Reservation cannot be canceled', 'a confirmed booking cannot be canceled');

select is(
  (select format('%s %s %s', amount_minor, currency, status) from bookings where id = (select id from made where name = 'booking')),
  '35000 PHP canceled', 'a booking takes the slot''s price and is held until canceled');
select is(
  (select count(*)::text from bookings where slot_id = tests.id('slot:second') and status = 'held'), '1',
  'a slot is held by one booking at a time');

select * from finish();
rollback;

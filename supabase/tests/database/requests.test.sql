-- Court requests paid at the venue: how a venue chooses to take bookings, the
-- lapse job, the player's name the operator reads, and two players racing for
-- one slot on two connections. (The rules shared with the demo world run as
-- one table of cases through PostgREST.)
select no_plan();

-- The venue's own choice.
begin;
select tests.seed_world();
select is(tests.attempt(tests.id('ana'), $$select set_venue_booking(tests.id('venue:eve-courts'), 'request', '0917 555 0101', '', 2)$$),
  'Only the venue’s operator can change how it takes bookings', 'only the operator chooses how a venue takes bookings');
select is(tests.attempt(tests.id('eve'), $$select set_venue_booking(tests.id('venue:eve-courts'), 'online', '', '', 2)$$),
  'booking_mode: Online payment is not available in this release', 'online payment stays behind its switch');
select is(tests.attempt(tests.id('eve'), $$select set_venue_booking(tests.id('venue:eve-courts'), 'request', repeat('9', 41), '', 2)$$),
  'contact_phone: Use at most 40 characters', 'the contact number is bounded');
select is(tests.attempt(tests.id('eve'), $$select set_venue_booking(tests.id('venue:eve-courts'), 'request', '', '', 169)$$),
  'cancel_cutoff_hours: Enter a number from 0 to 168', 'the cut-off is bounded');
select is(tests.attempt(tests.id('eve'), $$select set_venue_booking(tests.id('venue:eve-courts'), 'request', '0917 555 0101', 'Pay at the front desk.', 3)$$),
  'ok', 'the operator takes requests in the app');
select is((select row(booking_mode, contact_phone, booking_instructions, cancel_cutoff_hours)::text from venues where id = tests.id('venue:eve-courts')),
  '(request,"0917 555 0101","Pay at the front desk.",3)', 'the choice and the contact are stored');

-- A request, its player's name for the operator, and nobody else's.
select is(tests.attempt(tests.id('ana'), $$select request_slot(tests.id('slot:second'))$$), 'ok', 'a player requests a slot');
select is(tests.value_as(tests.id('eve'), $$select player_name(b) from bookings b where b.user_id = tests.id('ana')$$),
  'Ana', 'the operator reads the requesting player''s name');
select is(tests.value_as(tests.id('cy'), $$select player_name(b) from bookings b where b.user_id = tests.id('ana')$$),
  null, 'another player reads no booking of hers');
select is(tests.value_as(tests.id('cy'), $$select count(*)::text from available_slots(tests.id('venue:eve-courts')) where available$$),
  '0', 'the requested slot is held for her');

-- The lapse job marks requests whose slot has started, and only those.
update slots set starts_at = now() - interval '1 minute', ends_at = now() + interval '1 hour' where id = tests.id('slot:second');
select is(private.lapse_requests(), 1, 'the job lapses the unanswered request of a started slot');
select is((select status from bookings where user_id = tests.id('ana')), 'lapsed', 'the request reads lapsed');
select is(private.lapse_requests(), 0, 'a second run finds nothing to lapse');
select is((select status from bookings where id = tests.id('booking:ben-first')), 'held', 'a held reservation is no request and stays');
select is(tests.attempt(tests.id('ana'), $$select private.lapse_requests()$$),
  'permission denied for function lapse_requests', 'players cannot run the job');
rollback;

-- Two players on two connections ask for the last free slot at the same moment.
create temporary table race (setting text);
insert into race values (format('host=%s port=%s dbname=%s user=postgres',
  current_setting('unix_socket_directories'), current_setting('port'), current_database()));
select dblink_connect(name, (select setting from race)) from unnest(array['setup', 'one', 'two']) as name;

select dblink_exec('setup', $$
  select tests.create_user(tests.id(name), name || '@example.ph', name)
    from unnest(array['request-operator', 'request-one', 'request-two']) as name;
  insert into venues (id, owner_id, name, sport, city, address, verified, booking_mode)
  values (tests.id('venue:race'), tests.id('request-operator'), 'Race Courts', 'Tennis', 'Makati', '9 Ayala', true, 'request');
  insert into courts (id, venue_id, name) values (tests.id('court:race'), tests.id('venue:race'), 'Court 1');
  insert into slots (id, court_id, starts_at, ends_at, price_minor)
  values (tests.id('slot:race'), tests.id('court:race'), now() + interval '1 day', now() + interval '1 day 1 hour', 40000);
$$);

select dblink_exec('one', 'begin');
select is(
  (select outcome from dblink('one', $$select tests.attempt(tests.id('request-one'), 'select request_slot(tests.id(''slot:race''))')$$)
     as t(outcome text)),
  'ok', 'the first player''s request holds the slot');
select dblink_send_query('two', $$select tests.attempt(tests.id('request-two'), 'select request_slot(tests.id(''slot:race''))')$$);
select ok(tests.waits_on_lock('request-two'), 'the second request waits while the first is open');
select dblink_exec('one', 'commit');
select is((select outcome from dblink_get_result('two') as t(outcome text)),
  'Slot already reserved', 'the second player finds the slot taken');
select is((select count(*)::text from bookings where slot_id = tests.id('slot:race')), '1', 'the slot holds one request');

select dblink_exec('setup', $$delete from venues where id = tests.id('venue:race'); delete from auth.users where email like 'request-%'$$);
select dblink_disconnect(name) from unnest(array['setup', 'one', 'two']) as name;

select * from finish();

-- Test-only: a small world for the pgTAP files, built inside each file's own
-- transaction. Names stand for ids (tests.id('ana') is always the same uuid).
--
--   ana, ben, cy: players; dee: platform administrator; eve: venue operator.
--   ana blocks cy.
--   meet:cy-soon    cy hosts, in 2 days, room for 3; cy and ben play
--   meet:cy-past    cy hosted, 2 days ago; cy and ana played
--   meet:ben-past   ben hosted, 2 days ago; ben alone
--   meet:ana-soon   ana hosts, in 3 days, room for 8; ana alone
--   club:cy-club    cy owns; cy alone
--   club:ben-club   ben owns; ben and ana
--   venue:eve-courts  verified, eve operates; Court 1 with slot:first (held
--                     by ben, booking:ben-first) and slot:second, free
--   venue:eve-annex   not verified, eve operates
--   one message in meet:cy-soon by cy, one in club:ben-club by ben

create function tests.id(name text) returns uuid
language sql immutable
as $$ select md5(name)::uuid $$;

create function tests.seed_world() returns void
language plpgsql
as $$
begin
  perform tests.create_user(tests.id(name), name || '@example.ph', initcap(name))
     from unnest(array['ana', 'ben', 'cy', 'dee', 'eve']) as name;
  insert into public.platform_admins (user_id) values (tests.id('dee'));
  insert into public.blocks (blocker, blocked) values (tests.id('ana'), tests.id('cy'));

  insert into public.meets (id, host_id, title, sport, city, location, starts_at, capacity)
  values
    (tests.id('meet:cy-soon'), tests.id('cy'), 'Friday doubles', 'Badminton', 'Cebu City', 'Lahug Gym', now() + interval '2 days', 3),
    (tests.id('meet:cy-past'), tests.id('cy'), 'Last week doubles', 'Badminton', 'Cebu City', 'Lahug Gym', now() - interval '2 days', 8),
    (tests.id('meet:ben-past'), tests.id('ben'), 'Morning hoops', 'Basketball', 'Makati', 'Court A', now() - interval '2 days', 10),
    (tests.id('meet:ana-soon'), tests.id('ana'), 'Pickleball social', 'Pickleball', 'Cebu City', 'IT Park', now() + interval '3 days', 8);
  insert into public.meet_members (meet_id, user_id)
  values
    (tests.id('meet:cy-soon'), tests.id('cy')), (tests.id('meet:cy-soon'), tests.id('ben')),
    (tests.id('meet:cy-past'), tests.id('cy')), (tests.id('meet:cy-past'), tests.id('ana')),
    (tests.id('meet:ben-past'), tests.id('ben')),
    (tests.id('meet:ana-soon'), tests.id('ana'));

  insert into public.clubs (id, owner_id, name, sport, city)
  values
    (tests.id('club:cy-club'), tests.id('cy'), 'Lahug Shuttlers', 'Badminton', 'Cebu City'),
    (tests.id('club:ben-club'), tests.id('ben'), 'Makati Hoopers', 'Basketball', 'Makati');
  insert into public.club_members (club_id, user_id)
  values (tests.id('club:cy-club'), tests.id('cy')), (tests.id('club:ben-club'), tests.id('ben')),
         (tests.id('club:ben-club'), tests.id('ana'));

  insert into public.venues (id, owner_id, name, sport, city, address, verified)
  values
    (tests.id('venue:eve-courts'), tests.id('eve'), 'Northside Courts', 'Badminton', 'Cebu City', '1 Gorordo Ave', true),
    (tests.id('venue:eve-annex'), tests.id('eve'), 'Northside Annex', 'Badminton', 'Cebu City', '3 Gorordo Ave', false);
  insert into public.courts (id, venue_id, name) values (tests.id('court:1'), tests.id('venue:eve-courts'), 'Court 1');
  insert into public.slots (id, court_id, starts_at, ends_at, price_minor)
  values
    (tests.id('slot:first'), tests.id('court:1'), date_trunc('hour', now()) + interval '1 day 18 hours',
     date_trunc('hour', now()) + interval '1 day 19 hours', 35000),
    (tests.id('slot:second'), tests.id('court:1'), date_trunc('hour', now()) + interval '1 day 19 hours',
     date_trunc('hour', now()) + interval '1 day 20 hours', 35000);
  insert into public.bookings (id, user_id, slot_id, amount_minor, status)
  values (tests.id('booking:ben-first'), tests.id('ben'), tests.id('slot:first'), 35000, 'held');

  insert into public.messages (meet_id, club_id, author_id, body)
  values (tests.id('meet:cy-soon'), null, tests.id('cy'), 'See you at seven'),
         (null, tests.id('club:ben-club'), tests.id('ben'), 'Court booked for Sunday');
end
$$;

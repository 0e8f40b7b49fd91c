-- One player floods the world with 1 200 upcoming meets, all sooner than
-- anyone else's, and 1 200 clubs, all newer. Another player's snapshot (each
-- table read in its snapshot order, their own world only where a table has
-- more, 500 rows at most, as the app reads it) holds every row of their own
-- and nothing of the flood: the meets they host or play in, their
-- memberships, the clubs they own or belong to, their bookings and profile.
begin;
select no_plan();
select tests.seed_world();

-- ana's own: she hosts meet:ana-soon, plays in a meet of ben's ten days
-- ahead, owns a club of her own and belongs to ben's, and holds a booking.
do $$
begin
  insert into meets (id, host_id, title, sport, city, location, starts_at, capacity)
  values (tests.id('meet:ben-later'), tests.id('ben'), 'Later doubles', 'Tennis', 'Makati', 'Court 9',
          now() + interval '10 days', 8);
  insert into meet_members (meet_id, user_id)
  values (tests.id('meet:ben-later'), tests.id('ben')), (tests.id('meet:ben-later'), tests.id('ana'));
  insert into clubs (id, owner_id, name, sport, city, created_at)
  values (tests.id('club:ana-club'), tests.id('ana'), 'Cebu Smashers', 'Badminton', 'Cebu City', now() - interval '1 year');
  insert into club_members (club_id, user_id) values (tests.id('club:ana-club'), tests.id('ana'));
  insert into bookings (user_id, slot_id, amount_minor, status)
  values (tests.id('ana'), tests.id('slot:second'), 35000, 'held');
  -- She waits for a place in a full meet of ben's, and waited in vain for one that is over.
  insert into meets (id, host_id, title, sport, city, location, starts_at, capacity)
  values (tests.id('meet:ben-full'), tests.id('ben'), 'Full doubles', 'Tennis', 'Makati', 'Court 9', now() + interval '12 days', 2),
         (tests.id('meet:ben-gone'), tests.id('ben'), 'Gone doubles', 'Tennis', 'Makati', 'Court 9', now() - interval '3 days', 2);
  insert into meet_members (meet_id, user_id, status, waiting_place)
  values (tests.id('meet:ben-full'), tests.id('ben'), 'joined', null), (tests.id('meet:ben-full'), tests.id('eve'), 'joined', null),
         (tests.id('meet:ben-full'), tests.id('ana'), 'waiting', 1),
         (tests.id('meet:ben-gone'), tests.id('ben'), 'joined', null), (tests.id('meet:ben-gone'), tests.id('eve'), 'joined', null),
         (tests.id('meet:ben-gone'), tests.id('ana'), 'waiting', 1);

  -- dee's flood, past the bounds a procedure would keep: each meet with its
  -- host and two players, each club with its owner and two members.
  perform tests.create_user(tests.id('flood:' || n), 'flood' || n || '@example.ph', 'Flood ' || n)
     from generate_series(1, 4) as n;
  insert into meets (id, host_id, title, sport, city, location, starts_at, capacity)
  select tests.id('flood-meet:' || n), tests.id('dee'), 'Flood ' || n, 'Tennis', 'Makati', 'Court 1',
         now() + n * interval '1 minute', 8
    from generate_series(1, 1200) as n;
  insert into meet_members (meet_id, user_id)
  select tests.id('flood-meet:' || n), who
    from generate_series(1, 1200) as n, unnest(array[tests.id('dee'), tests.id('flood:1'), tests.id('flood:2')]) as who;
  insert into clubs (id, owner_id, name, sport, city, created_at)
  select tests.id('flood-club:' || n), tests.id('dee'), 'Flood club ' || n, 'Tennis', 'Makati', now() + n * interval '1 second'
    from generate_series(1, 1200) as n;
  insert into club_members (club_id, user_id)
  select tests.id('flood-club:' || n), who
    from generate_series(1, 1200) as n, unnest(array[tests.id('dee'), tests.id('flood:3'), tests.id('flood:4')]) as who;
end
$$;
analyze meets;
analyze meet_members;
analyze clubs;
analyze club_members;

-- ana's snapshot, read as the app reads it.
create temporary table seen (tbl text, id text);
grant all on seen to authenticated;
select is(tests.attempt(tests.id('ana'), format(
  'insert into seen select %L, %s from (select * from %I t %s order by snapshot_order(t) limit 500) as r', t, key, t, filter)),
  'ok', format('the player reads the snapshot''s %s', t))
  from (values
    ('profiles', 'id::text', 'where in_world(t)'), ('meets', 'id::text', 'where in_world(t)'),
    ('clubs', 'id::text', 'where in_world(t)'), ('venues', 'id::text', ''),
    ('meet_members', 'meet_id || '' '' || user_id', 'where in_world(t)'),
    ('club_members', 'club_id || '' '' || user_id', 'where in_world(t)'),
    ('bookings', 'user_id::text', ''), ('blocks', 'blocked::text', '')
  ) as reads (t, key, filter);

select is(result, expected, rule)
  from (values
    ('every meet the player hosts or plays in is read',
      (select count(*) from seen where tbl = 'meets' and id in (tests.id('meet:ana-soon')::text, tests.id('meet:ben-later')::text)),
      2::bigint),
    ('the upcoming meet the player waits for is read among their own',
      (select count(*) from seen where tbl = 'meets' and id = tests.id('meet:ben-full')::text), 1::bigint),
    ('a past meet the player only waited for is not theirs',
      (select count(*) from seen where tbl = 'meets' and id = tests.id('meet:ben-gone')::text), 0::bigint),
    ('every membership of the player is read, their waiting place too',
      (select count(*) from seen where tbl = 'meet_members' and id like '% ' || tests.id('ana')), 3::bigint),
    ('the other players of the player''s meets are read',
      (select count(*) from seen where tbl = 'meet_members' and id = tests.id('meet:ben-later') || ' ' || tests.id('ben')), 1::bigint),
    ('no membership of the flood is read',
      (select count(*) from seen where tbl = 'meet_members'
          and split_part(id, ' ', 1) in (select tests.id('flood-meet:' || n)::text from generate_series(1, 1200) as n)), 0::bigint),
    ('every club the player owns or belongs to is read',
      (select count(*) from seen where tbl = 'clubs' and id in (tests.id('club:ana-club')::text, tests.id('club:ben-club')::text)),
      2::bigint),
    ('every club membership of the player is read',
      (select count(*) from seen where tbl = 'club_members' and id like '% ' || tests.id('ana')), 2::bigint),
    ('no club membership of the flood is read',
      (select count(*) from seen where tbl = 'club_members'
          and split_part(id, ' ', 1) in (select tests.id('flood-club:' || n)::text from generate_series(1, 1200) as n)), 0::bigint),
    ('the player''s booking is read',
      (select count(*) from seen where tbl = 'bookings' and id = tests.id('ana')::text), 1::bigint),
    ('the player''s profile is read',
      (select count(*) from seen where tbl = 'profiles' and id = tests.id('ana')::text), 1::bigint),
    ('the player''s block is read',
      (select count(*) from seen where tbl = 'blocks'), 1::bigint),
    ('no meet of the flood is read: others'' meets are found, not held',
      (select count(*) from seen where tbl = 'meets' and id in (select tests.id('flood-meet:' || n)::text from generate_series(1, 1200) as n)),
      0::bigint),
    ('no club of the flood is read',
      (select count(*) from seen where tbl = 'clubs' and id in (select tests.id('flood-club:' || n)::text from generate_series(1, 1200) as n)),
      0::bigint),
    ('yet every meet of the flood can be read by id',
      (select tests.value_as(tests.id('ana'), format('select count(*) from meets where id = %L', tests.id('flood-meet:1200'))))::bigint,
      1::bigint),
    ('no table gives more than 500 rows',
      (select count(*) from (select tbl from seen group by tbl having count(*) > 500) as over), 0::bigint)
  ) as cases (rule, result, expected);

select * from finish();
rollback;

-- What one player can do to everyone else: how much they create, how far
-- ahead a meet or slot starts, how much text they store, and what a block
-- keeps out in both directions. Rows run in order, so a row sees what the
-- rows above it did.
begin;
select no_plan();
select tests.seed_world();

-- ana already hosts one upcoming meet; 98 more leave room for exactly one.
-- Her past meets do not count. eve's court holds 1,997 slots made today, 2,001
-- made two days ago (with the two slots of the small world, 1,999 today);
-- ana owns 19 clubs. All of ana's were made days ago, so the rates of
-- making them (a separate file) leave these rows alone.
do $$
begin
  insert into meets (host_id, title, sport, city, location, starts_at, capacity, created_at)
  select tests.id('ana'), 'Game ' || n, 'Tennis', 'Cebu City', 'IT Park', now() + n * interval '1 hour', 4,
         now() - interval '3 days'
    from generate_series(1, 98) as n;
  insert into meets (host_id, title, sport, city, location, starts_at, capacity, created_at)
  select tests.id('ana'), 'Old game ' || n, 'Tennis', 'Cebu City', 'IT Park', now() - n * interval '1 hour', 4,
         now() - interval '3 days'
    from generate_series(1, 150) as n;
  insert into clubs (owner_id, name, sport, city, created_at)
  select tests.id('ana'), 'Club ' || n, 'Tennis', 'Cebu City', now() - interval '3 days' from generate_series(1, 19) as n;
  insert into slots (court_id, starts_at, ends_at, price_minor, created_at)
  select tests.id('court:1'), now() + interval '40 days' + n * interval '1 hour',
         now() + interval '40 days' + (n + 1) * interval '1 hour', 0,
         case when n <= 1997 then now() else now() - interval '2 days' end
    from generate_series(1, 3998) as n;
end
$$;

create temporary table made (name text primary key, id uuid);
grant all on made to authenticated;

select alike(tests.attempt(tests.id(who), statement), outcome, rule)
  from (values
    -- Start times: finite, in the future, at most a year ahead.
    ('a meet does not start at infinity', 'ben',
      $$select create_meet('Sunday doubles', 'Tennis', 'Makati', 'Court 3', 'infinity', 4, '')$$,
      'starts_at: Choose a date and time within the next year'),
    ('a meet does not start at minus infinity', 'ben',
      $$select create_meet('Sunday doubles', 'Tennis', 'Makati', 'Court 3', '-infinity', 4, '')$$,
      'starts_at: Choose a future date and time'),
    ('a meet does not start after the year 9999', 'ben',
      $$select create_meet('Sunday doubles', 'Tennis', 'Makati', 'Court 3', '10000-01-01 00:00+00', 4, '')$$,
      'starts_at: Choose a date and time within the next year'),
    ('a meet starts within the next 365 days', 'ben',
      $$select create_meet('Sunday doubles', 'Tennis', 'Makati', 'Court 3', now() + interval '365 days 1 minute', 4, '')$$,
      'starts_at: Choose a date and time within the next year'),
    ('a meet starts on the horizon''s last day', 'ben',
      $$select create_meet('Sunday doubles', 'Tennis', 'Makati', 'Court 3', now() + interval '364 days', 4, '')$$, 'ok'),
    ('a slot does not start at infinity', 'eve',
      $$select publish_slot(tests.id('venue:eve-courts'), 'Court 2', 'infinity', 'infinity', 0)$$,
      'starts_at: Choose a date and time within the next year'),
    ('a slot does not start after the year 9999', 'eve',
      $$select publish_slot(tests.id('venue:eve-courts'), 'Court 2', '10000-01-01 00:00+00', '10000-01-01 01:00+00', 0)$$,
      'starts_at: Choose a date and time within the next year'),
    ('a slot starts within the next 365 days', 'eve',
      $$select publish_slot(tests.id('venue:eve-courts'), 'Court 2', now() + interval '366 days',
          now() + interval '366 days 1 hour', 0)$$,
      'starts_at: Choose a date and time within the next year'),
    ('a slot does not end at infinity', 'eve',
      $$select publish_slot(tests.id('venue:eve-courts'), 'Court 2', now() + interval '5 days', 'infinity', 0)$$,
      'Form: Slots must last between 1 minute and 12 hours'),

    -- Text: the space around a text does not carry it past twice its limit.
    ('a title does not carry 100 000 spaces', 'ben',
      $$select create_meet('Go!' || repeat(' ', 100000), 'Tennis', 'Makati', 'Court 3', now() + interval '1 day', 4, '')$$,
      'title: Use at most 120 characters'),
    ('a title does not carry 100 000 no-break spaces', 'ben',
      $$select create_meet('Go!' || repeat(U&'\00A0', 100000), 'Tennis', 'Makati', 'Court 3', now() + interval '1 day', 4, '')$$,
      'title: Use at most 120 characters'),
    ('a title with space around it stays within twice its limit', 'ben',
      $$select create_meet(repeat(' ', 150) || 'Sunday doubles' || repeat(U&'\00A0', 100), 'Tennis', 'Makati', 'Court 3',
          now() + interval '1 day', 4, '')$$, 'title: Use at most 120 characters'),
    ('a title with some space around it is stored as typed', 'ben',
      $$insert into made select 'spaced meet', create_meet(repeat(' ', 100) || 'Sunday doubles' || repeat(U&'\00A0', 50),
          'Tennis', 'Makati', 'Court 3', now() + interval '1 day', 4, '')$$, 'ok'),
    ('a location does not carry a page of spaces', 'ben',
      $$select create_meet('Sunday doubles', 'Tennis', 'Makati', 'Court 3' || repeat(' ', 400), now() + interval '1 day', 4, '')$$,
      'location: Use at most 200 characters'),
    ('a meet''s city does not carry a page of spaces', 'ben',
      $$select create_meet('Sunday doubles', 'Tennis', 'Makati' || repeat(U&'\3000', 200), 'Court 3', now() + interval '1 day', 4, '')$$,
      'city: Use at most 100 characters'),
    ('a meet''s description does not carry a page of line breaks', 'ben',
      $$select create_meet('Sunday doubles', 'Tennis', 'Makati', 'Court 3', now() + interval '1 day', 4, 'Bring water' || repeat(E'\n', 4000))$$,
      'description: Use at most 2000 characters'),
    ('a club name does not carry a page of spaces', 'ben',
      $$select create_club('Aces' || repeat(' ', 200), 'Tennis', 'Makati', '')$$, 'name: Use at most 80 characters'),
    ('a court name of 300 000 spaces is refused in words', 'eve',
      $$select publish_slot(tests.id('venue:eve-courts'), 'A' || repeat(' ', 300000), now() + interval '5 days',
          now() + interval '5 days 1 hour', 0)$$, 'court: Use at most 80 characters'),
    ('a message does not carry a page of spaces', 'ben',
      $$insert into messages (meet_id, author_id, body) values (tests.id('meet:cy-soon'), tests.id('ben'), 'Hi' || repeat(' ', 4000))$$,
      'body: Use at most 2000 characters'),
    ('a report reason does not carry a page of no-break spaces', 'ben',
      $$insert into reports (reporter, reported, reason)
        values (tests.id('ben'), tests.id('cy'), 'Did not show up' || repeat(U&'\00A0', 4000))$$,
      'reason: Use at most 2000 characters'),
    ('a display name does not carry a page of spaces', 'ben',
      $$update profiles set display_name = 'Ben' || repeat(' ', 200) where id = tests.id('ben')$$,
      'display_name: Use at most 60 characters'),
    ('a bio does not carry a page of spaces', 'ben',
      $$update profiles set city = 'Makati', bio = 'Smashes' || repeat(' ', 1000) where id = tests.id('ben')$$,
      'bio: Use at most 500 characters'),

    -- What one player creates.
    ('a player hosts up to 100 upcoming meets', 'ana',
      $$select create_meet('One more game', 'Tennis', 'Cebu City', 'IT Park', now() + interval '1 day', 4, '')$$, 'ok'),
    ('a player hosts no more than 100 upcoming meets at once', 'ana',
      $$select create_meet('One too many', 'Tennis', 'Cebu City', 'IT Park', now() + interval '1 day', 4, '')$$,
      'You can host at most 100 upcoming meets at once'),
    ('a player owns up to 20 clubs', 'ana',
      $$insert into made select 'ana club', create_club('Cebu Aces', 'Tennis', 'Cebu City', '')$$, 'ok'),
    ('a player owns no more than 20 clubs', 'ana',
      $$select create_club('One club too many', 'Tennis', 'Cebu City', '')$$, 'You can own at most 20 clubs'),
    ('an operator publishes up to 2,000 slots a day', 'eve',
      $$select publish_slot(tests.id('venue:eve-courts'), 'Court 2', now() + interval '5 days', now() + interval '5 days 1 hour', 0)$$,
      'ok'),
    ('an operator publishes no more than 2,000 slots a day', 'eve',
      $$select publish_slot(tests.id('venue:eve-courts'), 'Court 2', now() + interval '6 days', now() + interval '6 days 1 hour', 0)$$,
      'You can publish at most 2,000 slots a day'),

    -- Blocks both ways (ana blocks cy).
    ('a blocked player cannot join the blocker''s meet', 'cy',
      $$select join_meet(tests.id('meet:ana-soon'), true)$$, 'Meet unavailable'),
    ('a blocked player cannot join the blocker''s club', 'cy',
      $$select join_club((select id from made where name = 'ana club'), true)$$, 'Club unavailable'),
    ('another player joins the blocker''s meet', 'ben', $$select join_meet(tests.id('meet:ana-soon'), true)$$, 'ok'),
    ('another player joins the blocker''s club', 'ben',
      $$select join_club((select id from made where name = 'ana club'), true)$$, 'ok')
  ) as cases (rule, who, statement, outcome);

-- ana and cy both played in cy's past meet; each wrote there.
insert into messages (meet_id, author_id, body)
values (tests.id('meet:cy-past'), tests.id('cy'), 'Thanks for the game'), (tests.id('meet:cy-past'), tests.id('ana'), 'Good game');

select is(result, expected, rule)
  from (values
    ('a blocker does not read what the blocked player wrote',
      tests.value_as(tests.id('ana'), $$select string_agg(body, ',' order by body) from messages
                                         where meet_id = tests.id('meet:cy-past')$$), 'Good game'),
    ('the blocked player still reads the conversation',
      tests.value_as(tests.id('cy'), $$select string_agg(body, ',' order by body) from messages
                                        where meet_id = tests.id('meet:cy-past')$$), 'Good game,Thanks for the game'),
    ('a text within the bounds is stored as typed',
      (select (title = repeat(' ', 100) || 'Sunday doubles' || repeat(U&'\00A0', 50))::text
         from meets where id = (select id from made where name = 'spaced meet')), 'true'),
    ('nothing refused was stored',
      (select count(*)::text from meets where starts_at > now() + interval '365 days' or not isfinite(starts_at)), '0')
  ) as cases (rule, result, expected);

-- Whoever writes, the tables hold the same bounds.
create function pg_temp.as_owner(statement text) returns text
language plpgsql
as $$
begin
  execute statement;
  return 'ok';
exception when others then
  return sqlerrm;
end
$$;

select alike(pg_temp.as_owner(statement), outcome, rule)
  from (values
    ('a meet stored by any writer starts at a finite time',
      $$update meets set starts_at = 'infinity' where id = tests.id('meet:ana-soon')$$, '%meets_starts_finite%'),
    ('a slot stored by any writer ends at a finite time',
      $$update slots set ends_at = 'infinity' where id = tests.id('slot:second')$$, '%slots_finite_times%'),
    ('a message stored by any writer is bounded as typed',
      $$update messages set body = 'Hi' || repeat(' ', 4000) where meet_id = tests.id('meet:cy-soon')$$, '%messages_body_stored%'),
    ('a club stored by any writer is bounded as typed',
      $$update clubs set name = 'Aces' || repeat(' ', 200) where id = tests.id('club:ben-club')$$, '%clubs_text_stored%')
  ) as cases (rule, statement, outcome);

select * from finish();
rollback;

-- Weekly series, fees and who came, as the database keeps them: the games
-- made for the window and topped up, the marks only the organizer writes and
-- who reads them, and the counts a profile carries.
begin;
select no_plan();
select tests.seed_world();

create temporary table made (name text primary key, id uuid);
grant all on made to authenticated;

-- Ana's Tuesday and Thursday run, for twenty weeks from the coming week, with a ₱150 fee.
select is(tests.attempt(tests.id('ana'), $$
  insert into made select 'series', create_series('Tuesday run', 'Pickleball', 'Cebu City', 'IT Park',
    (date_trunc('week', now() at time zone 'Asia/Manila') + interval '8 days' + time '19:00') at time zone 'Asia/Manila',
    4, '', array[2, 4], null, 20, 90, 15000)$$), 'ok', 'an organizer makes a weekly series');
select is((select count(*)::integer from meets where series_id = (select id from made where name = 'series')), 14,
  'the games of the eight weeks ahead are made, two a week from the coming week');
select is((select count(distinct (starts_at at time zone 'Asia/Manila')::time)::integer from meets
            where series_id = (select id from made where name = 'series')), 1,
  'every game starts at the same Manila time of day');
select is((select min(fee_minor) || '/' || max(length_minutes) from meets where series_id = (select id from made where name = 'series')),
  '15000/90', 'each game carries the fee and the length');

select is(tests.attempt(tests.id('ben'), $$select private.top_up_series(now() + interval '7 days')$$),
  'permission denied for function top_up_series', 'players cannot run the top-up');
select is(tests.attempt(tests.id('ben'), $$select join_series((select id from made where name = 'series'), true)$$), 'ok',
  'a player joins every week');
select is(private.top_up_series(now() + interval '7 days'), 2, 'a week later the top-up makes that week’s two games');
select is((select count(*)::integer from meets m join meet_members mm on mm.meet_id = m.id
            where m.series_id = (select id from made where name = 'series') and mm.user_id = tests.id('ben')), 16,
  'the weekly player is in every game, the new ones too');
select is(private.top_up_series(now() + interval '7 days'), 0, 'a second run makes nothing more');

-- Marks: only the organizer, only joined players; each player reads their own.
select is(tests.attempt(tests.id('ben'), $$select mark_paid((select id from meets where series_id = (select id from made where name = 'series') order by starts_at limit 1), tests.id('ben'), true)$$),
  'Only the organizer can change this meet', 'a player cannot mark themselves paid');
select is(tests.attempt(tests.id('ana'), $$select mark_paid((select id from meets where series_id = (select id from made where name = 'series') order by starts_at limit 1), tests.id('cy'), true)$$),
  'This player is not in the meet', 'only players in the meet are marked');
select is(tests.attempt(tests.id('ana'), $$select mark_paid((select id from meets where series_id = (select id from made where name = 'series') order by starts_at limit 1), tests.id('ben'), true)$$),
  'ok', 'the organizer marks a player paid');
select is(tests.value_as(tests.id('ben'), $$select count(*) from meet_marks where paid_at is not null$$), '1', 'the player sees their own mark');
select is(tests.value_as(tests.id('cy'), $$select count(*) from meet_marks$$), '0', 'nobody else sees it');
select is(tests.attempt(tests.id('ana'), $$select mark_attendance((select id from meets where series_id = (select id from made where name = 'series') order by starts_at limit 1), tests.id('ben'), false)$$),
  'Mark who came once the game has started', 'attendance waits for the start');

-- Attendance after the start, and what profiles show of it.
do $$ begin update meets set starts_at = now() - interval '1 hour'
  where id = (select id from meets where series_id = (select id from made where name = 'series') order by starts_at limit 1); end $$;
select is(tests.attempt(tests.id('ana'), $$select mark_attendance((select id from meets where series_id = (select id from made where name = 'series') order by starts_at limit 1), tests.id('ben'), false)$$),
  'ok', 'once it has begun the organizer marks a no-show');
select is(tests.attempt(tests.id('ana'), $$select mark_attendance(tests.id('meet:cy-past'), tests.id('ana'), false)$$),
  'Only the organizer can change this meet', 'only the organizer marks who came');
select is(tests.value_as(tests.id('cy'), $$select games_played from (select (p).games_played from (select p from profiles p where id = tests.id('ben')) x) y$$),
  '1', 'a no-show does not count as a game played (Ben played his own past hoops)');
select is(tests.value_as(tests.id('ana'), $$select no_shows(p) from profiles p where id = tests.id('ben')$$), '1',
  'the organizer of a meet the player is in sees their no-shows');
select is(tests.value_as(tests.id('dee'), $$select no_shows(p) from profiles p where id = tests.id('ben')$$), null,
  'another organizer does not');

-- This and later: the day stays, the time and the rest change from this game on.
select is(tests.attempt(tests.id('ana'), $$select edit_series(
  (select id from meets where series_id = (select id from made where name = 'series') order by starts_at offset 3 limit 1),
  'Late run', 'Pickleball', 'All levels', 'Cebu City', 'IT Park',
  (select starts_at + interval '1 hour' from meets where series_id = (select id from made where name = 'series') order by starts_at offset 3 limit 1),
  4, '', 120, 20000)$$), 'ok', 'an organizer changes this and every later game');
select is((select string_agg(distinct title || ' ' || to_char(starts_at at time zone 'Asia/Manila', 'HH24:MI'), ', ')
             from meets where series_id = (select id from made where name = 'series') and starts_at > now()),
  'Late run 20:00, Tuesday run 19:00', 'earlier games keep their time, later ones move');
select is(private.top_up_series(now() + interval '14 days'), 2, 'the next week is topped up');
select is((select title || ' ' || to_char(starts_at at time zone 'Asia/Manila', 'HH24:MI') || ' ' || fee_minor
             from meets where series_id = (select id from made where name = 'series') order by starts_at desc limit 1),
  'Late run 20:00 20000', 'games made later follow the change');
select is(tests.attempt(tests.id('ana'), $$select cancel_series(
  (select id from meets where series_id = (select id from made where name = 'series') order by starts_at offset 5 limit 1))$$),
  'ok', 'an organizer cancels this and every later game');
select is((select count(*)::integer from meets where series_id = (select id from made where name = 'series') and cancelled_at is null), 5,
  'the five games before it go ahead');
select is(private.top_up_series(now() + interval '60 days'), 0, 'a cancelled remainder is never topped up');
select is(tests.attempt(tests.id('ana'), $$select create_series('Year run', 'Pickleball', 'Cebu City', 'IT Park',
    now() + interval '1 day', 4, '', array[1], (now() + interval '400 days')::date, null, null, 0)$$),
  'repeat_until: Choose a date within the next year', 'a series does not cross the horizon');

select * from finish();
rollback;

-- An organizer's account going calls off their upcoming meets: the players
-- and waiters are told and keep the meet and its chat, finding lists it no
-- more, and a past meet keeps its roster.
begin;
select no_plan();
select tests.seed_world();

do $$
begin
  perform tests.create_user(tests.id(name), name || '@example.ph', initcap(name))
     from unnest(array['boss', 'jo', 'wes', 'out']) as name;
  insert into meets (id, host_id, title, sport, city, location, starts_at, capacity)
  values (tests.id('meet:soon'), tests.id('boss'), 'Boss doubles', 'Tennis', 'Makati', 'Court 9', now() + interval '1 day', 2),
         (tests.id('meet:past'), tests.id('boss'), 'Boss last week', 'Tennis', 'Makati', 'Court 9', now() - interval '7 days', 3),
         (tests.id('meet:other'), tests.id('out'), 'Other doubles', 'Tennis', 'Makati', 'Court 9', now() + interval '1 day', 4);
  insert into meet_members (meet_id, user_id)
  values (tests.id('meet:soon'), tests.id('boss')), (tests.id('meet:soon'), tests.id('jo')),
         (tests.id('meet:past'), tests.id('boss')), (tests.id('meet:past'), tests.id('jo')),
         (tests.id('meet:past'), tests.id('wes')),
         (tests.id('meet:other'), tests.id('out')), (tests.id('meet:other'), tests.id('boss'));
  insert into meet_members (meet_id, user_id, status, joined_at, waiting_place)
  values (tests.id('meet:soon'), tests.id('wes'), 'waiting', now() - interval '1 hour', 1);
  update meets set waiting_count = 1 where id = tests.id('meet:soon');
  insert into messages (meet_id, author_id, body)
  values (tests.id('meet:soon'), tests.id('boss'), 'Bring water'),
         (tests.id('meet:soon'), tests.id('jo'), 'Will do');
end
$$;

delete from auth.users where id = tests.id('boss');

select is(tests.value_as(tests.id(who), $$
    select m.title || ' · ' || (m.cancelled_at is not null) || ' · '
           || (select count(*) from messages g where g.meet_id = m.id) || ' · '
           || (select string_agg(a.kind || ': ' || a.body, '; ') from activity a where a.meet_id = m.id)
      from meets m where m.id = tests.id('meet:soon')$$),
  'Boss doubles · true · ' || chat || ' · meet_cancelled: Boss doubles was called off', label)
  from (values ('jo', 1, 'a joined player sees the meet called off, told so, its chat kept without the organizer''s words'),
               ('wes', 0, 'a waiter sees the meet called off and is told so (the chat stays the joined players'')'))
       as cases(who, chat, label);

select is(tests.value_as(tests.id('jo'), $$
    select string_agg(p.display_name || ' ' || mm.status, ', ' order by p.display_name)
           || ' · ' || (select joined_count || '/' || waiting_count from meets where id = tests.id('meet:past'))
      from meet_members mm join profiles p on p.id = mm.user_id where mm.meet_id = tests.id('meet:past')$$),
  'Jo joined, Wes joined · 2/0', 'a past meet keeps its roster, counted without the organizer');
select is(tests.value_as(tests.id('jo'), $$select count(*)::text from meets where id = tests.id('meet:past') and cancelled_at is null$$),
  '1', 'and is not called off');

select is(tests.value_as(tests.id('out'), $$select count(*)::text from find_meets(p_words => 'Boss')$$), '0',
  'finding no longer lists the called-off meet');
select is(tests.value_as(tests.id('jo'), $$select title || ' · ' || (cancelled_at is not null) || ' · "' || host_name || '"'
                                             from find_meets(p_words => 'Boss')$$),
  'Boss doubles · true · ""', 'its joined player still finds it called off, with no organizer''s name');
select is(tests.value_as(tests.id('out'), $$select joined_count::text from meets where id = tests.id('meet:other')$$), '1',
  'the departed organizer''s place in another meet is settled');

select is(tests.attempt(tests.id(who), format('select %s', call)), answer, label)
  from (values ('out', $$join_meet(tests.id('meet:soon'), true)$$, 'This meet was cancelled', 'nobody joins the called-off meet'),
               ('jo', $$join_meet(tests.id('meet:soon'), false)$$, 'ok', 'its players may still leave it'),
               ('out', $$edit_meet(tests.id('meet:soon'), 'Mine now', 'Tennis', 'Open', 'Makati', 'Court 9', now() + interval '2 days', 4, '')$$,
                'Only the organizer can change this meet', 'nobody takes over its organizing')) as cases(who, call, answer, label);
select is(tests.value_as(tests.id('wes'), $$select joined_count || '/' || waiting_count from meets where id = tests.id('meet:soon')$$),
  '0/1', 'a player leaving the called-off meet is counted');

select * from finish();
rollback;

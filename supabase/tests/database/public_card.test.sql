-- What a shared link shows to someone signed out: a listed meet, any club, a
-- verified venue, with counts and never a player; nothing for what is past,
-- called off, unverified or unknown.
begin;
select no_plan();
select tests.seed_world();

insert into meets (id, host_id, title, sport, city, location, starts_at, capacity, level, length_minutes) values
  (tests.id('meet:ben-off'), tests.id('ben'), 'Called off hoops', 'Basketball', 'Makati', 'Court A', now() + interval '4 days', 10, 'All levels', null),
  (tests.id('meet:ben-soon'), tests.id('ben'), 'Evening hoops', 'Basketball', 'Makati', 'Court A', now() + interval '1 day', 10, 'Intermediate', 90);
insert into meet_members (meet_id, user_id) values (tests.id('meet:ben-soon'), tests.id('ben')), (tests.id('meet:ben-soon'), tests.id('cy'));
update meets set cancelled_at = now() where id = tests.id('meet:ben-off');

-- Answers, for a signed-out visitor, the card of one record as one line of text (null for none).
create function pg_temp.card_as_anon(p_kind text, p_id uuid) returns text
language plpgsql as $$
declare
  answer text;
begin
  perform tests.claims(null);
  set local role anon;
  select concat_ws(' | ', c.kind, c.title, c.sport, c.level, c.length_minutes, c.place, c.city,
                   c.joined || '/' || c.capacity, c.members || ' members',
                   case when c.starts_at > now() then 'to come' end)
    into answer
    from public.public_card(p_kind, p_id) c;
  reset role;
  return answer;
end
$$;

select is(pg_temp.card_as_anon(kind, tests.id(name)), expected, rule)
  from (values
    ('an upcoming meet shows its title, sport, level, length, place, city, places taken and that it is to come',
     'meet', 'meet:ben-soon', 'meet | Evening hoops | Basketball | Intermediate | 90 | Court A | Makati | 2/10 | to come'),
    ('a club shows its name, sport, city and member count',
     'club', 'club:ben-club', 'club | Makati Hoopers | Basketball | Makati | 2 members'),
    ('a verified venue shows its name, sport, address and city',
     'venue', 'venue:eve-courts', 'venue | Northside Courts | Badminton | 1 Gorordo Ave | Cebu City')
  ) as cases (rule, kind, name, expected);

select is(pg_temp.card_as_anon(kind, tests.id(name)), null, rule)
  from (values
    ('a called-off meet shows nothing', 'meet', 'meet:ben-off'),
    ('a meet that has started shows nothing', 'meet', 'meet:ben-past'),
    ('an unverified venue shows nothing', 'venue', 'venue:eve-annex'),
    ('an unknown id shows nothing', 'meet', 'meet:nowhere'),
    ('an id of another kind shows nothing', 'club', 'meet:ben-soon'),
    ('a kind without a card shows nothing', 'profile', 'ben'),
    ('a conversation has no public card', 'chat', 'meet:ben-soon')
  ) as cases (rule, kind, name);

update venues set verified = false where id = tests.id('venue:eve-courts');
select is(pg_temp.card_as_anon('venue', tests.id('venue:eve-courts')), null, 'a venue whose verification was withdrawn shows nothing');

-- The card is the one thing a signed-out visitor may ask: the tables stay closed.
select is(
  tests.attempt(null, 'set local role anon; select 1 from public.meets limit 1'),
  'permission denied for table meets', 'signed out, the meets themselves stay unreadable');
select is(
  tests.attempt(null, 'set local role anon; select * from public.public_card(''meet'', md5(''meet:ben-soon'')::uuid)'),
  'ok', 'signed out, the card can be asked for');

-- A signed-in player gets no more, and nothing of a player a block keeps apart from them.
select is(tests.value_as(tests.id('ana'), $$select title from public_card('meet', md5('meet:cy-soon')::uuid)$$),
  null, 'the meet of a player one blocks shows nothing');
select is(tests.value_as(tests.id('cy'), $$select title from public_card('meet', md5('meet:ana-soon')::uuid)$$),
  null, 'nor the meet of a player who blocks one');
select is(tests.value_as(tests.id('ana'), $$select title from public_card('club', md5('club:cy-club')::uuid)$$),
  null, 'nor their club');
select is(tests.value_as(tests.id('ben'), $$select title from public_card('meet', md5('meet:cy-soon')::uuid)$$),
  'Friday doubles', 'a player no block parts from the organizer sees the card');

select * from finish();
rollback;

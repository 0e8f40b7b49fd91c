-- What players may write directly: their own profile, messages as themselves
-- into conversations they belong to, their own blocks and reports. Every
-- other table changes only through the procedures; signed-out visitors reach
-- no table at all.
begin;
select no_plan();
select tests.seed_world();

select alike(tests.attempt(tests.id(who), statement), outcome, rule)
  from (values
    ('profile limits count without the space around the text, as the form counts it', 'ana',
      $$update profiles set display_name = ' ' || repeat('a', 60) || ' ', bio = repeat('b', 500) || E'\n',
             city = repeat('c', 100) || ' ' where id = tests.id('ana')$$, 'ok'),
    ('a player edits their own profile', 'ana',
      $$update profiles set display_name = 'Ana R.', bio = '', city = 'Cebu City', sports = '{Tennis,Badminton}'
         where id = tests.id('ana')$$, 'ok'),
    ('a profile edit is checked as the form checks it', 'ana',
      $$update profiles set display_name = ' A ' where id = tests.id('ana')$$, 'display_name: Use at least 2 characters'),
    ('a profile''s sports name something', 'ana',
      $$update profiles set sports = array['Tennis', null] where id = tests.id('ana')$$, 'sports: Enter some text'),
    ('a profile''s sports turn no direction', 'ana',
      $$update profiles set sports = array[U&'\2066Tennis\2069'] where id = tests.id('ana')$$,
      'sports: Remove the characters that change the text’s direction'),
    ('a profile id cannot be changed', 'ana',
      $$update profiles set id = tests.id('dee') where id = tests.id('ana')$$, 'permission denied for table profiles'),
    ('a player does not create profiles', 'ana',
      $$insert into profiles (id) values (tests.id('ana'))$$, 'permission denied for table profiles'),

    ('a member writes into their club''s conversation', 'ana',
      $$insert into messages (club_id, author_id, body) values (tests.id('club:ben-club'), tests.id('ana'), 'Count me in')$$, 'ok'),
    ('a member writes into their meet''s conversation', 'ben',
      $$insert into messages (meet_id, author_id, body) values (tests.id('meet:cy-soon'), tests.id('ben'), 'On my way')$$, 'ok'),
    ('a message is written only as oneself', 'ana',
      $$insert into messages (club_id, author_id, body) values (tests.id('club:ben-club'), tests.id('ben'), 'Not me')$$,
      'Conversation unavailable'),
    ('a message goes only into a conversation one belongs to', 'eve',
      $$insert into messages (meet_id, author_id, body) values (tests.id('meet:cy-soon'), tests.id('eve'), 'Hello')$$,
      'Conversation unavailable'),
    ('a message goes only into a conversation that exists', 'ben',
      $$insert into messages (meet_id, author_id, body) values (gen_random_uuid(), tests.id('ben'), 'Hello')$$,
      'Conversation unavailable'),
    ('a message belongs to exactly one conversation', 'ben',
      $$insert into messages (meet_id, club_id, author_id, body)
        values (tests.id('meet:cy-soon'), tests.id('club:ben-club'), tests.id('ben'), 'Both')$$, 'Conversation unavailable'),
    ('a message belongs to a conversation', 'ben',
      $$insert into messages (author_id, body) values (tests.id('ben'), 'Nowhere')$$, 'Conversation unavailable'),
    ('a message is not blank', 'ben',
      $$insert into messages (meet_id, author_id, body) values (tests.id('meet:cy-soon'), tests.id('ben'), '   ')$$,
      'body: Enter some text'),
    ('a player does not set when a message was written', 'ben',
      $$insert into messages (meet_id, author_id, body, created_at)
        values (tests.id('meet:cy-soon'), tests.id('ben'), 'Early', now() - interval '1 year')$$,
      'permission denied for table messages'),
    ('messages are not edited', 'cy',
      $$update messages set body = 'Changed' where author_id = tests.id('cy')$$, 'permission denied for table messages'),

    ('a player blocks as themselves', 'ben',
      $$insert into blocks (blocker, blocked) values (tests.id('ben'), tests.id('cy'))$$, 'ok'),
    ('blocking a player twice is accepted', 'ben',
      $$insert into blocks (blocker, blocked) values (tests.id('ben'), tests.id('cy'))$$, 'ok'),
    ('a player blocks only as themselves', 'ben',
      $$insert into blocks (blocker, blocked) values (tests.id('cy'), tests.id('ben'))$$, 'You can only block as yourself'),
    ('a player does not block themselves', 'ben',
      $$insert into blocks (blocker, blocked) values (tests.id('ben'), tests.id('ben'))$$, 'You cannot block yourself'),
    ('a player blocks only players who exist', 'ben',
      $$insert into blocks (blocker, blocked) values (tests.id('ben'), gen_random_uuid())$$, 'Player unavailable'),

    ('a player reports as themselves', 'ben',
      $$insert into reports (reporter, reported, reason) values (tests.id('ben'), tests.id('cy'), 'Did not show up twice')$$, 'ok'),
    ('a player reports only as themselves', 'ben',
      $$insert into reports (reporter, reported, reason) values (tests.id('ana'), tests.id('cy'), 'Did not show up twice')$$,
      'You can only report as yourself'),
    ('a player does not report themselves', 'ben',
      $$insert into reports (reporter, reported, reason) values (tests.id('ben'), tests.id('ben'), 'Did not show up twice')$$,
      'You cannot report yourself'),
    ('a player reports only players who exist', 'ben',
      $$insert into reports (reporter, reported, reason) values (tests.id('ben'), gen_random_uuid(), 'Did not show up twice')$$,
      'Player unavailable'),
    ('a report gives a reason', 'ben',
      $$insert into reports (reporter, reported, reason) values (tests.id('ben'), tests.id('cy'), 'bad')$$,
      'reason: Use at least 5 characters'),
    ('a player does not resolve reports by hand', 'ben',
      $$insert into reports (reporter, reported, reason, resolved_at)
        values (tests.id('ben'), tests.id('cy'), 'Did not show up twice', now())$$, 'permission denied for table reports'),

    ('meets change only through their procedures', 'ana',
      $$insert into meets (host_id, title, sport, city, location, starts_at, capacity)
        values (tests.id('ana'), 'Direct', 'Tennis', 'Cebu', 'Here', now() + interval '1 day', 4)$$,
      'permission denied for table meets'),
    ('a host does not resize a meet by hand', 'cy',
      $$update meets set capacity = 200 where id = tests.id('meet:cy-soon')$$, 'permission denied for table meets'),
    ('memberships change only through the join procedures', 'ana',
      $$insert into meet_members (meet_id, user_id) values (tests.id('meet:ana-soon'), tests.id('ana'))$$,
      'permission denied for table meet_members'),
    ('a player does not remove memberships by hand', 'cy',
      $$delete from meet_members where meet_id = tests.id('meet:cy-soon')$$, 'permission denied for table meet_members'),
    ('club memberships change only through the join procedure', 'ana',
      $$insert into club_members (club_id, user_id) values (tests.id('club:cy-club'), tests.id('ana'))$$,
      'permission denied for table club_members'),
    ('clubs change only through their procedure', 'ana',
      $$update clubs set name = 'Mine now' where id = tests.id('club:ben-club')$$, 'permission denied for table clubs'),
    ('venues come only from approved applications', 'ana',
      $$insert into venues (owner_id, name, sport, city, address, verified)
        values (tests.id('ana'), 'Fake', 'Tennis', 'Cebu', 'Nowhere', true)$$, 'permission denied for table venues'),
    ('an operator does not verify a venue by hand', 'eve',
      $$update venues set verified = true where id = tests.id('venue:eve-annex')$$, 'permission denied for table venues'),
    ('slots change only through their procedure', 'eve',
      $$update slots set price_minor = 0$$, 'permission denied for table slots'),
    ('bookings change only through their procedures', 'ben',
      $$update bookings set status = 'confirmed' where id = tests.id('booking:ben-first')$$,
      'permission denied for table bookings'),
    ('a player does not book by hand', 'ana',
      $$insert into bookings (user_id, slot_id, amount_minor) values (tests.id('ana'), tests.id('slot:second'), 0)$$,
      'permission denied for table bookings'),
    ('a player does not make themselves an administrator', 'ana',
      $$insert into platform_admins (user_id) values (tests.id('ana'))$$, 'permission denied for table platform_admins'),
    ('applications change only through their procedures', 'eve',
      $$insert into business_applications (applicant_id, status) values (tests.id('eve'), 'approved')$$,
      'permission denied for table business_applications'),
    ('reviews are recorded only through the review procedure', 'dee',
      $$insert into business_reviews (application_id, decision, revision) values (gen_random_uuid(), 'approved', 1)$$,
      'permission denied for table business_reviews'),
    ('deletion requests are recorded only by the account service', 'ana',
      $$insert into deletion_requests (user_id) values (tests.id('ana'))$$, 'permission denied for table deletion_requests')
  ) as cases (rule, who, statement, outcome);

-- Writes that pass but must not reach another player's rows.
do $$
begin
  perform tests.attempt(tests.id('ana'), 'update profiles set display_name = ''Taken over'' where id = tests.id(''ben'')');
  perform tests.attempt(tests.id('ana'), 'delete from blocks where blocker = tests.id(''ben'')');
  perform tests.attempt(tests.id('ana'), 'delete from blocks where blocked = tests.id(''cy'') and blocker = tests.id(''ana'')');
end
$$;

select is(result, expected, rule)
  from (values
    ('a player edits only their own profile',
      (select display_name from profiles where id = tests.id('ben')), 'Ben'),
    ('a player''s own edit is stored with the sports as a list',
      (select display_name || ' ' || array_to_string(sports, ',') from profiles where id = tests.id('ana')), 'Ana R. Tennis,Badminton'),
    ('a player lifts only their own blocks',
      (select count(*)::text from blocks where blocker = tests.id('ben')), '1'),
    ('a player lifts their own block',
      (select count(*)::text from blocks where blocker = tests.id('ana')), '0'),
    ('a message is stamped with the time it arrived',
      (select (created_at = now())::text from messages where body = 'On my way'), 'true')
  ) as cases (rule, result, expected);

-- A new account's profile is named from what sign-up or the provider gave.
insert into auth.users (id, email, raw_user_meta_data)
select tests.id(account), account || '@example.ph', metadata::jsonb
  from (values
    ('long-name', jsonb_build_object('display_name', repeat('Juan ', 16))::text),
    ('wide-name', jsonb_build_object('full_name', repeat(U&'\+01D4D0', 40))::text),
    ('no-name', '{}'),
    ('unseen-name', jsonb_build_object('display_name', U&'\200B\2060\FEFF', 'full_name', 'Rosa Dizon')::text),
    ('turned-name', jsonb_build_object('display_name', U&'Ana \202Enimda')::text)
  ) as accounts (account, metadata);

select is((select display_name from profiles where id = tests.id(account)), expected, rule)
  from (values
    ('a name longer than a profile holds is cut to 60 characters', 'long-name', left(repeat('Juan ', 16), 60)),
    ('characters beyond the basic plane count twice towards the 60', 'wide-name', repeat(U&'\+01D4D0', 30)),
    ('without a name the account is named after its e-mail address', 'no-name', 'no-name'),
    ('a name that shows nothing gives way to the next one the provider gave', 'unseen-name', 'Rosa Dizon'),
    ('a name that turns the text''s direction gives way to the e-mail address', 'turned-name', 'turned-name')
  ) as cases (rule, account, expected);

-- Signed-out visitors read nothing.
select is(
  (select tests.attempt(null, format('set local role anon; select 1 from %I limit 1', name))),
  format('permission denied for table %s', name),
  format('signed-out visitors cannot read %s', name))
  from unnest(array['profiles', 'meets', 'clubs', 'venues', 'meet_members', 'club_members', 'bookings', 'blocks',
                    'messages', 'reports', 'deletion_requests', 'business_applications', 'business_reviews',
                    'courts', 'slots', 'platform_admins']) as name;

select * from finish();
rollback;

-- Which rows each player reads: the world a player sees, less everything of
-- the players they block; bookings for their owner and the venue's operator;
-- business and safety records for their owner and the administrators.
begin;
select no_plan();
select tests.seed_world();

select is(tests.value_as(tests.id(who), query), expected, rule)
  from (values
    ('a player sees their own profile',
      'ana', $$select count(*) from profiles where id = tests.id('ana')$$, '1'),
    ('a new account gets a profile named as at sign-up',
      'ana', $$select display_name from profiles where id = tests.id('ana')$$, 'Ana'),
    ('a player sees the players of their club',
      'ana', $$select count(*) from profiles where id = tests.id('ben')$$, '1'),
    ('a player sees venue operators',
      'ana', $$select count(*) from profiles where id = tests.id('eve')$$, '1'),
    ('a blocker does not see the blocked player''s profile',
      'ana', $$select count(*) from profiles where id = tests.id('cy')$$, '0'),
    ('the blocked player still sees the blocker',
      'cy', $$select count(*) from profiles where id = tests.id('ana')$$, '1'),
    ('a player does not see people they share nothing with',
      'ana', $$select count(*) from profiles where id = tests.id('dee')$$, '0'),

    ('a player sees the meets they host',
      'ana', $$select count(*) from meets where id = tests.id('meet:ana-soon')$$, '1'),
    ('a player sees upcoming meets of others',
      'ben', $$select count(*) from meets where id = tests.id('meet:ana-soon')$$, '1'),
    ('a player sees past meets they played',
      'cy', $$select count(*) from meets where id = tests.id('meet:cy-past')$$, '1'),
    ('a player does not see past meets of others',
      'ana', $$select count(*) from meets where id = tests.id('meet:ben-past')$$, '0'),
    ('a blocker does not see upcoming meets the blocked player hosts',
      'ana', $$select count(*) from meets where id = tests.id('meet:cy-soon')$$, '0'),
    ('a blocker does not see past meets of the blocked player, even ones they played',
      'ana', $$select count(*) from meets where id = tests.id('meet:cy-past')$$, '0'),
    ('the players of a meet are seen with the meet',
      'ben', $$select count(*) from meet_members where meet_id = tests.id('meet:cy-soon')$$, '2'),
    ('the players of a hidden meet are hidden with it',
      'ana', $$select count(*) from meet_members where meet_id = tests.id('meet:cy-soon')$$, '0'),
    ('a player sees their own memberships',
      'ana', $$select count(*) from meet_members where user_id = tests.id('ana')$$, '1'),

    ('a player sees clubs',
      'cy', $$select count(*) from clubs$$, '2'),
    ('a blocker does not see the clubs the blocked player owns',
      'ana', $$select count(*) from clubs where id = tests.id('club:cy-club')$$, '0'),
    ('the members of a club are seen with the club',
      'cy', $$select count(*) from club_members where club_id = tests.id('club:ben-club')$$, '2'),

    ('a player sees verified venues',
      'ana', $$select count(*) from venues where id = tests.id('venue:eve-courts')$$, '1'),
    ('a player does not see unverified venues',
      'ana', $$select count(*) from venues where id = tests.id('venue:eve-annex')$$, '0'),
    ('an operator sees their unverified venue',
      'eve', $$select count(*) from venues where id = tests.id('venue:eve-annex')$$, '1'),
    ('a player sees the slots of verified venues',
      'ana', $$select count(*) from slots$$, '2'),

    ('a player sees their own booking',
      'ben', $$select count(*) from bookings where id = tests.id('booking:ben-first')$$, '1'),
    ('the venue''s operator sees the booking',
      'eve', $$select count(*) from bookings where id = tests.id('booking:ben-first')$$, '1'),
    ('another player does not see the booking',
      'ana', $$select count(*) from bookings$$, '0'),
    ('a booking carries its slot, court and venue for its owner',
      'ben', $$select b.slot_id = tests.id('slot:first') and exists (
                 select 1 from slots s join courts c on c.id = s.court_id join venues v on v.id = c.venue_id
                  where s.id = b.slot_id and c.name = 'Court 1' and v.name = 'Northside Courts')
               from bookings b$$, 'true'),

    ('a player sees their own blocks',
      'ana', $$select count(*) from blocks$$, '1'),
    ('the blocked player does not see the block',
      'cy', $$select count(*) from blocks$$, '0'),

    ('members read their meet''s conversation',
      'ben', $$select count(*) from messages where meet_id = tests.id('meet:cy-soon')$$, '1'),
    ('members read their club''s conversation',
      'ana', $$select count(*) from messages where club_id = tests.id('club:ben-club')$$, '1'),
    ('others do not read a conversation',
      'eve', $$select count(*) from messages$$, '0'),

    ('the administrator check answers true for an administrator',
      'dee', $$select is_platform_admin()$$, 'true'),
    ('the administrator check answers false for a player',
      'ana', $$select is_platform_admin()$$, 'false')
  ) as cases (rule, who, query, expected);

-- Records of safety and business verification.
insert into reports (reporter, reported, reason) values (tests.id('ana'), tests.id('cy'), 'Rude in the chat');
insert into deletion_requests (user_id) values (tests.id('ben'));
insert into business_applications (id, applicant_id, legal_name) values (tests.id('app:eve'), tests.id('eve'), 'Northside Sports Inc.');
insert into business_reviews (application_id, reviewer_id, decision, feedback, revision)
values (tests.id('app:eve'), tests.id('dee'), 'needs_changes', 'Upload a current permit', 1);

select is(tests.value_as(tests.id(who), query), expected, rule)
  from (values
    ('administrators read reports', 'dee', $$select count(*) from reports$$, '1'),
    ('the reporter does not read reports', 'ana', $$select count(*) from reports$$, '0'),
    ('the reported player does not read reports', 'cy', $$select count(*) from reports$$, '0'),
    ('administrators read deletion requests', 'dee', $$select count(*) from deletion_requests$$, '1'),
    ('an account reads its own deletion request', 'ben', $$select count(*) from deletion_requests$$, '1'),
    ('others do not read deletion requests', 'ana', $$select count(*) from deletion_requests$$, '0'),
    ('the applicant reads their application', 'eve', $$select count(*) from business_applications$$, '1'),
    ('administrators read applications', 'dee', $$select count(*) from business_applications$$, '1'),
    ('other players do not read applications', 'ana', $$select count(*) from business_applications$$, '0'),
    ('the applicant reads the reviews of their application', 'eve', $$select count(*) from business_reviews$$, '1'),
    ('administrators read reviews', 'dee', $$select count(*) from business_reviews$$, '1'),
    ('other players do not read reviews', 'ana', $$select count(*) from business_reviews$$, '0')
  ) as cases (rule, who, query, expected);

select * from finish();
rollback;

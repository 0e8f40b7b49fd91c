-- Direct conversations as the tables keep them: one per pair in order, made
-- only through start_conversation, a message naming one conversation of three
-- kinds, and a report pointing only at the reporter's own conversation with
-- the reported player. Who may message whom is the app's table of cases,
-- run through PostgREST.
begin;
select no_plan();
select tests.seed_world();

select alike(tests.attempt(tests.id(who), statement), outcome, rule)
  from (values
    ('a player does not make conversations directly', 'ana',
      $$insert into direct_conversations (low_player, high_player) values (tests.id('ana'), tests.id('ben'))$$,
      'permission denied for table direct_conversations'),
    ('players of one club start their conversation', 'ana',
      $$select start_conversation(tests.id('ben'))$$, 'ok'),
    ('the other player of the pair finds the same one', 'ben',
      $q$do $do$ begin
          if start_conversation(tests.id('ana')) is distinct from (select id from direct_conversations) then
            raise exception 'another conversation';
          end if;
        end $do$$q$, 'ok'),
    ('a message names one conversation, not a club''s and a pair''s', 'ana',
      $$insert into messages (club_id, conversation_id, author_id, body)
        values (tests.id('club:ben-club'), (select id from direct_conversations), tests.id('ana'), 'Both')$$,
      'Conversation unavailable'),
    ('a player outside the pair does not see it', 'cy',
      $q$do $do$ begin
          if exists (select 1 from direct_conversations) then raise exception 'seen'; end if;
        end $do$$q$, 'ok'),
    ('a player no one can see is unavailable', 'ana',
      $$select start_conversation(gen_random_uuid())$$, 'Player unavailable')
  ) as t(rule, who, statement, outcome);

select is(
  tests.attempt(tests.id('cy'), format(
    $$insert into reports (reporter, reported, reason, conversation_id) values (%L, %L, 'Spam links sent', %L)$$,
    tests.id('cy'), tests.id('ben'), (select id from direct_conversations))),
  'Conversation unavailable',
  'a report points only at the reporter''s conversation with the reported player'
);

select throws_like(
  $$insert into direct_conversations (low_player, high_player) values (tests.id('ben'), tests.id('ana'))$$,
  '%direct_conversations_pair_ordered%',
  'a pair is kept in order, so it has one row'
);

select * from finish();
rollback;

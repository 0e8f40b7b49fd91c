-- An administrator reads who reported whom and how often, and may resolve a
-- report while barring its player from games, which the database then holds to.
begin;
select no_plan();
select tests.seed_world();

insert into reports (id, reporter, reported, reason) values
  (tests.id('report:one'), tests.id('ana'), tests.id('ben'), 'Shoved a player after the match.'),
  (tests.id('report:two'), tests.id('cy'), tests.id('ben'), 'Abusive messages in the chat.');

select is(tests.attempt(tests.id('ana'), $$select * from report_context()$$),
  'Only platform administrators can read reports.', 'players read no report context');
select is(tests.value_as(tests.id('dee'), $$select string_agg(format('%s %s %s', reported_name, earlier, barred), ',') from report_context() where id = tests.id('report:one')$$),
  (select display_name from profiles where id = tests.id('ben')) || ' 1 f', 'an administrator reads the reported player, their earlier reports and no bar');
select is(tests.value_as(tests.id('dee'), $$select reporter_name from report_context() where id = tests.id('report:one')$$),
  (select display_name from profiles where id = tests.id('ana')), 'and who made the report');

-- A report names the game or club it was made from, which the context titles.
select is(tests.attempt(tests.id('ana'), $$insert into reports (reporter, reported, reason, club_id) values (tests.id('ana'), tests.id('ben'), 'Rude at the club night.', tests.id('club:ben-club'))$$),
  'ok', 'a player reports from a club');
select is(tests.value_as(tests.id('dee'), $$select place_title from report_context() where id = (select id from reports where reason = 'Rude at the club night.')$$),
  (select name from clubs where id = tests.id('club:ben-club')), 'the context titles the club');
select is(tests.value_as(tests.id('dee'), $$select place_title from report_context() where id = tests.id('report:two')$$),
  '', 'a report from nowhere in particular has no title');
select is(tests.attempt(tests.id('ana'), $$insert into reports (reporter, reported, reason, meet_id, club_id) values (tests.id('ana'), tests.id('ben'), 'Two places at once.', tests.id('meet:ana-soon'), tests.id('club:ben-club'))$$),
  'new row for relation "reports" violates check constraint "reports_one_place"', 'a report names one place at most');

select is(tests.attempt(tests.id('ana'), $$select resolve_report_and_bar(tests.id('report:one'))$$),
  'Only platform administrators can resolve reports.', 'players bar nobody');
select is(tests.attempt(tests.id('dee'), $$select resolve_report_and_bar(tests.id('report:one'))$$), 'ok', 'an administrator resolves and bars');
select is(tests.attempt(tests.id('dee'), $$select resolve_report_and_bar(tests.id('report:one'))$$), 'ok', 'twice keeps the first bar');
select is((select count(*)::int from game_bars where user_id = tests.id('ben')), 1, 'the reported player is barred once');
select isnt((select resolved_at from reports where id = tests.id('report:one')), null, 'the report is resolved');
select is(tests.value_as(tests.id('dee'), $$select barred::text from report_context() where id = tests.id('report:two')$$),
  'true', 'the other open report shows the bar');

select is(tests.attempt(tests.id('ben'), $$select create_meet('Late doubles', 'Tennis', 'Cebu City', 'Court 2', now() + interval '3 days', 4, '')$$),
  'Your account can no longer organize or join games.', 'a barred player organizes no game');
select is(tests.attempt(tests.id('ben'), $$select join_meet(tests.id('meet:ana-soon'), true)$$),
  'Your account can no longer organize or join games.', 'nor joins one');
select is(tests.value_as(tests.id('ben'), $$select count(*)::text from game_bars$$), '1', 'the barred player reads their own bar');
select is(tests.value_as(tests.id('ana'), $$select count(*)::text from game_bars$$), '0', 'others read no bar');
select is(tests.attempt(tests.id('ana'), $$select create_meet('Early doubles', 'Tennis', 'Cebu City', 'Court 2', now() + interval '3 days', 4, '')$$),
  'ok', 'others still organize');
select is(tests.attempt(tests.id('ana'), $$insert into game_bars (user_id) values (tests.id('cy'))$$),
  'permission denied for table game_bars', 'nobody bars a player directly');

select * from finish();
rollback;

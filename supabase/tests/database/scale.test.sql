-- The snapshot reads at most 500 rows of a table, unordered. With 100 000
-- meets, nearly all of them past, a player's 500 must still hold every meet
-- they play in (past ones included) and every upcoming meet, with their
-- memberships: a player sees only their own meets and the upcoming ones.
begin;
select no_plan();
select tests.seed_world();

-- 100 000 past meets hosted by eve, each with its host as its one player;
-- ana played in every 3 333rd of them, the oldest first. The rows are
-- consistent, so the bulk load skips the foreign-key triggers.
set local session_replication_role = replica;
insert into meets (id, host_id, title, sport, city, location, starts_at, capacity)
select tests.id('old:' || n), tests.id('eve'), 'Past game ' || n, 'Tennis', 'Makati', 'Court 1',
       now() - interval '1 year' + n * interval '5 minutes', 8
  from generate_series(1, 100000) as n;
insert into meet_members (meet_id, user_id)
select tests.id('old:' || n), tests.id('eve') from generate_series(1, 100000) as n;
insert into meet_members (meet_id, user_id)
select tests.id('old:' || n), tests.id('ana') from generate_series(1, 100000, 3333) as n;
-- 40 upcoming meets, created last.
insert into meets (id, host_id, title, sport, city, location, starts_at, capacity)
select tests.id('soon:' || n), tests.id('ben'), 'Next game ' || n, 'Tennis', 'Makati', 'Court 2',
       now() + n * interval '1 hour', 8
  from generate_series(1, 40) as n;
insert into meet_members (meet_id, user_id)
select tests.id('soon:' || n), tests.id('ben') from generate_series(1, 40) as n;
reset session_replication_role;
analyze meets;
analyze meet_members;

create temporary table snapshot_meets (id uuid);
create temporary table snapshot_members (meet_id uuid, user_id uuid);
grant all on snapshot_meets, snapshot_members to authenticated;
select is(tests.attempt(tests.id('ana'), 'insert into snapshot_meets select id from meets limit 500'), 'ok',
  'the player reads a snapshot''s meets');
select is(tests.attempt(tests.id('ana'), 'insert into snapshot_members select meet_id, user_id from meet_members limit 500'),
  'ok', 'the player reads a snapshot''s memberships');

select is(result, expected, rule)
  from (values
    ('the 500 hold every past meet the player played in',
      (select count(*) from snapshot_meets where id in (select tests.id('old:' || n) from generate_series(1, 100000, 3333) as n)),
      31::bigint),
    ('the 500 hold every upcoming meet',
      (select count(*) from snapshot_meets where id in (select tests.id('soon:' || n) from generate_series(1, 40) as n)
          or id = tests.id('meet:ana-soon')),
      41::bigint),
    ('the 500 hold nothing else of the 100 000',
      (select count(*) from snapshot_meets), 72::bigint),
    ('the 500 memberships hold every one of the player''s',
      (select count(*) from snapshot_members where user_id = tests.id('ana')), 32::bigint),
    ('the 500 memberships hold the players of every upcoming meet',
      (select count(*) from snapshot_members where meet_id in (select tests.id('soon:' || n) from generate_series(1, 40) as n)),
      40::bigint)
  ) as cases (rule, result, expected);

select * from finish();
rollback;

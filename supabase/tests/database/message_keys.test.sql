-- A message sent again with the key of its first try is stored once, whoever
-- else uses the same key; messages without a key are never compared.
begin;
select no_plan();
select tests.seed_world();

-- The insert the app makes, as the player, with the key of the message.
create function pg_temp.send(who text, key text, body text) returns text
language sql as $$
  select tests.attempt(tests.id(who), format(
    $q$insert into messages (meet_id, author_id, body, idempotency_key) values (%L, %L, %L, %L)
       on conflict (author_id, idempotency_key) do nothing$q$,
    tests.id('meet:cy-soon'), tests.id(who), body, key))
$$;

select is(pg_temp.send('ben', 'a0000000-0000-4000-8000-000000000001', 'On my way'), 'ok', 'the first try is stored');
select is(pg_temp.send('ben', 'a0000000-0000-4000-8000-000000000001', 'On my way'), 'ok', 'the retry is accepted');
select is(
  (select count(*)::int from messages where idempotency_key = 'a0000000-0000-4000-8000-000000000001'), 1,
  'the same key of one author stores one message');

select is(pg_temp.send('cy', 'a0000000-0000-4000-8000-000000000001', 'See you'), 'ok',
  'another author''s message with the same key is their own');
select is(
  (select count(*)::int from messages where idempotency_key = 'a0000000-0000-4000-8000-000000000001'), 2,
  'keys are compared per author');

select alike(
  tests.attempt(tests.id('ben'), format(
    $q$insert into messages (meet_id, author_id, body, idempotency_key) values (%L, %L, 'Again', 'a0000000-0000-4000-8000-000000000001')$q$,
    tests.id('meet:cy-soon'), tests.id('ben'))),
  '%messages_author_idempotency_key%', 'a plain insert of a used key is refused, never stored twice');

select is(
  tests.attempt(tests.id('ben'), format(
    $q$insert into messages (meet_id, author_id, body) values (%L, %L, 'One'), (%L, %L, 'One')$q$,
    tests.id('meet:cy-soon'), tests.id('ben'), tests.id('meet:cy-soon'), tests.id('ben'))),
  'ok', 'messages without a key are not compared');

select is(pg_temp.send('ben', 'a0000000-0000-4000-8000-000000000002', '   '), 'body: Enter some text',
  'a message with a key is checked as any other');

select * from finish();
rollback;

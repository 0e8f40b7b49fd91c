-- A profile filled a part at a time: a new account saves its name, city,
-- sports and level in any combination, each part that is given still
-- following the text rule.
begin;
select no_plan();
select tests.seed_world();
select tests.create_user('00000000-0000-4000-8000-0000000000f1', 'fresh@example.ph', 'Fresh Player');

select is(
  (select json_build_object('city', city, 'sports', sports, 'level', level)::text
     from profiles where id = '00000000-0000-4000-8000-0000000000f1'),
  '{"city" : "", "sports" : [], "level" : ""}',
  'a new account starts with no city, sports or level');

select is(tests.attempt('00000000-0000-4000-8000-0000000000f1', statement), outcome, rule)
  from (values
    ('a new account saves its name with no city or sports',
      $$update profiles set display_name = 'Fresh P.' where id = '00000000-0000-4000-8000-0000000000f1'$$, 'ok'),
    ('sports alone, the city left empty',
      $$update profiles set sports = '{Tennis,Pickleball}' where id = '00000000-0000-4000-8000-0000000000f1'$$, 'ok'),
    ('the level the player plays at',
      $$update profiles set level = 'Intermediate' where id = '00000000-0000-4000-8000-0000000000f1'$$, 'ok'),
    ('a city of white space counts as none',
      $$update profiles set city = E' \u00a0' where id = '00000000-0000-4000-8000-0000000000f1'$$, 'ok'),
    ('the sports taken away again',
      $$update profiles set sports = '{}', level = '' where id = '00000000-0000-4000-8000-0000000000f1'$$, 'ok'),
    ('a given city shows two characters',
      $$update profiles set city = 'C' where id = '00000000-0000-4000-8000-0000000000f1'$$, 'city: Use at least 2 characters'),
    ('a city of zero-width spaces is no empty city',
      $$update profiles set city = U&'\200b\200b' where id = '00000000-0000-4000-8000-0000000000f1'$$,
      'city: Use at least 2 characters'),
    ('a page of spaces is no empty city',
      $$update profiles set city = repeat(' ', 201) where id = '00000000-0000-4000-8000-0000000000f1'$$,
      'city: Use at least 2 characters'),
    ('named sports show two characters',
      $$update profiles set sports = '{X}' where id = '00000000-0000-4000-8000-0000000000f1'$$,
      'sports: Use at least 2 characters'),
    ('a blank sport is no sport',
      $$update profiles set sports = array['  '] where id = '00000000-0000-4000-8000-0000000000f1'$$,
      'sports: Use at least 2 characters'),
    ('a given level shows two characters',
      $$update profiles set level = 'A' where id = '00000000-0000-4000-8000-0000000000f1'$$, 'level: Use at least 2 characters'),
    ('a level turns no direction',
      $$update profiles set level = U&'Pro\202e' where id = '00000000-0000-4000-8000-0000000000f1'$$,
      'level: Remove the characters that change the text’s direction'),
    ('a level within its limit',
      $$update profiles set level = repeat('l', 61) where id = '00000000-0000-4000-8000-0000000000f1'$$,
      'level: Use at most 60 characters'),
    ('a player sets only their own level',
      $$update profiles set level = 'Advanced' where id <> '00000000-0000-4000-8000-0000000000f1'$$, 'ok')
  ) as cases (rule, statement, outcome);

select is(
  (select count(*)::integer from profiles where level = 'Advanced'), 0,
  'no one else''s level changed');
select is(
  (select json_build_object('name', display_name, 'city', city, 'sports', sports, 'level', level)::text
     from profiles where id = '00000000-0000-4000-8000-0000000000f1'),
  '{"name" : "Fresh P.", "city" : " ' || chr(160) || '", "sports" : [], "level" : ""}',
  'what was accepted is stored as given');

select * from finish();
rollback;

-- The private bucket of business documents: an applicant reaches only the
-- three kinds of their own applications, and changes them only while the
-- application is open for changes; administrators read all; nobody else
-- reaches anything, and nobody deletes.
begin;
select no_plan();
select tests.seed_world();

insert into business_applications (id, applicant_id, status) values
  (tests.id('app:ana-draft'), tests.id('ana'), 'draft'),
  (tests.id('app:ana-changes'), tests.id('ana'), 'needs_changes'),
  (tests.id('app:ana-submitted'), tests.id('ana'), 'submitted'),
  (tests.id('app:ben-draft'), tests.id('ben'), 'draft');

create function pg_temp.path(who text, application text, kind text) returns text
language sql as $$ select format('%s/%s/%s', tests.id(who), tests.id(application), kind) $$;

-- What is already stored, as the storage service records uploads.
insert into storage.objects (bucket_id, name) values
  ('business-evidence', pg_temp.path('ana', 'app:ana-draft', 'registration')),
  ('business-evidence', pg_temp.path('ana', 'app:ana-submitted', 'registration')),
  ('business-evidence', pg_temp.path('ana', 'app:ana-submitted', 'permit')),
  ('business-evidence', pg_temp.path('ben', 'app:ben-draft', 'permit'));
insert into storage.buckets (id, name) values ('elsewhere', 'elsewhere');

select results_eq(
  $$select public, file_size_limit, allowed_mime_types from storage.buckets where id = 'business-evidence'$$,
  $$values (false, 6291456::bigint, array['application/pdf', 'image/jpeg', 'image/png'])$$,
  'the bucket is private and takes PDF, JPEG or PNG of at most 6 MB');

create function pg_temp.upload(path text, bucket text default 'business-evidence') returns text
language sql as $$
  select format('insert into storage.objects (bucket_id, name, owner) values (%L, %L, auth.uid())', bucket, path)
$$;
-- A replacing upload updates the object already there.
create function pg_temp.replace(path text) returns text
language sql as $$
  select format('update storage.objects set updated_at = now() where bucket_id = %L and name = %L', 'business-evidence', path)
$$;

select alike(tests.attempt(tests.id(who), statement), outcome, rule)
  from (values
    ('an applicant adds a document to a draft', 'ana', pg_temp.upload(pg_temp.path('ana', 'app:ana-draft', 'permit')), 'ok'),
    ('an applicant adds a document while changes are requested', 'ana',
      pg_temp.upload(pg_temp.path('ana', 'app:ana-changes', 'authority')), 'ok'),
    ('an object is named after one of the three kinds', 'ana',
      pg_temp.upload(pg_temp.path('ana', 'app:ana-draft', 'photo')), '%row-level security%'),
    ('an object name has no extension', 'ana',
      pg_temp.upload(pg_temp.path('ana', 'app:ana-draft', 'permit.pdf')), '%row-level security%'),
    ('an object stands directly in the application folder', 'ana',
      pg_temp.upload(pg_temp.path('ana', 'app:ana-draft', 'extra/permit')), '%row-level security%'),
    ('a submitted application takes no new document', 'ana',
      pg_temp.upload(pg_temp.path('ana', 'app:ana-submitted', 'authority')), '%row-level security%'),
    ('nobody writes into another applicant''s folder', 'ana',
      pg_temp.upload(pg_temp.path('ben', 'app:ben-draft', 'registration')), '%row-level security%'),
    ('an own folder holds only own applications', 'ana',
      pg_temp.upload(pg_temp.path('ana', 'app:ben-draft', 'registration')), '%row-level security%'),
    ('an application that does not exist takes nothing', 'ana',
      pg_temp.upload(pg_temp.path('ana', 'app:nowhere', 'registration')), '%row-level security%'),
    ('an administrator does not upload for an applicant', 'dee',
      pg_temp.upload(pg_temp.path('ana', 'app:ana-draft', 'authority')), '%row-level security%'),
    ('other buckets are closed to players', 'ana',
      pg_temp.upload(pg_temp.path('ana', 'app:ana-draft', 'authority'), 'elsewhere'), '%row-level security%')
  ) as cases (rule, who, statement, outcome);

select is(tests.attempt(null, pg_temp.upload(pg_temp.path('ana', 'app:ana-draft', 'authority'))) like '%row-level security%'
          or tests.attempt(null, pg_temp.upload(pg_temp.path('ana', 'app:ana-draft', 'authority'))) like '%permission denied%',
          true, 'a signed-out caller uploads nothing');

-- Replacing: an update reaches only objects the caller may write.
select is(tests.value_as(tests.id(who), format('with changed as (%s returning 1) select count(*) from changed', pg_temp.replace(path))),
          changed, rule)
  from (values
    ('an applicant replaces a document of a draft', 'ana', pg_temp.path('ana', 'app:ana-draft', 'registration'), '1'),
    ('a submitted application''s documents stay as they were', 'ana', pg_temp.path('ana', 'app:ana-submitted', 'permit'), '0'),
    ('nobody replaces another applicant''s document', 'ana', pg_temp.path('ben', 'app:ben-draft', 'permit'), '0'),
    ('an administrator replaces nothing', 'dee', pg_temp.path('ben', 'app:ben-draft', 'permit'), '0')
  ) as cases (rule, who, path, changed);

-- Reading: listings and signed links see only what the caller may read.
select is(tests.value_as(tests.id(who), format(
            $$select string_agg(split_part(name, '/', 3), ',' order by name) from storage.objects
               where bucket_id = 'business-evidence' and name like %L$$, tests.id(owner) || '/' || tests.id(application) || '/%')),
          kinds, rule)
  from (values
    ('an applicant lists the documents of a draft', 'ana', 'ana', 'app:ana-draft', 'permit,registration'),
    ('an applicant still reads the documents of a submitted application', 'ana', 'ana', 'app:ana-submitted', 'permit,registration'),
    ('nobody lists another applicant''s documents', 'ben', 'ana', 'app:ana-submitted', null),
    ('another player reads nothing', 'cy', 'ben', 'app:ben-draft', null),
    ('an administrator reads every application''s documents', 'dee', 'ana', 'app:ana-submitted', 'permit,registration'),
    ('an administrator reads drafts too', 'dee', 'ben', 'app:ben-draft', 'permit')
  ) as cases (rule, who, owner, application, kinds);

select is(tests.value_as(tests.id(who), format(
            $$with gone as (delete from storage.objects where name = %L returning 1) select count(*) from gone$$, path)),
          '0', rule)
  from (values
    ('an applicant does not delete a document', 'ana', pg_temp.path('ana', 'app:ana-draft', 'registration')),
    ('an administrator does not delete a document', 'dee', pg_temp.path('ana', 'app:ana-draft', 'registration'))
  ) as cases (rule, who, path);

select * from finish();
rollback;

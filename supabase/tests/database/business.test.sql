-- Business verification and safety reports: the applicant saves and submits,
-- administrators decide (an approval publishes the verified venue, a stale
-- revision is refused) and resolve reports.
begin;
select no_plan();
select tests.seed_world();

create temporary table made (name text primary key, id uuid);
grant all on made to authenticated;

create function pg_temp.details(changes jsonb default '{}') returns text
language sql as $$
  select quote_literal(jsonb_build_object(
    'legal_name', 'Rizal Sports Center Inc.', 'venue_name', 'Rizal Courts', 'role', 'owner', 'registry', 'SEC',
    'registration_number', 'CS201912345', 'contact_email', 'ops@rizal.example.ph', 'phone', '+63 2 8123 4567',
    'address', '12 Rizal Ave, Barangay 1', 'city', 'Manila', 'sport', 'Badminton',
    'description', 'Six indoor courts',
    -- The app sends the whole row it loaded; only the editable fields count.
    'status', 'approved', 'revision', 99, 'applicant_id', md5('dee')::uuid) || changes) || '::jsonb'
$$;

-- The three documents of an application, as the storage service records an upload.
create function pg_temp.attach(application uuid) returns void
language sql as $$
  insert into storage.objects (bucket_id, name)
  select 'business-evidence', format('%s/%s/%s', a.applicant_id, a.id, kind)
    from business_applications a, unnest(array['registration', 'permit', 'authority']) as kind
   where a.id = application
$$;

insert into storage.buckets (id, name) values ('business-evidence', 'business-evidence') on conflict do nothing;

select alike(tests.attempt(tests.id(who), statement), outcome, rule)
  from (values
    ('details are checked in the form''s order', 'ana',
      format('select save_business_application(null, %s)', pg_temp.details('{"legal_name": " A ", "phone": "1"}')),
      'Check legal name (2–160 characters).'),
    ('a maximum counts the text as typed', 'ana',
      format('select save_business_application(null, %s)', pg_temp.details(jsonb_build_object('city', repeat('c', 100) || ' '))),
      'Check city (2–100 characters).'),
    ('the contact e-mail has a name, an at sign and a domain with a dot', 'ana',
      format('select save_business_application(null, %s)', pg_temp.details('{"contact_email": "ops@rizal"}')),
      'Enter a valid business contact email.'),
    ('the contact e-mail holds no white space of any kind', 'ana',
      format('select save_business_application(null, %s)',
             pg_temp.details(jsonb_build_object('contact_email', 'ops' || U&'\00A0' || 'desk@rizal.example.ph'))),
      'Enter a valid business contact email.'),
    ('the description stays within 2,000 characters', 'ana',
      format('select save_business_application(null, %s)', pg_temp.details(jsonb_build_object('description', repeat('d', 2001)))),
      'Keep the description within 2,000 characters.'),
    ('the registry is DTI or SEC', 'ana',
      format('select save_business_application(null, %s)', pg_temp.details('{"registry": "BIR"}')),
      'Choose the registry: DTI or SEC.'),
    ('an applicant saves a new application', 'ana',
      format('insert into made select %L, save_business_application(null, %s)', 'app', pg_temp.details()), 'ok'),
    ('an applicant saves new details', 'ana',
      format('select save_business_application((select id from made where name = %L), %s)', 'app',
             pg_temp.details('{"venue_name": "Rizal Courts Manila"}')), 'ok'),
    ('only the applicant saves their application', 'ben',
      format('select save_business_application((select id from made where name = %L), %s)', 'app', pg_temp.details()),
      'Application unavailable'),
    ('only the applicant submits their application', 'ben',
      $$select submit_business_application((select id from made where name = 'app'))$$, 'Application unavailable'),
    ('an application goes for review with its three documents', 'ana',
      $$select submit_business_application((select id from made where name = 'app'))$$,
      'Attach all three documents before submitting.')
  ) as cases (rule, who, statement, outcome);

select is(
  (select format('%s %s %s %s', status, revision, venue_name, applicant_id = tests.id('ana')) from business_applications
    where id = (select id from made where name = 'app')),
  'draft 1 Rizal Courts Manila t',
  'a saved application is the applicant''s draft, whatever status the app sends');

select pg_temp.attach((select id from made where name = 'app'));

select alike(tests.attempt(tests.id(who), statement), outcome, rule)
  from (values
    ('the applicant submits', 'ana', $$select submit_business_application((select id from made where name = 'app'))$$, 'ok'),
    ('a submitted application is not edited', 'ana',
      format('select save_business_application((select id from made where name = %L), %s)', 'app', pg_temp.details()),
      'This application can no longer be edited.'),
    ('a submitted application is not submitted again', 'ana',
      $$select submit_business_application((select id from made where name = 'app'))$$, 'This application can no longer be edited.'),
    ('only administrators review', 'ana',
      $$select review_business_application((select id from made where name = 'app'), 1, 'approved', 'Looks good',
          true, true, true, 'SEC i-View, 24 Dec')$$,
      'Only platform administrators can review applications.'),
    ('a review needs an application', 'dee',
      $$select review_business_application(gen_random_uuid(), 1, 'approved', 'Looks good', true, true, true, 'SEC i-View')$$,
      'Application unavailable'),
    ('a decision on another revision is refused', 'dee',
      $$select review_business_application((select id from made where name = 'app'), 2, 'approved', 'Looks good',
          true, true, true, 'SEC i-View, 24 Dec')$$,
      'This application has changed since you opened it. Refresh the queue and review it again.'),
    ('a submitted application cannot be withdrawn', 'dee',
      $$select review_business_application((select id from made where name = 'app'), 1, 'revoked', 'Not yet approved',
          false, false, false, '')$$,
      'This decision is not available for the application’s status.'),
    ('a decision explains itself to the applicant', 'dee',
      $$select review_business_application((select id from made where name = 'app'), 1, 'needs_changes', ' ok ',
          false, false, false, '')$$,
      'Explain the decision to the applicant (at least 5 characters).'),
    ('an approval needs every check and the registry evidence', 'dee',
      $$select review_business_application((select id from made where name = 'app'), 1, 'approved', 'Looks good',
          true, false, true, 'SEC i-View, 24 Dec')$$,
      'Check the registry and all three documents, and record the registry evidence, before approving.'),
    ('an administrator asks for changes', 'dee',
      $$select review_business_application((select id from made where name = 'app'), 1, 'needs_changes',
          'Upload the 2027 permit', true, false, true, 'SEC i-View, 24 Dec')$$, 'ok'),
    ('a decision is made once', 'dee',
      $$select review_business_application((select id from made where name = 'app'), 1, 'approved', 'Looks good',
          true, true, true, 'SEC i-View, 24 Dec')$$,
      'This decision is not available for the application’s status.'),
    ('the applicant edits after changes are asked', 'ana',
      format('select save_business_application((select id from made where name = %L), %s)', 'app', pg_temp.details()), 'ok'),
    ('the applicant resubmits', 'ana', $$select submit_business_application((select id from made where name = 'app'))$$, 'ok'),
    ('a decision on the revision before the resubmission is refused', 'dee',
      $$select review_business_application((select id from made where name = 'app'), 1, 'approved', 'Looks good',
          true, true, true, 'SEC i-View, 24 Dec')$$,
      'This application has changed since you opened it. Refresh the queue and review it again.'),
    ('an administrator approves the new revision', 'dee',
      $$select review_business_application((select id from made where name = 'app'), 2, 'approved', 'Verified with SEC',
          true, true, true, 'SEC i-View, 24 Dec, active')$$, 'ok')
  ) as cases (rule, who, statement, outcome);

select is(result, expected, rule)
  from (values
    ('an approval publishes a verified venue for the applicant',
      (select format('%s|%s|%s|%s', v.name, v.city, v.verified, v.owner_id = tests.id('ana'))
         from venues v join business_applications a on a.venue_id = v.id
        where a.id = (select id from made where name = 'app')),
      'Rizal Courts|Manila|t|t'),
    ('every decision is recorded with the revision it was made on',
      (select string_agg(format('%s %s', decision, revision), ', ' order by created_at, revision)
         from business_reviews where application_id = (select id from made where name = 'app')),
      'needs_changes 1, approved 2'),
    ('the applicant sees the latest feedback',
      tests.value_as(tests.id('ana'), $$select status || ': ' || feedback from business_applications$$),
      'approved: Verified with SEC'),
    ('the new operator sees the venue on the courts list',
      tests.value_as(tests.id('ben'), $$select count(*) from venues where name = 'Rizal Courts'$$), '1')
  ) as cases (rule, result, expected);

select is(
  tests.attempt(tests.id('dee'), $$select review_business_application((select id from made where name = 'app'), 2,
    'revoked', 'Permit expired', false, false, false, '')$$),
  'ok', 'an administrator withdraws a verification');
select is(
  tests.value_as(tests.id('ben'), $$select count(*) from venues where name = 'Rizal Courts'$$), '0',
  'a withdrawn verification hides the venue');

-- Safety reports.
insert into reports (id, reporter, reported, reason) values (tests.id('report:1'), tests.id('ana'), tests.id('cy'), 'Rude in the chat');

select alike(tests.attempt(tests.id(who), statement), outcome, rule)
  from (values
    ('only administrators resolve reports', 'ana', $$select resolve_report(tests.id('report:1'))$$,
      'Only platform administrators can resolve reports.'),
    ('resolving needs a report', 'dee', $$select resolve_report(gen_random_uuid())$$, 'Report unavailable'),
    ('an administrator resolves a report', 'dee', $$select resolve_report(tests.id('report:1'))$$, 'ok'),
    ('resolving a resolved report is accepted', 'dee', $$select resolve_report(tests.id('report:1'))$$, 'ok')
  ) as cases (rule, who, statement, outcome);

select is(
  tests.value_as(tests.id('dee'), $$select count(*) from reports where resolved_at is null$$), '0',
  'a resolved report leaves the open list');

select * from finish();
rollback;

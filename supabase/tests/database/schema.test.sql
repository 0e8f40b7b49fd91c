-- What every table of the API must have: row-level security switched on, and
-- no table left without it, whichever migration added it.
begin;
select no_plan();

select ok(c.relrowsecurity, format('row-level security is on for %s', c.relname))
  from pg_class c
  join pg_namespace n on n.oid = c.relnamespace
 where n.nspname = 'public' and c.relkind in ('r', 'p')
 order by c.relname;

select has_table('public', name, format('table %s exists', name))
  from unnest(array['profiles', 'meets', 'clubs', 'venues', 'courts', 'slots', 'meet_members', 'club_members',
                    'bookings', 'blocks', 'messages', 'reports', 'deletion_requests', 'business_applications',
                    'business_reviews', 'platform_admins']) as name;

-- Every column the app's records read or write, spelled as the app spells it.
select has_column('public', t, c, format('%s has %s', t, c))
  from (values
    ('profiles', array['id', 'display_name', 'bio', 'city', 'sports']),
    ('meets', array['id', 'host_id', 'title', 'sport', 'city', 'location', 'starts_at', 'capacity', 'level', 'description']),
    ('clubs', array['id', 'owner_id', 'name', 'sport', 'city', 'description']),
    ('venues', array['id', 'owner_id', 'name', 'sport', 'city', 'address', 'description', 'verified']),
    ('courts', array['id', 'venue_id', 'name']),
    ('slots', array['id', 'court_id', 'starts_at', 'ends_at', 'price_minor', 'currency']),
    ('meet_members', array['meet_id', 'user_id']),
    ('club_members', array['club_id', 'user_id']),
    ('bookings', array['id', 'user_id', 'slot_id', 'amount_minor', 'currency', 'status', 'created_at']),
    ('blocks', array['blocker', 'blocked']),
    ('messages', array['id', 'author_id', 'body', 'created_at', 'meet_id', 'club_id']),
    ('reports', array['id', 'reporter', 'reported', 'reason', 'created_at', 'resolved_at']),
    ('deletion_requests', array['user_id', 'requested_at']),
    ('business_applications', array['id', 'applicant_id', 'status', 'revision', 'feedback', 'legal_name', 'venue_name',
      'role', 'registry', 'registration_number', 'contact_email', 'phone', 'address', 'city', 'sport', 'description',
      'created_at', 'submitted_at']),
    ('business_reviews', array['id', 'application_id', 'decision', 'feedback', 'registry_reference', 'created_at', 'revision'])
  ) as records (t, columns), unnest(columns) as c;

-- Money is whole centavos.
select col_type_is('public', t, c, 'integer', format('%s.%s holds whole centavos', t, c))
  from (values ('slots', 'price_minor'), ('bookings', 'amount_minor')) as money (t, c);

-- An index behind every filter and order the app sends, and behind the row rules' look-ups.
select has_index('public', t, i, format('%s is searched by %s', t, i))
  from (values
    ('messages', 'messages_meet_created_at'), ('messages', 'messages_club_created_at'),
    ('business_applications', 'business_applications_applicant'), ('business_applications', 'business_applications_status'),
    ('business_reviews', 'business_reviews_application'), ('reports', 'reports_open'),
    ('meets', 'meets_starts_at'), ('meets', 'meets_host_starts_at'), ('meet_members', 'meet_members_user_id'),
    ('club_members', 'club_members_user_id'), ('clubs', 'clubs_owner_id'), ('venues', 'venues_owner_id'),
    ('slots', 'slots_court_starts_at'), ('slots', 'slots_court_created_at'), ('clubs', 'clubs_created_at'),
    ('bookings', 'bookings_slot_id'), ('bookings', 'bookings_user_id'), ('bookings', 'bookings_one_per_slot')
  ) as indexes (t, i);

select * from finish();
rollback;

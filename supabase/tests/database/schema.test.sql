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

select * from finish();
rollback;

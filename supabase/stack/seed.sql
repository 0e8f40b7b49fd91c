-- The small world the local live service starts with, and comes back to on
-- every reset. Every account signs in with the development password.
--
--   ana, ben, carla, rosa: players; ops: platform administrator;
--   eve: operator of the verified venue Northside Courts (two courts, slots
--   over the next days), which takes requests paid at the venue.
--   ben hosts "Friday doubles" in two days (ben and carla play) and owns the
--   club Lahug Shuttlers (ben and carla); ana hosts "Sunday pickleball" in
--   four days; one message in ben's meet.

create function stack.id(name text) returns uuid
language sql immutable
as $$ select md5('zelmora-local:' || name)::uuid $$;

create function stack.seed() returns void
language plpgsql
as $$
declare
  -- One hash for every account: the same password, hashed as the authentication service does.
  hashed text := extensions.crypt('zelmora-local-2026', extensions.gen_salt('bf'));
  -- Seed times fall on Manila hours, as the people in it would plan them.
  today timestamp := date_trunc('day', now() at time zone 'Asia/Manila');
begin
  insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
  select stack.id(handle), 'authenticated', 'authenticated', email, hashed, now(),
         '{"provider": "email", "providers": ["email"]}', jsonb_build_object('display_name', name)
    from (values
      ('ana', 'ana@example.ph', 'Ana Reyes'),
      ('ben', 'ben@example.ph', 'Ben Cruz'),
      ('carla', 'carla@example.ph', 'Carla Lim'),
      ('rosa', 'rosa@example.ph', 'Rosa Dizon'),
      ('eve', 'eve@example.ph', 'Eve Santos'),
      ('ops', 'ops@zelmora.ph', 'Ops Desk')
    ) as account (handle, email, name);

  update public.profiles p
     set city = 'Cebu City', sports = seeded.sports, bio = seeded.bio
    from (values
      ('ana', array['Pickleball', 'Badminton'], 'Weekend pickleball, weekday badminton.'),
      ('ben', array['Badminton'], 'Doubles most Fridays.'),
      ('carla', array['Badminton', 'Basketball'], ''),
      ('rosa', array['Badminton'], ''),
      ('eve', array['Badminton'], 'I run Northside Courts.'),
      ('ops', array[]::text[], '')
    ) as seeded (handle, sports, bio)
   where p.id = stack.id(seeded.handle);

  insert into public.platform_admins (user_id) values (stack.id('ops'));

  insert into public.meets (id, host_id, title, sport, city, location, starts_at, capacity, level, description)
  values
    (stack.id('meet:friday-doubles'), stack.id('ben'), 'Friday doubles', 'Badminton', 'Cebu City', 'Lahug Gym',
     (today + interval '2 days 19 hours') at time zone 'Asia/Manila', 4, 'Intermediate', 'Bring your own racket.'),
    (stack.id('meet:sunday-pickleball'), stack.id('ana'), 'Sunday pickleball', 'Pickleball', 'Cebu City', 'IT Park',
     (today + interval '4 days 8 hours') at time zone 'Asia/Manila', 8, 'All levels', 'Paddles to lend.');
  insert into public.meet_members (meet_id, user_id)
  values (stack.id('meet:friday-doubles'), stack.id('ben')), (stack.id('meet:friday-doubles'), stack.id('carla')),
         (stack.id('meet:sunday-pickleball'), stack.id('ana'));

  insert into public.clubs (id, owner_id, name, sport, city, description)
  values (stack.id('club:lahug-shuttlers'), stack.id('ben'), 'Lahug Shuttlers', 'Badminton', 'Cebu City',
          'Friendly doubles every week.');
  insert into public.club_members (club_id, user_id)
  values (stack.id('club:lahug-shuttlers'), stack.id('ben')), (stack.id('club:lahug-shuttlers'), stack.id('carla'));

  -- Northside takes requests in the app, paid at the desk, as this release's venues do.
  insert into public.venues (id, owner_id, name, sport, city, address, description, verified,
                             booking_mode, contact_phone, booking_instructions, cancel_cutoff_hours)
  values (stack.id('venue:northside'), stack.id('eve'), 'Northside Courts', 'Badminton', 'Cebu City',
          '1 Gorordo Avenue, Lahug', 'Four wooden courts, open 6 AM to 11 PM.', true,
          'request', '+63 32 555 0142', 'Pay at the front desk when you arrive.', 2);
  insert into public.courts (id, venue_id, name)
  values (stack.id('court:1'), stack.id('venue:northside'), 'Court 1'),
         (stack.id('court:2'), stack.id('venue:northside'), 'Court 2');
  insert into public.slots (court_id, starts_at, ends_at, price_minor)
  select court, (today + day + hour) at time zone 'Asia/Manila', (today + day + hour + interval '1 hour') at time zone 'Asia/Manila', 35000
    from unnest(array[stack.id('court:1'), stack.id('court:2')]) as court,
         unnest(array[interval '1 day', interval '2 days']) as day,
         unnest(array[interval '18 hours', interval '19 hours']) as hour;

  insert into public.messages (meet_id, author_id, body)
  values (stack.id('meet:friday-doubles'), stack.id('ben'), 'See you at seven!');
end
$$;

/** Back to the start: every table emptied, the migrations' rows put back, the world seeded again. */
create function stack.reset(seeded boolean default true) returns void
language plpgsql
as $$
begin
  perform stack.empty();
  if seeded then
    perform stack.seed();
  end if;
end
$$;

-- The benchmark's world, loaded into a throwaway cluster by bench/db.mjs:
-- bench.load(meets, upcoming) empties the world's tables and fills them again.
-- Ids are derived from names (bench.id('player:7')), so the script knows them.
--
--   players 0..9999; player 0 is the one measured, players 0..19 read at once.
--   meets: `upcoming` of them in the next days, the rest in the past year;
--     every meet has its host and three other players. Each player hosts a
--     few upcoming meets; player 0 hosts 5 upcoming and 20 past ones, and
--     plays in 10 upcoming and 30 past meets of others.
--   300 clubs of ten members; player 0 owns 2 and belongs to 5 more.
--   20 verified venues of 2 courts with 40 upcoming slots each; 200 bookings,
--     10 of them player 0's.
--   player 0 blocks players 900..904.
--   meets and clubs lie in 30 cities (every 30th in Cebu City, player 0's),
--   of six sports and four levels, titled with a word of their city.

create schema bench;

create function bench.id(name text) returns uuid
language sql immutable
as $$ select md5(name)::uuid $$;

create function bench.player(n integer) returns uuid
language sql immutable
as $$ select bench.id('player:' || n) $$;

create function bench.city(n integer) returns text
language sql immutable
as $$
  select (array['Cebu City', 'Makati', 'Parañaque', 'Quezon City', 'Pasig', 'Taguig', 'Davao City', 'Iloilo City',
    'Bacolod', 'Cagayan de Oro', 'Baguio', 'Mandaue', 'Lapu-Lapu', 'Manila', 'Pasay', 'Caloocan', 'Antipolo',
    'Zamboanga', 'General Santos', 'Dumaguete', 'Tacloban', 'Butuan', 'Iligan', 'Olongapo', 'Angeles', 'Naga',
    'Legazpi', 'Puerto Princesa', 'Tagbilaran', 'Vigan'])[1 + n % 30]
$$;

create function bench.load(meets integer, upcoming integer) returns void
language plpgsql
as $$
declare
  players constant integer := 10000;
begin
  truncate public.meets, public.clubs, public.venues, public.blocks, public.profiles, auth.users cascade;
  -- Consistent rows, loaded past the triggers and foreign-key checks.
  set local session_replication_role = replica;

  insert into auth.users (id, aud, role, email)
  select bench.player(n), 'authenticated', 'authenticated', 'player' || n || '@example.ph'
    from generate_series(0, players - 1) as n;
  insert into public.profiles (id, display_name, bio, city, sports)
  select bench.player(n), 'Player ' || n, 'Plays most weekends.', 'Cebu City', '{Tennis,Badminton}'
    from generate_series(0, players - 1) as n;

  -- Meet k: the first `upcoming` start in the coming days, soonest first; the
  -- rest lie in the past year. Hosts go round players 1..9999.
  insert into public.meets (id, host_id, title, sport, level, city, location, starts_at, capacity, description)
  select bench.id('meet:' || k),
         case when k <= 5 or k between upcoming + 1 and upcoming + 20 then bench.player(0)
              else bench.player(1 + (k * 7) % (players - 1)) end,
         (array['Night rally', 'Morning run', 'Weekend doubles', 'After-work game'])[1 + k % 4] || ' · ' || bench.city(k) || ' ' || k,
         (array['Tennis', 'Badminton', 'Basketball', 'Pickleball', 'Volleyball', 'Football'])[1 + (k / 30) % 6],
         (array['Beginner', 'Intermediate', 'Advanced', 'All levels'])[1 + k % 4],
         bench.city(k), 'Court ' || k % 12,
         case when k <= upcoming then now() + k * (interval '6 days' / greatest(upcoming, 1)) + interval '1 hour'
              else now() - (k - upcoming) * (interval '360 days' / greatest(meets - upcoming, 1)) end,
         8, 'Bring water.'
    from generate_series(1, meets) as k;
  insert into public.meet_members (meet_id, user_id)
  select m.id, m.host_id from public.meets m;
  insert into public.meet_members (meet_id, user_id)
  select bench.id('meet:' || k), bench.player(1 + (k * 7 + j * 101) % (players - 1))
    from generate_series(1, meets) as k, generate_series(1, 3) as j
   where not (k <= 5 or k between upcoming + 1 and upcoming + 20);
  insert into public.meet_members (meet_id, user_id)
  select bench.id('meet:' || k), bench.player(1 + (k * 13 + j * 101) % (players - 1))
    from generate_series(1, meets) as k, generate_series(1, 3) as j
   where k <= 5 or k between upcoming + 1 and upcoming + 20;
  -- Player 0 plays in 10 upcoming and 30 past meets of others.
  insert into public.meet_members (meet_id, user_id)
  select bench.id('meet:' || k), bench.player(0)
    from generate_series(6, least(15, upcoming)) as k
  union all
  select bench.id('meet:' || k), bench.player(0)
    from generate_series(upcoming + 100, least(upcoming + 129, meets)) as k
  on conflict do nothing;

  insert into public.clubs (id, owner_id, name, sport, city, description)
  select bench.id('club:' || c), case when c <= 2 then bench.player(0) else bench.player(1 + (c * 11) % (players - 1)) end,
         'Club ' || c, 'Tennis', bench.city(c), 'Weekly games.'
    from generate_series(1, 300) as c;
  insert into public.club_members (club_id, user_id)
  select c.id, c.owner_id from public.clubs c;
  insert into public.club_members (club_id, user_id)
  select bench.id('club:' || c), bench.player(1 + (c * 11 + j * 37) % (players - 1))
    from generate_series(1, 300) as c, generate_series(1, 9) as j
  on conflict do nothing;
  insert into public.club_members (club_id, user_id)
  select bench.id('club:' || c), bench.player(0) from generate_series(3, 7) as c
  on conflict do nothing;

  insert into public.venues (id, owner_id, name, sport, city, address, verified)
  select bench.id('venue:' || v), bench.player(900 + v), 'Venue ' || v, 'Tennis', 'Cebu City', v || ' Gorordo Ave', true
    from generate_series(1, 20) as v;
  insert into public.courts (id, venue_id, name)
  select bench.id('court:' || v || ':' || c), bench.id('venue:' || v), 'Court ' || c
    from generate_series(1, 20) as v, generate_series(1, 2) as c;
  insert into public.slots (id, court_id, starts_at, ends_at, price_minor)
  select bench.id('slot:' || v || ':' || c || ':' || s), bench.id('court:' || v || ':' || c),
         date_trunc('hour', now()) + s * interval '1 hour', date_trunc('hour', now()) + (s + 1) * interval '1 hour', 35000
    from generate_series(1, 20) as v, generate_series(1, 2) as c, generate_series(1, 40) as s;
  insert into public.bookings (user_id, slot_id, amount_minor, status)
  select case when b <= 10 then bench.player(0) else bench.player(1 + b) end,
         bench.id('slot:' || (1 + b % 20) || ':' || (1 + (b / 20) % 2) || ':' || (1 + b / 40)), 35000, 'held'
    from generate_series(1, 200) as b;

  insert into public.blocks (blocker, blocked)
  select bench.player(0), bench.player(n) from generate_series(900, 904) as n;

  -- The counts the membership triggers keep, which the load went past.
  if exists (select 1 from information_schema.columns where table_name = 'meets' and column_name = 'joined_count') then
    execute 'update public.meets m set joined_count = c.n from (select meet_id, count(*) as n from public.meet_members group by meet_id) c where c.meet_id = m.id';
    execute 'update public.clubs k set member_count = c.n from (select club_id, count(*) as n from public.club_members group by club_id) c where c.club_id = k.id';
  end if;
end
$$;

-- Who reads and writes which rows. Row-level security is on for every table;
-- signed-out visitors (anon) reach nothing; a signed-in player (authenticated)
-- reads what the app shows a player and writes directly only the few rows the
-- app writes as itself: its own profile, its messages, blocks and reports.
-- Everything else changes through the procedures, which check the caller.
--
-- What a player sees of meets is bounded on purpose: the snapshot reads at
-- most 500 rows of a table, with no order. A player sees the meets they host
-- or belong to and the meets that have not started yet, never the past meets
-- of others, so however many past meets pile up the 500 hold the player's own
-- and the upcoming ones (README, "Scale"). Everything a blocked player hosts,
-- owns or is, is hidden from the blocker.

-- Each helper below reads past row security on purpose, to answer one
-- question about the caller without the row rules calling each other in a loop.

create function private.is_admin() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (select 1 from public.platform_admins a where a.user_id = auth.uid())
$$;

create function public.is_platform_admin() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select private.is_admin()
$$;

create function private.blocked_ids() returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select b.blocked from public.blocks b where b.blocker = auth.uid()
$$;

create function private.my_meet_ids() returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select m.meet_id from public.meet_members m where m.user_id = auth.uid()
$$;

create function private.my_club_ids() returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select m.club_id from public.club_members m where m.user_id = auth.uid()
$$;

-- Own meets (hosted or joined, past ones included) and every upcoming meet,
-- less those hosted by a player the caller blocks.
create function private.visible_meet_ids() returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select m.id
    from public.meets m
   where (m.host_id = auth.uid()
          or m.starts_at > now()
          or m.id in (select private.my_meet_ids()))
     and m.host_id not in (select private.blocked_ids())
$$;

create function private.visible_club_ids() returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select c.id from public.clubs c where c.owner_id not in (select private.blocked_ids())
$$;

create function private.visible_venue_ids() returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select v.id from public.venues v where v.verified or v.owner_id = auth.uid()
$$;

-- The players the caller meets in the app: themselves, the hosts and members
-- of the meets they see, the owners and members of clubs, the operators of
-- venues; never a player they block.
create function private.visible_profile_ids() returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select auth.uid()
  union
  select people.id
    from (
      select m.host_id from public.meets m where m.id in (select private.visible_meet_ids())
      union
      select mm.user_id from public.meet_members mm where mm.meet_id in (select private.visible_meet_ids())
      union
      select c.owner_id from public.clubs c where c.id in (select private.visible_club_ids())
      union
      select cm.user_id from public.club_members cm where cm.club_id in (select private.visible_club_ids())
      union
      select v.owner_id from public.venues v where v.verified
    ) as people (id)
   where people.id not in (select private.blocked_ids())
$$;

-- Slots of the venues the caller operates, whose bookings the operator sees.
create function private.operated_slot_ids() returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select s.id
    from public.slots s
    join public.courts c on c.id = s.court_id
    join public.venues v on v.id = c.venue_id
   where v.owner_id = auth.uid()
$$;

create function private.my_application_ids() returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select a.id from public.business_applications a where a.applicant_id = auth.uid()
$$;

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

-- Row security everywhere, policies for signed-in players only.
alter table public.platform_admins enable row level security;
alter table public.profiles enable row level security;
alter table public.meets enable row level security;
alter table public.meet_members enable row level security;
alter table public.clubs enable row level security;
alter table public.club_members enable row level security;
alter table public.venues enable row level security;
alter table public.courts enable row level security;
alter table public.slots enable row level security;
alter table public.bookings enable row level security;
alter table public.blocks enable row level security;
alter table public.messages enable row level security;
alter table public.reports enable row level security;
alter table public.deletion_requests enable row level security;
alter table public.business_applications enable row level security;
alter table public.business_reviews enable row level security;

create policy "players see the people they meet" on public.profiles
  for select to authenticated using (id in (select private.visible_profile_ids()));
create policy "players edit their own profile" on public.profiles
  for update to authenticated using (id = auth.uid()) with check (id = auth.uid());

create policy "players see their own and upcoming meets" on public.meets
  for select to authenticated using (id in (select private.visible_meet_ids()));
create policy "players see who is in the meets they see" on public.meet_members
  for select to authenticated using (meet_id in (select private.visible_meet_ids()));

create policy "players see clubs" on public.clubs
  for select to authenticated using (id in (select private.visible_club_ids()));
create policy "players see who is in the clubs they see" on public.club_members
  for select to authenticated using (club_id in (select private.visible_club_ids()));

create policy "players see verified venues, operators their own" on public.venues
  for select to authenticated using (id in (select private.visible_venue_ids()));
create policy "players see the courts of the venues they see" on public.courts
  for select to authenticated using (venue_id in (select private.visible_venue_ids()));
create policy "players see the slots of the courts they see" on public.slots
  for select to authenticated using (court_id in (select c.id from public.courts c));

create policy "bookings: the player's own and those at the venues they operate" on public.bookings
  for select to authenticated
  using (user_id = auth.uid() or slot_id in (select private.operated_slot_ids()));

create policy "players see their blocks" on public.blocks
  for select to authenticated using (blocker = auth.uid());
create policy "players block as themselves" on public.blocks
  for insert to authenticated with check (blocker = auth.uid());
create policy "players lift their own blocks" on public.blocks
  for delete to authenticated using (blocker = auth.uid());

create policy "members read their conversations" on public.messages
  for select to authenticated
  using (meet_id in (select private.my_meet_ids()) or club_id in (select private.my_club_ids()));
create policy "members write as themselves into their conversations" on public.messages
  for insert to authenticated
  with check (
    author_id = auth.uid()
    and (meet_id in (select private.my_meet_ids()) or club_id in (select private.my_club_ids()))
  );

create policy "players report as themselves" on public.reports
  for insert to authenticated with check (reporter = auth.uid());
create policy "administrators read reports" on public.reports
  for select to authenticated using (private.is_admin());

create policy "deletion requests: the account's own and administrators" on public.deletion_requests
  for select to authenticated using (user_id = auth.uid() or private.is_admin());

create policy "applications: the applicant's own and administrators" on public.business_applications
  for select to authenticated using (applicant_id = auth.uid() or private.is_admin());
create policy "reviews: the applicant's own and administrators" on public.business_reviews
  for select to authenticated
  using (private.is_admin() or application_id in (select private.my_application_ids()));

-- Table privileges: the platform grants everything in public by default;
-- players keep reading, and writing only the columns the app writes.
revoke all on all tables in schema public from anon, authenticated;
grant select on public.profiles, public.meets, public.meet_members, public.clubs, public.club_members,
  public.venues, public.courts, public.slots, public.bookings, public.blocks, public.messages,
  public.reports, public.deletion_requests, public.business_applications, public.business_reviews
  to authenticated;
grant update (display_name, bio, city, sports) on public.profiles to authenticated;
grant insert (blocker, blocked) on public.blocks to authenticated;
grant delete on public.blocks to authenticated;
grant insert (meet_id, club_id, author_id, body) on public.messages to authenticated;
grant insert (reporter, reported, reason) on public.reports to authenticated;

revoke all on function public.is_platform_admin() from public, anon;
grant execute on function public.is_platform_admin() to authenticated, service_role;

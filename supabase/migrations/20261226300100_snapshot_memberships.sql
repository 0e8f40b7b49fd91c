-- The memberships a snapshot holds, found without reading more than it
-- shows: every membership of the meets and clubs a player calls their own,
-- then those of the other meets they see (soonest first) and clubs (newest
-- first), whole meets and clubs only, as many as fit in the 500 rows. A club
-- of thousands of members, or hundreds of busy upcoming meets, no longer
-- makes a player's read of memberships sort thousands of rows.

-- The meets whose players a player sees.
create function private.snapshot_member_meets() returns setof uuid
language plpgsql stable security definer
set search_path = ''
rows 150
as $$
declare
  room integer := private.snapshot_rows();
  seen record;
  players integer;
begin
  for seen in select s.id, s.own from private.snapshot_meets() s order by s.own desc, s.starts_at, s.id loop
    -- Counting stops once a meet could not fit anyway.
    select count(*) into players
      from (select 1 from public.meet_members mm where mm.meet_id = seen.id limit greatest(room, 0) + 1) as counted;
    exit when not seen.own and players > room;
    room := room - players;
    return next seen.id;
  end loop;
end
$$;

-- The clubs whose members a player sees.
create function private.snapshot_member_clubs() returns setof uuid
language plpgsql stable security definer
set search_path = ''
rows 50
as $$
declare
  room integer := private.snapshot_rows();
  seen record;
  members integer;
begin
  for seen in
    select s.id, s.own from private.snapshot_clubs() s join public.clubs c on c.id = s.id
     order by s.own desc, c.created_at desc, s.id
  loop
    select count(*) into members
      from (select 1 from public.club_members cm where cm.club_id = seen.id limit greatest(room, 0) + 1) as counted;
    exit when not seen.own and members > room;
    room := room - members;
    return next seen.id;
  end loop;
end
$$;

drop policy "players see who is in the meets they see" on public.meet_members;
create policy "players see who is in their meets and the soonest others they see" on public.meet_members
  for select to authenticated using (meet_id = any (array(select private.snapshot_member_meets())));
drop policy "players see who is in the clubs they see" on public.club_members;
create policy "players see who is in their clubs and the newest others they see" on public.club_members
  for select to authenticated using (club_id = any (array(select private.snapshot_member_clubs())));

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

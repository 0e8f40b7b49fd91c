-- A club's kept count skips the clubs whose owner's account is going: those
-- rows go with the account in the same statement, and an update of them on
-- the way would be checked against an account that is already gone. (A
-- meet outlives its organizer: see the departing organizers' migration.)
create function private.host_stays(p_host uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (select 1 from auth.users u where u.id = p_host)
$$;

create or replace function private.count_club_members() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    update public.clubs c set member_count = c.member_count + 1 where c.id = new.club_id and private.host_stays(c.owner_id);
  elsif tg_op = 'DELETE' then
    update public.clubs c set member_count = greatest(0, c.member_count - 1) where c.id = old.club_id and private.host_stays(c.owner_id);
  elsif old.club_id <> new.club_id then
    update public.clubs c set member_count = (select count(*) from public.club_members cm where cm.club_id = c.id)
     where c.id in (old.club_id, new.club_id) and private.host_stays(c.owner_id);
  end if;
  return null;
end
$$;

revoke all on function private.host_stays(uuid) from public, anon;

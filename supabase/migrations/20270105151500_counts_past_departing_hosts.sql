-- The kept counts skip the meets and clubs whose organizer's account is
-- going: those rows go with the account in the same statement, and an
-- update of them on the way would be checked against an account that is
-- already gone.
create function private.host_stays(p_host uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (select 1 from auth.users u where u.id = p_host)
$$;

create or replace function private.count_meet_members() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  joined_delta integer := 0;
  waiting_delta integer := 0;
begin
  if tg_op in ('UPDATE', 'DELETE') then
    if old.status = 'joined' then joined_delta := joined_delta - 1; else waiting_delta := waiting_delta - 1; end if;
  end if;
  if tg_op in ('INSERT', 'UPDATE') then
    if new.status = 'joined' then joined_delta := joined_delta + 1; else waiting_delta := waiting_delta + 1; end if;
  end if;
  if tg_op = 'UPDATE' and old.meet_id <> new.meet_id then
    -- A membership moved to another meet (never done by the app): count both anew.
    update public.meets m
       set joined_count = (select count(*) from public.meet_members mm where mm.meet_id = m.id and mm.status = 'joined'),
           waiting_count = (select count(*) from public.meet_members mm where mm.meet_id = m.id and mm.status = 'waiting')
     where m.id in (old.meet_id, new.meet_id) and private.host_stays(m.host_id);
    return null;
  end if;
  if joined_delta <> 0 or waiting_delta <> 0 then
    update public.meets m
       set joined_count = greatest(0, m.joined_count + joined_delta),
           waiting_count = greatest(0, m.waiting_count + waiting_delta)
     where m.id = coalesce(new.meet_id, old.meet_id) and private.host_stays(m.host_id);
  end if;
  return null;
end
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

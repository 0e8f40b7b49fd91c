-- An organizer's account going calls off their upcoming meets rather than
-- taking them along: the meets stay, so their players are told (the meet's
-- activity on being called off) and keep reading the meet and its chat, and
-- past meets keep their history. A meet keeps the id of its departed
-- organizer, which no longer names an account: every check of "is this the
-- organizer" stays false for everyone, nobody can block or report it, and the
-- organizer's profile, memberships and messages go with the account (the
-- app names a player without a profile "Player").
alter table public.meets drop constraint meets_host_id_fkey;

-- Before an account goes: its places in other players' meets end through the
-- one way out, and the upcoming meets it hosts are called off, each under its
-- row lock and all in one order of meets, so a join still open either
-- commits first (and its player is told) or waits and finds the meet called
-- off.
create or replace function private.settle_departing_account() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  meet record;
begin
  for meet in
    select m.id, m.host_id = old.id as hosted from public.meets m
     where (m.host_id = old.id and m.starts_at > now() and m.cancelled_at is null)
        or (m.host_id <> old.id
            and exists (select 1 from public.meet_members mm where mm.meet_id = m.id and mm.user_id = old.id))
     order by m.id
  loop
    if meet.hosted then
      perform 1 from public.meets m where m.id = meet.id for no key update;
      update public.meets m set cancelled_at = now()
       where m.id = meet.id and m.cancelled_at is null and m.starts_at > now();
    else
      perform private.end_membership(meet.id, old.id, 'account_deleted');
    end if;
  end loop;
  return old;
end
$$;

-- Meets now outlive their organizer, so their counts and cursor follow every
-- change of their players, the departed organizer's own rows included.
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
     where m.id in (old.meet_id, new.meet_id);
    return null;
  end if;
  if joined_delta <> 0 or waiting_delta <> 0 then
    update public.meets m
       set joined_count = greatest(0, m.joined_count + joined_delta),
           waiting_count = greatest(0, m.waiting_count + waiting_delta)
     where m.id = coalesce(new.meet_id, old.meet_id);
  end if;
  return null;
end
$$;

create or replace function private.touch_meet() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  update public.meets m set changed_at = now()
   where m.id = coalesce(new.meet_id, old.meet_id) and m.changed_at is distinct from now();
  return null;
end
$$;

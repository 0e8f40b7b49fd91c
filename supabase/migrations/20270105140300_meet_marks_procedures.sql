-- The organizer's marks on the players of a meet: who paid the fee (any time)
-- and, once the game has begun, who did not come. Only the organizer marks,
-- only joined players, never the organizer themselves.

-- The organizer's mark that a joined player paid the meet's fee, or not.
create function public.mark_paid(p_id uuid, p_user uuid, p_paid boolean) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  meet public.meets := private.organized_meet(p_id);
begin
  if meet.fee_minor = 0 then
    raise exception 'This meet has no fee';
  end if;
  if p_user = meet.host_id then
    raise exception 'The organizer pays no fee';
  end if;
  perform 1 from public.meet_members mm where mm.meet_id = p_id and mm.user_id = p_user and mm.status = 'joined';
  if not found then
    raise exception 'This player is not in the meet';
  end if;
  insert into public.meet_marks (meet_id, user_id, paid_at)
  values (p_id, p_user, case when coalesce(p_paid, false) then now() end)
  on conflict (meet_id, user_id) do update
    set paid_at = case when coalesce(p_paid, false) then coalesce(public.meet_marks.paid_at, now()) end;
end
$$;

-- The organizer's mark, once the game has begun, that a joined player came or not.
create function public.mark_attendance(p_id uuid, p_user uuid, p_present boolean) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  meet public.meets := private.organized_meet(p_id);
begin
  if meet.cancelled_at is not null then
    raise exception 'This meet was cancelled';
  end if;
  if meet.starts_at > now() then
    raise exception 'Mark who came once the game has started';
  end if;
  if p_user = meet.host_id then
    raise exception 'The organizer is always there';
  end if;
  perform 1 from public.meet_members mm where mm.meet_id = p_id and mm.user_id = p_user and mm.status = 'joined';
  if not found then
    raise exception 'This player is not in the meet';
  end if;
  insert into public.meet_marks (meet_id, user_id, no_show)
  values (p_id, p_user, not coalesce(p_present, true))
  on conflict (meet_id, user_id) do update set no_show = not coalesce(p_present, true);
end
$$;

revoke all on function public.mark_paid(uuid, uuid, boolean), public.mark_attendance(uuid, uuid, boolean) from public, anon;
grant execute on function public.mark_paid(uuid, uuid, boolean), public.mark_attendance(uuid, uuid, boolean) to authenticated, service_role;

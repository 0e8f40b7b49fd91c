-- A weekly series is one thing its organizer makes: the games it makes for
-- its window count once toward the creation rates, as one meet, however many
-- days it repeats on. The 100 upcoming meets still bound how many it holds.
create or replace function private.check_meet_rate() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    return new;
  end if;
  perform private.lock_creations('meets', new.host_id);
  -- A later game of a series already counted.
  if new.series_id is not null and exists (select 1 from public.meets m where m.series_id = new.series_id) then
    return new;
  end if;
  if (select count(distinct coalesce(m.series_id, m.id)) from public.meets m
       where m.host_id = new.host_id and m.created_at > now() - interval '1 hour') >= 15 then
    raise exception 'You can create at most 15 meets an hour';
  end if;
  if (select count(distinct coalesce(m.series_id, m.id)) from public.meets m
       where m.host_id = new.host_id and m.created_at > now() - interval '1 day') >= 30 then
    raise exception 'You can create at most 30 meets a day';
  end if;
  return new;
end
$$;

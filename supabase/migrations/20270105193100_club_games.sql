-- A club's upcoming games: the games its members organize in the club's
-- sport, soonest first. Read as the player, so row security leaves out what
-- they may not see (games of players kept apart from them, called-off ones).
create function public.club_games(p_club uuid, p_limit integer default 10)
returns setof public.meets
language sql stable
set search_path = ''
as $$
  select m.*
    from public.meets m
    join public.clubs c on c.id = p_club
   where m.sport = c.sport
     and m.starts_at > now()
     and m.cancelled_at is null
     and m.host_id in (select cm.user_id from public.club_members cm where cm.club_id = p_club)
   order by m.starts_at, m.id
   limit least(greatest(coalesce(p_limit, 10), 1), 20)
$$;

revoke all on function public.club_games(uuid, integer) from public, anon;
grant execute on function public.club_games(uuid, integer) to authenticated, service_role;

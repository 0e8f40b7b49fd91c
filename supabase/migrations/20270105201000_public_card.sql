-- What a shared link shows to someone who is not signed in: the public card
-- of one meet, club or venue, above the sign-in form. Signed-out visitors
-- read no table (row rules and grants give anon nothing); this function is
-- the one thing they may ask, and it answers only what a listing shows to
-- every player: a meet still to come and going ahead, any club, a verified
-- venue. It gives no player's name, profile or membership: the counts are
-- the ones the database keeps beside the rows. A signed-in caller gets no
-- more than that, and nothing of a player a block keeps apart from them.
create function public.public_card(p_kind text, p_id uuid)
returns table (
  kind text,
  id uuid,
  title text,
  sport text,
  level text,
  starts_at timestamptz,
  length_minutes integer,
  place text,
  city text,
  joined integer,
  capacity integer,
  members integer
)
language sql stable security definer
set search_path = ''
as $$
  select 'meet', m.id, m.title, m.sport, m.level, m.starts_at, m.length_minutes, m.location, m.city,
         m.joined_count, m.capacity, null::integer
    from public.meets m
   where p_kind = 'meet' and m.id = p_id
     and m.starts_at > now() and m.cancelled_at is null
     and m.host_id <> all (private.kept_apart())
  union all
  select 'club', c.id, c.name, c.sport, null, null, null, null, c.city, null, null, c.member_count
    from public.clubs c
   where p_kind = 'club' and c.id = p_id
     and c.owner_id <> all (private.kept_apart())
  union all
  select 'venue', v.id, v.name, v.sport, null, null, null, v.address, v.city, null, null, null
    from public.venues v
   where p_kind = 'venue' and v.id = p_id and v.verified
$$;

revoke all on function public.public_card(text, uuid) from public;
grant execute on function public.public_card(text, uuid) to anon, authenticated, service_role;

-- Who waits for a place stays between a meet's organizer and the waiting
-- player, also under the snapshot's bounded membership reads: other players
-- see a meet's joined players and its count of waiting ones
-- (`meets.waiting_count`). The meets whose members a player sees are those of
-- the membership rule before it; only the waiting rows are narrowed.
drop policy "players see who is in their meets and the soonest others they see" on public.meet_members;
create policy "players see who is in their meets and the soonest others they see" on public.meet_members
  for select to authenticated
  using (
    meet_id = any (array(select private.snapshot_member_meets()))
    and (status = 'joined'
         or user_id = (select auth.uid())
         or meet_id = any (array(select private.hosted_meet_ids())))
  );

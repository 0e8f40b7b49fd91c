-- Who waits for a place stays between a meet's organizer and the waiting
-- player, also under the snapshot's bounded reads: other players see a
-- meet's joined players and its count of waiting ones (`meets.waiting_count`).
drop policy "players see who is in the meets they see" on public.meet_members;
create policy "players see who is in the meets they see" on public.meet_members
  for select to authenticated
  using (
    meet_id = any (array(select s.id from private.snapshot_meets() s))
    and (status = 'joined'
         or user_id = (select auth.uid())
         or meet_id = any (array(select private.hosted_meet_ids())))
  );

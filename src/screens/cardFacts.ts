import { useCallback, useMemo } from 'react';

import { useMainOps, useMainSelect } from '../shell/MainContext';
import { userIdOf } from '../shell/useMain';
import { isJoinedRow } from '../model';

import { joinedIds, memberCounts } from './listings';

/**
 * What the browse cards need beside their record, worked out once per world
 * rather than per card, with openers that keep their identity between redraws
 * so that cards whose data did not change are not drawn again.
 */
export function useCardFacts() {
  const meetMembers = useMainSelect((f) => f.world.meet_members);
  const clubMembers = useMainSelect((f) => f.world.club_members);
  const userId = useMainSelect(userIdOf);
  const { set } = useMainOps();
  // Players in a meet are its joined ones; the waitlist is counted apart.
  const meetPlayers = useMemo(() => meetMembers.filter(isJoinedRow), [meetMembers]);
  const meetCounts = useMemo(() => memberCounts(meetPlayers, 'meet_id'), [meetPlayers]);
  const clubCounts = useMemo(() => memberCounts(clubMembers, 'club_id'), [clubMembers]);
  const meetsJoined = useMemo(() => joinedIds(meetPlayers, 'meet_id', userId), [meetPlayers, userId]);
  const clubsJoined = useMemo(() => joinedIds(clubMembers, 'club_id', userId), [clubMembers, userId]);
  const showMeet = useCallback((id: string) => set({ detail: { kind: 'meet', id } }), [set]);
  const showVenue = useCallback((id: string) => set({ detail: { kind: 'venue', id } }), [set]);
  const showClub = useCallback((id: string) => set({ detail: { kind: 'club', id } }), [set]);
  return { meetCounts, clubCounts, meetsJoined, clubsJoined, showMeet, showVenue, showClub };
}

import { Text } from 'react-native';

import { useMainState } from '../shell/MainContext';
import { isJoinedRow, type Meet, type MeetMember } from '../model';
import { s, sectionHeading } from '../ui';

import { PlayerRow, playerName } from './PlayerRow';

/** How many wait for a place: the meet's own count, or the rows the world holds when it has none. */
export function waitingCount(meet: Meet, rows: readonly MeetMember[]): number {
  if (typeof meet.waiting_count === 'number') return meet.waiting_count;
  return rows.filter((row) => row.meet_id === meet.id && !isJoinedRow(row)).length;
}

/** The meet's waiting rows the world shows (all of them to the organizer, one's own to a waiter), first in line first. */
export function waitingRows(meet: Meet, rows: readonly MeetMember[]): MeetMember[] {
  return rows
    .filter((row) => row.meet_id === meet.id && !isJoinedRow(row))
    .sort((a, b) => Number(a.waiting_place ?? Infinity) - Number(b.waiting_place ?? Infinity));
}

/**
 * The waitlist under a meet's players: how many wait, the acting player's
 * place when they wait, and for the organizer who waits, in order.
 */
export function WaitlistBlock({ meet }: { meet: Meet }) {
  const { world, userId, set } = useMainState();
  const count = waitingCount(meet, world.meet_members);
  if (count === 0) return null;
  const shown = waitingRows(meet, world.meet_members);
  const organizer = meet.host_id === userId;

  return (
    <>
      <Text style={s.h2} {...sectionHeading}>
        Waitlist · {count}
      </Text>
      {organizer ? (
        shown.map((row, index) => (
          <PlayerRow
            key={`${row.user_id}:${index}`}
            name={`${index + 1}. ${playerName(world.profiles, row.user_id)}`}
            onPress={() => set({ detail: { kind: 'profile', id: row.user_id, place: { kind: 'meet', id: meet.id } } })}
          />
        ))
      ) : (
        <Text style={s.muted}>The first to wait gets the next free place.</Text>
      )}
    </>
  );
}

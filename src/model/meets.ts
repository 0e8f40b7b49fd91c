// What a meet's own fields say about it beyond its schedule.

import type { Meet, MeetMember, WorldSnapshot } from './records';

/** Whether the organizer has called the meet off. */
export function isCancelled(meet: Pick<Meet, 'cancelled_at'>): boolean {
  return typeof meet.cancelled_at === 'string' && meet.cancelled_at !== '';
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * An instant as the form's typed local time, "YYYY-MM-DD HH:mm", so an edit
 * form opens on the value the player would have typed; a text that is not a
 * time is given back as it is.
 */
export function localTimeText(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * Whether a membership is a place in the game rather than one on its
 * waitlist. A row without a status (one stored before there were waitlists)
 * is a joined one.
 */
export function isJoinedRow(row: MeetMember): boolean {
  return row.status !== 'waiting';
}

/** What a promoted player is told, in the Inbox and as a notice. */
export const promotedText = (title: string) => `You’re in: a place opened in ${title}.`;

/**
 * The meets in which the player waited in one world and holds a place in the
 * next: a place opened for them while they were away from the sheet.
 */
export function promotedMeets(before: WorldSnapshot, after: WorldSnapshot, userId: string): Meet[] {
  const waited = new Set(
    before.meet_members.filter((row) => row.user_id === userId && !isJoinedRow(row)).map((row) => row.meet_id),
  );
  if (waited.size === 0) return [];
  const now = new Set(
    after.meet_members.filter((row) => row.user_id === userId && isJoinedRow(row) && waited.has(row.meet_id)).map((row) => row.meet_id),
  );
  return after.meets.filter((meet) => now.has(meet.id));
}

/**
 * How many players hold a place in a meet: the count the database keeps on
 * the meet where the record carries it, else its joined rows at hand.
 */
export function playerCount(meet: Meet, joinedRows: number): number {
  const kept = meet.joined_count;
  return typeof kept === 'number' && Number.isInteger(kept) && kept >= 0 ? kept : joinedRows;
}

import { isCancelled, isJoinedRow, promotedText, type WorldSnapshot } from '../model';

import { hasStarted } from './listings';

export type NewsLine = { key: string; meetId: string; text: string };

/**
 * What the Inbox tells the player about their games beside the conversations:
 * each game still to come in which a place opened for them from the
 * waitlist, and each game they play in that its organizer called off. Worked
 * out from the world itself, so it is there whenever the world loads.
 */
export function newsLines(world: WorldSnapshot, userId: string | undefined): NewsLine[] {
  if (userId === undefined) return [];
  const rows = world.meet_members.filter((row) => row.user_id === userId && isJoinedRow(row));
  const mine = new Set(rows.map((row) => row.meet_id));
  const promoted = new Set(rows.filter((row) => typeof row.promoted_at === 'string').map((row) => row.meet_id));
  const lines: NewsLine[] = [];
  for (const meet of world.meets) {
    if (!mine.has(meet.id)) continue;
    if (isCancelled(meet)) {
      if (meet.host_id !== userId) lines.push({ key: `cancelled:${meet.id}`, meetId: meet.id, text: `Cancelled: ${meet.title} will not go ahead.` });
    } else if (promoted.has(meet.id) && !hasStarted(meet.starts_at)) {
      lines.push({ key: `promoted:${meet.id}`, meetId: meet.id, text: promotedText(meet.title) });
    }
  }
  return lines;
}

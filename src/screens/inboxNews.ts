import { isCancelled, type WorldSnapshot } from '../model';

export type NewsLine = { key: string; meetId: string; text: string };

/**
 * What the Inbox tells the player about their games beside the conversations:
 * each game they play in that its organizer called off. Worked out from the
 * world itself, so it is there whenever the world loads.
 */
export function newsLines(world: WorldSnapshot, userId: string | undefined): NewsLine[] {
  if (userId === undefined) return [];
  const mine = new Set(world.meet_members.filter((row) => row.user_id === userId).map((row) => row.meet_id));
  return world.meets
    .filter((meet) => mine.has(meet.id) && meet.host_id !== userId && isCancelled(meet))
    .map((meet) => ({ key: `cancelled:${meet.id}`, meetId: meet.id, text: `Cancelled: ${meet.title} will not go ahead.` }));
}

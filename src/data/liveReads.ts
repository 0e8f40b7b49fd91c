// The world as the backend shows it to the signed-in player: eight tables read
// at once, then the administrator check; and the per-sheet lists.

import {
  messageRow,
  readRows,
  readWorldLists,
  slotRow,
  worldTables,
  type ConversationKind,
  type Message,
  type Slot,
  type WorldLists,
  type WorldSnapshot,
} from '../model';

import type { ServiceClient } from './connection';
import { listOf } from './outcome';

/** Rows per table in a snapshot; the backend decides which rows these are. */
export const snapshotRowLimit = 500;
/**
 * The backend's order for a snapshot read (a computed column of every world
 * table): where more than the limit could be seen, the player's own rows come first.
 */
export const snapshotOrder = 'snapshot_order';
/** The newest messages of a conversation that a chat shows. */
export const messageLimit = 100;

/**
 * The tables whose rows others make beyond any count: the snapshot reads the
 * player's own world of them (`in_world`, a computed column the backend
 * answers through the tables' keys); what others made is found page by page.
 */
export const ownWorldTables: ReadonlySet<string> = new Set(['profiles', 'meets', 'clubs', 'meet_members', 'club_members']);

/** Each booking with what its card shows of the slot, court and venue. */
export const bookingColumns = '*,slots(starts_at,ends_at,courts(name,venues(name)))';

export async function liveSnapshot(db: ServiceClient): Promise<WorldSnapshot> {
  const results = await Promise.all(
    worldTables.map((table) => {
      const read = db.from(table).select(table === 'bookings' ? bookingColumns : '*');
      return (ownWorldTables.has(table) ? read.eq('in_world', true) : read).order(snapshotOrder).limit(snapshotRowLimit);
    }),
  );
  // In table order, so the first failing table is the one reported. An answer
  // that is not a list is a broken reply, not an empty table: the whole
  // snapshot fails, and the world shown stays as it was.
  const lists: Partial<Record<keyof WorldLists, unknown>> = {};
  results.forEach((result, index) => {
    lists[worldTables[index] as keyof WorldLists] = listOf(result);
  });
  // Rows are checked here, before any screen sees them: a row that cannot be shown is left out.
  return { ...readWorldLists(lists), is_admin: await isPlatformAdmin(db) };
}

/** Only a plain true counts; an error or any other answer means not an administrator. */
async function isPlatformAdmin(db: ServiceClient): Promise<boolean> {
  try {
    const { data, error } = await db.rpc('is_platform_admin');
    return !error && data === true;
  } catch {
    return false;
  }
}

export async function liveSlots(db: ServiceClient, venue: string): Promise<Slot[]> {
  return readRows(listOf(await db.rpc('available_slots', { p_venue: venue })), slotRow);
}

/** The column that names a conversation: "meet_id" or "club_id". */
export function conversationColumn(kind: string): 'meet_id' | 'club_id' {
  if (kind !== 'meet' && kind !== 'club') throw new Error('Choose a meet or a club conversation.');
  return `${kind}_id`;
}

/** The newest messages of a meet's or club's conversation, oldest first. */
export async function liveMessages(db: ServiceClient, target: ConversationKind, id: string): Promise<Message[]> {
  const rows = listOf(
    await db
      .from('messages')
      .select('*')
      .eq(conversationColumn(target), id)
      .order('created_at', { ascending: false })
      .limit(messageLimit),
  );
  return readRows(rows, messageRow).reverse();
}

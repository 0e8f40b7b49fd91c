// The world as the backend shows it to the signed-in player: eight tables read
// at once, then the administrator check; and the per-sheet lists.

import {
  directConversationRow,
  isRow,
  meetRow,
  messageRow,
  readRows,
  readWorldLists,
  slotRow,
  worldTables,
  type ActivityRecord,
  type ConversationKind,
  type DirectConversation,
  type InboxEntry,
  type Meet,
  type Message,
  type PlayerCounts,
  type Slot,
  type WorldLists,
  type WorldSnapshot,
} from '../model';

import type { ServiceClient } from './connection';
import { liveActivity, liveInbox } from './liveNews';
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
// The booking's venue comes with what its card shows (the contact, the address,
// the cut-off) and its operator, who answers it; the player's name is for that operator.
export const bookingColumns =
  '*,player_name,slots(starts_at,ends_at,courts(name,venues(id,name,owner_id,address,contact_phone,booking_instructions,cancel_cutoff_hours)))';

/**
 * What a snapshot reads of each table beyond its own columns: a meet's series
 * (its days, last day and who joins every week) and a player's marks (paid,
 * not come: the row rules give them to the player and the organizer only).
 * A profile's counts are read when its sheet opens (`livePlayerCounts`): counted
 * for 500 profiles at once they would cost a snapshot many times its read.
 */
export const snapshotColumns: Partial<Record<keyof WorldLists, string>> = {
  bookings: bookingColumns,
  meets: '*,meet_series(weekdays,last_day,series_members(user_id))',
  meet_members: '*,meet_marks(paid_at,no_show)',
};

/** The nested reads laid flat on their rows, as the demo world keeps them. */
export function flattened(table: keyof WorldLists, rows: unknown): unknown {
  if (!Array.isArray(rows) || (table !== 'meets' && table !== 'meet_members')) return rows;
  return rows.map((row: unknown) => {
    if (!isRow(row)) return row;
    if (table === 'meets') {
      const { meet_series: series, ...meet } = row;
      if (!isRow(series)) return meet;
      const players = Array.isArray(series.series_members) ? series.series_members : [];
      return {
        ...meet,
        series_weekdays: series.weekdays,
        series_last_day: series.last_day,
        series_players: players.flatMap((p: unknown) => (isRow(p) && typeof p.user_id === 'string' ? [p.user_id] : [])),
      };
    }
    const { meet_marks: marks, ...member } = row;
    const mark = Array.isArray(marks) && isRow(marks[0]) ? marks[0] : isRow(marks) ? marks : null;
    return mark ? { ...member, paid_at: mark.paid_at ?? null, no_show: mark.no_show === true } : member;
  });
}

export async function liveSnapshot(db: ServiceClient): Promise<WorldSnapshot> {
  // Beside the tables, so a reload waits no longer for it; it never fails.
  const conversations = liveConversations(db);
  const activity = liveActivity(db);
  const inbox = liveInbox(db);
  const results = await Promise.all(
    worldTables.map((table) => {
      const read = db.from(table).select(snapshotColumns[table] ?? '*');
      return (ownWorldTables.has(table) ? read.eq('in_world', true) : read).order(snapshotOrder).limit(snapshotRowLimit);
    }),
  );
  // In table order, so the first failing table is the one reported. An answer
  // that is not a list is a broken reply, not an empty table: the whole
  // snapshot fails, and the world shown stays as it was.
  const lists: Partial<Record<keyof WorldLists, unknown>> = {};
  results.forEach((result, index) => {
    const table = worldTables[index] as keyof WorldLists;
    lists[table] = flattened(table, listOf(result));
  });
  // Rows are checked here, before any screen sees them: a row that cannot be shown is left out.
  const is_admin = await isPlatformAdmin(db);
  return { ...readWorldLists(lists), is_admin, conversations: await conversations, ...(await news(activity, inbox)) };
}

/** The player's activity and Inbox, each left out when its read failed. */
async function news(activity: Promise<ActivityRecord[] | undefined>, inbox: Promise<InboxEntry[] | undefined>) {
  const [records, entries] = await Promise.all([activity, inbox]);
  return { ...(records ? { activity: records } : {}), ...(entries ? { inbox: entries } : {}) };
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

const whole = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null);

/** A player's counts of games played and missed, as the database works them out for the caller; none for a profile out of sight. */
export async function livePlayerCounts(db: ServiceClient, id: string): Promise<PlayerCounts | null> {
  const [row] = listOf(await db.from('profiles').select('games_played,no_shows').eq('id', id).limit(1));
  if (!isRow(row)) return null;
  return { games_played: whole(row.games_played) ?? 0, no_shows: whole(row.no_shows) };
}

/** A club's upcoming games, soonest first, as the database decides the player may see them. */
export async function liveClubGames(db: ServiceClient, club: string): Promise<Meet[]> {
  return readRows(listOf(await db.rpc('club_games', { p_club: club })), meetRow);
}

export async function liveSlots(db: ServiceClient, venue: string): Promise<Slot[]> {
  return readRows(listOf(await db.rpc('available_slots', { p_venue: venue })), slotRow);
}

/** The column that names a conversation: "meet_id", "club_id" or, for a direct one, "conversation_id". */
export function conversationColumn(kind: string): 'meet_id' | 'club_id' | 'conversation_id' {
  if (kind === 'direct') return 'conversation_id';
  if (kind !== 'meet' && kind !== 'club') throw new Error('Choose a meet or a club conversation.');
  return `${kind}_id`;
}

/**
 * The player's direct conversations for the Inbox. Like the administrator
 * check, a failed read gives none rather than failing the whole world: the
 * meets, clubs and their chats stay usable, and the next reload asks again.
 */
async function liveConversations(db: ServiceClient): Promise<DirectConversation[]> {
  try {
    const { data, error } = await db.rpc('my_conversations');
    return error || !Array.isArray(data) ? [] : readRows(data as unknown[], directConversationRow);
  } catch {
    return [];
  }
}

/** The newest messages of a conversation (those after `after` only, when given), oldest first. */
export async function liveMessages(db: ServiceClient, target: ConversationKind, id: string, after?: string): Promise<Message[]> {
  const query = db.from('messages').select('*').eq(conversationColumn(target), id);
  const rows = listOf(
    await (after ? query.gt('created_at', after) : query).order('created_at', { ascending: false }).limit(messageLimit),
  );
  return readRows(rows, messageRow).reverse();
}

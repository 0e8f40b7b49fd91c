// The demo document: what is stored under one key and held in memory, and
// how stored text is read back into it.

import {
  activityRow,
  isInstant,
  meetMemberRow,
  messageRow,
  readRows,
  readWorldLists,
  slotRow,
  worldTables,
  type ActivityRecord,
  type MeetMember,
  type Message,
  type Slot,
  type WorldLists,
} from '../model';

export { demoUser } from './user';

/**
 * The whole demo world: the eight snapshot lists, every chat message, each
 * venue's slots, and the players organizers removed from their meets (who may
 * not join them again; never part of a snapshot).
 */
export type DemoState = {
  data: WorldLists;
  messages: Message[];
  slots: Record<string, Slot[]>;
  removals: MeetMember[];
  /** Direct conversations, one per pair of players; absent in documents stored before them. */
  conversations?: DemoConversation[];
  /** Weekly series: what each next game is made from, and how far they were made. */
  series: DemoSeries[];
  /** Players who join every game of a series, first come first in. */
  series_members: SeriesMember[];
  /** What happened to players, newest first; absent in documents stored before it. */
  activity?: DemoActivity[];
  /** When the demo player last read each conversation ("meet:<id>"); absent before the first read. */
  reads?: Record<string, string>;
  /** Conversations never read count what came after this (the document's first unread-keeping moment). */
  reads_from?: string;
  /** When a sample player last wrote into one of the demo player's chats. */
  sample_at?: string;
};

/** One activity record, with the player it was written for and who caused it. */
export type DemoActivity = ActivityRecord & { user_id: string; actor_id: string };

const demoActivityRow = (row: Record<string, unknown>): DemoActivity | null => {
  const record = typeof row.user_id === 'string' && typeof row.actor_id === 'string' ? activityRow(row) : null;
  return record as DemoActivity | null;
};

/** One pair's conversation; the two ids in text order, as the database keeps them. */
export type DemoConversation = { id: string; low_player: string; high_player: string; created_at: string };

const conversationRow = (row: Record<string, unknown>): DemoConversation | null =>
  ['id', 'low_player', 'high_player', 'created_at'].every((key) => typeof row[key] === 'string')
    ? (row as DemoConversation)
    : null;

/** A weekly series as the database keeps one: Manila days, the time of day in minutes. */
export type DemoSeries = {
  id: string;
  host_id: string;
  title: string;
  sport: string;
  level: string;
  city: string;
  location: string;
  capacity: number;
  description: string;
  length_minutes: number | null;
  fee_minor: number;
  weekdays: number[];
  local_minutes: number;
  first_day: string;
  last_day: string;
  made_through: string;
};

export type SeriesMember = { series_id: string; user_id: string; joined_at: string };

/** Members a document stored before series lacks. */
type Later = 'removals' | 'series' | 'series_members' | 'conversations' | 'activity' | 'reads' | 'reads_from' | 'sample_at';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value that has the members of `DemoState`: the eight lists, a message list, a map of slot lists. */
function isDemoState(value: unknown): value is Omit<DemoState, Later> & Partial<Record<Later, unknown>> {
  if (!isRecord(value)) return false;
  const { data, messages, slots } = value;
  return (
    isRecord(data) &&
    worldTables.every((table) => Array.isArray(data[table])) &&
    Array.isArray(messages) &&
    isRecord(slots) &&
    Object.values(slots).every(Array.isArray)
  );
}

/**
 * Stored text as a document, or null when there is none to read: no text,
 * empty text, text that is not JSON, a falsy JSON value (null, false, 0, "")
 * or a value lacking the members of `DemoState`.
 */
export function readState(text: string | null | undefined): DemoState | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isDemoState(value) ? checkedState(value) : null;
}

/**
 * The document with every row read by its record's check, as the live reads
 * are: a record that cannot be shown (a hand-edited or damaged document, one
 * written by an older build) is left out rather than taking the screens down
 * on every start of the demo. The next change writes the checked document.
 */
function checkedState(state: Omit<DemoState, Later> & Partial<Record<Later, unknown>>): DemoState {
  const slots: Record<string, Slot[]> = {};
  for (const venueId of Object.keys(state.slots)) setOwn(slots, venueId, readRows(state.slots[venueId], slotRow));
  return {
    data: readWorldLists(state.data),
    messages: readRows(state.messages, messageRow),
    slots,
    // A document stored before organizers could remove players has no such list: nobody was removed.
    removals: readRows(state.removals ?? [], meetMemberRow),
    // Only documents that hold conversations carry the member.
    ...(state.conversations === undefined ? {} : { conversations: readRows(state.conversations, conversationRow) }),
    // A document stored before weekly series has none.
    series: readRows(state.series ?? [], seriesRow),
    series_members: readRows(state.series_members ?? [], seriesMemberRow, (row) => `${String(row.series_id)}\u0000${String(row.user_id)}`),
    ...(state.activity === undefined ? {} : { activity: readRows(state.activity, demoActivityRow) }),
    ...(isRecord(state.reads) ? { reads: readsOf(state.reads) } : {}),
    ...(isInstant(state.reads_from) ? { reads_from: state.reads_from } : {}),
    ...(isInstant(state.sample_at) ? { sample_at: state.sample_at } : {}),
  };
}

function readsOf(value: Record<string, unknown>): Record<string, string> {
  const reads: Record<string, string> = {};
  for (const key of Object.keys(value)) if (isInstant(value[key])) setOwn(reads, key, value[key]);
  return reads;
}

const isDay = (value: unknown) => typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);

function seriesRow(row: Record<string, unknown>): DemoSeries | null {
  const { id, host_id, weekdays, local_minutes, first_day, last_day, made_through, capacity } = row;
  const sound =
    typeof id === 'string' && typeof host_id === 'string' && Array.isArray(weekdays) && weekdays.length > 0 &&
    weekdays.every((d) => Number.isInteger(d) && d >= 1 && d <= 7) && Number.isInteger(local_minutes) &&
    Number.isInteger(capacity) && isDay(first_day) && isDay(last_day) && isDay(made_through);
  return sound ? (row as DemoSeries) : null;
}

function seriesMemberRow(row: Record<string, unknown>): SeriesMember | null {
  return typeof row.series_id === 'string' && typeof row.user_id === 'string' && typeof row.joined_at === 'string' ? (row as SeriesMember) : null;
}

/** The slot list stored under a venue id, never one inherited from Object.prototype. */
export function slotsOf(state: DemoState, venueId: string): Slot[] | undefined {
  return Object.hasOwn(state.slots, venueId) ? state.slots[venueId] : undefined;
}

/** Sets an own, enumerable member, also for a key such as "__proto__" that plain assignment would misread. */
export function setOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

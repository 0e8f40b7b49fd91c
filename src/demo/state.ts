// The demo document: what is stored under one key and held in memory, and
// how stored text is read back into it.

import {
  meetMemberRow,
  messageRow,
  readRows,
  readWorldLists,
  slotRow,
  worldTables,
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
};

/** One pair's conversation; the two ids in text order, as the database keeps them. */
export type DemoConversation = { id: string; low_player: string; high_player: string; created_at: string };

const conversationRow = (row: Record<string, unknown>): DemoConversation | null =>
  ['id', 'low_player', 'high_player', 'created_at'].every((key) => typeof row[key] === 'string')
    ? (row as DemoConversation)
    : null;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value that has the members of `DemoState`: the eight lists, a message list, a map of slot lists. */
function isDemoState(value: unknown): value is Omit<DemoState, 'removals' | 'conversations'> & { removals?: unknown; conversations?: unknown } {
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
function checkedState(
  state: Omit<DemoState, 'removals' | 'conversations'> & { removals?: unknown; conversations?: unknown },
): DemoState {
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
  };
}

/** The slot list stored under a venue id, never one inherited from Object.prototype. */
export function slotsOf(state: DemoState, venueId: string): Slot[] | undefined {
  return Object.hasOwn(state.slots, venueId) ? state.slots[venueId] : undefined;
}

/** Sets an own, enumerable member, also for a key such as "__proto__" that plain assignment would misread. */
export function setOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

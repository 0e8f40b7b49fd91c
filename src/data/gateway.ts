// The one entry through which screens read and change the world: the demo
// world on the device when the demo flag is on, the backend otherwise. Live
// operations take the client at the moment of the call, so a build without
// backend settings fails them with its message and the demo never needs it.

import { demo } from '../demo';
import {
  cursorAfter,
  type ActionArgs,
  type ActionName,
  type Changes,
  type ConversationKind,
  type Cursor,
  type FindFilter,
  type FindKind,
  type InboxEntry,
  type Meet,
  type Message,
  type Page,
  type PlayerCounts,
  type Slot,
  type WorldLists,
  type WorldSnapshot,
} from '../model';

import { client } from './connection';
import { liveAction } from './liveActions';
import { liveCities, liveFind } from './liveFinding';
import { liveChanges, liveInbox, liveMarkActivity, liveMarkConversation, type OpenSheet } from './liveNews';
import { liveOpened, type OpenedKind } from './liveOpened';
import { demoOpened } from './readById';
import { liveClubGames, liveMessages, livePlayerCounts, liveSlots, liveSnapshot } from './liveReads';


export { checkout } from './checkout';
export { livePaymentsEnabled, paymentsUnavailableMessage } from './payments';

export async function snapshot(demoMode: boolean): Promise<WorldSnapshot> {
  return demoMode ? demo.snapshot() : liveSnapshot(client());
}

export async function slots(demoMode: boolean, venue: string): Promise<Slot[]> {
  return demoMode ? demo.slots(venue) : liveSlots(client(), venue);
}

export async function clubGames(demoMode: boolean, club: string): Promise<Meet[]> {
  return demoMode ? demo.clubGames(club) : liveClubGames(client(), club);
}

export async function playerCounts(demoMode: boolean, id: string): Promise<PlayerCounts | null> {
  return demoMode ? demo.playerCounts(id) : livePlayerCounts(client(), id);
}

export async function messages(demoMode: boolean, target: ConversationKind, id: string, after?: string): Promise<Message[]> {
  if (demoMode) {
    const all = await demo.messages(target, id);
    return after ? all.filter((message) => message.created_at > after) : all;
  }
  return liveMessages(client(), target, id, after);
}

/** Whether anything the player sees changed since the cursor. The demo changes only by the player's own hand. */
export async function changes(demoMode: boolean, cursor: string | null, open: OpenSheet): Promise<Changes> {
  if (demoMode) return { cursor: cursor ?? new Date().toISOString(), world: false, inbox: false, activity: false, sheet: false };
  return liveChanges(client(), cursor, open);
}

export async function inbox(demoMode: boolean): Promise<InboxEntry[] | undefined> {
  return demoMode ? demo.inbox() : liveInbox(client());
}

/** The player has read a conversation, or all their activity. */
export async function markRead(demoMode: boolean, what: { kind: ConversationKind; id: string } | 'activity'): Promise<void> {
  if (demoMode) return demo.markRead(what);
  if (what === 'activity') return liveMarkActivity(client());
  return liveMarkConversation(client(), what.kind, what.id);
}

/** The data of the backend call, or what the demo store answers; callers do not read it. */
export async function action(demoMode: boolean, name: ActionName, args: ActionArgs): Promise<unknown> {
  return demoMode ? demo.action(name, args) : liveAction(client(), name, args);
}

/** One page of the meets, clubs or venues that pass the filter, after the cursor. */
export async function find<K extends FindKind>(
  demoMode: boolean,
  kind: K,
  filter: FindFilter,
  after: Cursor | null,
): Promise<Page<K>> {
  if (!demoMode) return liveFind(client(), kind, filter, after);
  const rows = await demo.find(kind, filter, after);
  return { rows, next: cursorAfter(kind, rows) };
}

/** The cities the city picker offers. */
export async function cities(demoMode: boolean): Promise<string[]> {
  return demoMode ? demo.cities() : liveCities(client());
}

/**
 * A found card's record by id with its members and their profiles, for its
 * sheet. The demo's snapshot is its whole world, so it adds nothing there.
 */
export async function opened(demoMode: boolean, kind: OpenedKind, id: string): Promise<Partial<WorldLists>> {
  return demoMode ? demoOpened(kind, id) : liveOpened(client(), kind, id);
}

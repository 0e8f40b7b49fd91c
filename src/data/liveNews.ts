// The player's activity, their Inbox read, the cheap "anything new?" question
// and the marks of what they have read, against the backend.

import {
  activityRows,
  inboxRows,
  readChanges,
  type ActivityRecord,
  type Changes,
  type ConversationKind,
  type InboxEntry,
} from '../model';

import type { ServiceClient } from './connection';
import { dataOf, listOf } from './outcome';

/** The newest records the Inbox lists. */
export const activityLimit = 50;

/**
 * Read beside the world; like the direct conversations, a failed read gives
 * none rather than failing the world, and the next reload asks again.
 */
export async function liveActivity(db: ServiceClient): Promise<ActivityRecord[] | undefined> {
  try {
    return activityRows(
      listOf(await db.from('activity').select('*').order('created_at', { ascending: false }).limit(activityLimit)),
    );
  } catch {
    return undefined;
  }
}

export async function liveInbox(db: ServiceClient): Promise<InboxEntry[] | undefined> {
  try {
    return inboxRows(listOf(await db.rpc('my_inbox')));
  } catch {
    return undefined;
  }
}

/** What the sheet open on the screen is, for the question. */
export type OpenSheet = { kind: 'meet' | 'club' | 'chat'; id: string } | null;

export async function liveChanges(db: ServiceClient, cursor: string | null, open: OpenSheet): Promise<Changes> {
  const answer = await db.rpc('changed_since', {
    p_since: cursor,
    ...(open ? { p_kind: open.kind, p_id: open.id } : {}),
  });
  return readChanges(dataOf(answer), cursor);
}

export async function liveMarkConversation(db: ServiceClient, kind: ConversationKind, id: string): Promise<void> {
  dataOf(await db.rpc('mark_conversation_read', { p_kind: kind, p_id: id }));
}

export async function liveMarkActivity(db: ServiceClient): Promise<void> {
  dataOf(await db.rpc('mark_activity_read', {}));
}

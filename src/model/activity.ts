// What happened to the player (activity records) and the Inbox's read of
// their conversations, as the backend and the demo answer them, and the news
// a newly loaded world brings while the app is open.

import { activityKinds, type ActivityRecord, type InboxEntry, type WorldSnapshot } from './records';
import { isInstant, isName, isRow, isText, isWhole, readRows, textOr, type Row, type RowCheck } from './rows';


/** What the cheap "anything new since my cursor?" question answers. */
export type Changes = { cursor: string; world: boolean; inbox: boolean; activity: boolean; sheet: boolean };

const kinds = new Set<string>(activityKinds);
const conversationKinds = new Set<string>(['meet', 'club', 'direct']);
const isCount = isWhole(0, 999);

export const activityRow: RowCheck<ActivityRecord> = (row) => {
  if (!isName(row.id) || !kinds.has(row.kind as string) || !isName(row.body) || !isInstant(row.created_at)) return null;
  return { ...row, read_at: isInstant(row.read_at) ? row.read_at : null } as ActivityRecord;
};

export const inboxRow: RowCheck<InboxEntry> = (row) => {
  if (!isName(row.id) || !conversationKinds.has(row.kind as string) || !isInstant(row.last_at)) return null;
  return {
    ...row,
    title: textOr(row.title),
    last_body: isText(row.last_body) ? row.last_body : null,
    last_author_name: isText(row.last_author_name) ? row.last_author_name : null,
    unread: isCount(row.unread) ? row.unread : 0,
  } as InboxEntry;
};

/** An unread count as a badge shows it: 99 at the most, then "99+". */
export const unreadBadge = (count: number): string => (count > 99 ? '99+' : String(count));

/** A key per conversation, for both lists. */
export const inboxKey = (entry: Pick<InboxEntry, 'kind' | 'id'>) => `${entry.kind}:${entry.id}`;
export const inboxRows = (value: unknown): InboxEntry[] => readRows(value, inboxRow, (row: Row) => `${String(row.kind)}:${String(row.id)}`);
export const activityRows = (value: unknown): ActivityRecord[] => readRows(value, activityRow);

/** An answer of the question, or one that says everything changed when the answer is not one. */
export function readChanges(value: unknown, asked: string | null): Changes {
  if (!isRow(value) || !isInstant(value.cursor)) {
    return { cursor: asked ?? new Date(0).toISOString(), world: true, inbox: true, activity: true, sheet: true };
  }
  const yes = (key: string) => value[key] === true;
  return { cursor: value.cursor, world: yes('world'), inbox: yes('inbox'), activity: yes('activity'), sheet: yes('sheet') };
}

/** Unread messages and activity together: the number on the Inbox tab. */
export function unreadCount(world: Pick<WorldSnapshot, 'inbox' | 'activity'>): number {
  const messages = (world.inbox ?? []).reduce((sum, entry) => sum + entry.unread, 0);
  const records = (world.activity ?? []).filter((record) => record.read_at === null).length;
  return messages + records;
}

/**
 * The newest record a reload brings that the world before did not hold: the
 * news to show once as a notice. None on the first load (the world before it
 * held no activity at all), so old news is never shown as new.
 */
export function freshActivity(before: WorldSnapshot, after: WorldSnapshot): ActivityRecord | undefined {
  if (before.activity === undefined || after.activity === undefined) return undefined;
  const known = new Set(before.activity.map((record) => record.id));
  return after.activity.find((record) => !known.has(record.id) && record.read_at === null);
}

/** Whether the organizer removed the player from this meet (the newest word about it in their activity). */
export function removedFrom(world: Pick<WorldSnapshot, 'activity'>, meetId: string): boolean {
  const about = (world.activity ?? []).find((record) => record.meet_id === meetId && record.kind !== 'meet_moved');
  return about?.kind === 'removed';
}

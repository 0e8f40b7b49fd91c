// The demo player's Inbox, as the database's Inbox read answers it: each of
// their conversations with its last line, its author and time and how many
// messages of others came since they last read it (or since joining). Sample
// players write into the player's meet and club chats now and then, so the
// demo shows what unread looks like.

import { isJoinedRow, type ConversationKind, type InboxEntry, type Message } from '../model';

import { before, recordActivity, type Before } from './activity';
import { demoConversations } from './directRules';
import { newId } from './ids';
import { blockedBetween, joinedCount, type Edit } from './ruleKit';
import { demoUser, setOwn, type DemoState } from './state';

/** Counted up to this, as the database counts. */
const mostUnread = 99;
/** How long after the last sample line (or the start of the document) the next one comes. */
export const sampleEveryMs = 2 * 60_000;

export const sampleLines = [
  'Anyone bringing extra balls?',
  'I can pick up two people from IT Park.',
  'Running a bit late, save me a spot!',
  'Great game last time, see you all there.',
];

const keyOf = (kind: ConversationKind, id: string) => `${kind}:${id}`;
const newest = (a: string, b: string) => (a > b ? a : b);

type Conversation = { kind: ConversationKind; id: string; title: string; since: string };

function conversationsOf(state: DemoState): Conversation[] {
  const { data } = state;
  const from = state.reads_from ?? new Date(8.64e15).toISOString();
  const out: Conversation[] = [];
  for (const row of data.meet_members) {
    if (row.user_id !== demoUser || !isJoinedRow(row)) continue;
    const meet = data.meets.find((m) => m.id === row.meet_id);
    if (meet) out.push({ kind: 'meet', id: meet.id, title: meet.title, since: newest(from, row.joined_at ?? '') });
  }
  for (const row of data.club_members) {
    if (row.user_id !== demoUser) continue;
    const club = data.clubs.find((c) => c.id === row.club_id);
    if (club) out.push({ kind: 'club', id: club.id, title: club.name, since: from });
  }
  for (const c of demoConversations(state)) out.push({ kind: 'direct', id: c.id, title: c.player_name || 'A player', since: from });
  return out;
}

const inConversation = (kind: ConversationKind, id: string) => (m: Message) =>
  (kind === 'meet' ? m.meet_id : kind === 'club' ? m.club_id : m.conversation_id) === id;

export function demoInbox(state: DemoState): InboxEntry[] {
  const blocked = new Set(state.data.blocks.filter((k) => k.blocker === demoUser).map((k) => k.blocked));
  const nameOf = (id: string) => state.data.profiles.find((p) => p.id === id)?.display_name.trim() || 'A player';
  return conversationsOf(state)
    .map((c): InboxEntry => {
      const written = state.messages.filter((m) => inConversation(c.kind, c.id)(m) && !blocked.has(m.author_id));
      const last = written.reduce<Message | undefined>((a, m) => (!a || m.created_at >= a.created_at ? m : a), undefined);
      const readAt = state.reads?.[keyOf(c.kind, c.id)] ?? c.since;
      const unread = written.filter((m) => m.author_id !== demoUser && m.created_at > readAt).length;
      return {
        kind: c.kind,
        id: c.id,
        title: c.title,
        last_body: last ? last.body.replace(/\s+/g, ' ').slice(0, 120) : null,
        last_author_name: last ? nameOf(last.author_id) : null,
        last_at: last?.created_at ?? c.since,
        unread: Math.min(unread, mostUnread),
      };
    })
    .sort((a, b) => (a.last_at < b.last_at ? 1 : a.last_at > b.last_at ? -1 : a.id < b.id ? -1 : 1));
}

/** The demo player has read a conversation up to now. */
export function markConversationRead(state: DemoState, kind: ConversationKind, id: string, at: string): void {
  state.reads ??= {};
  setOwn(state.reads, keyOf(kind, id), at);
}

/** All the demo player's activity is read. */
export function markActivityRead(state: DemoState, at: string, edit: Edit): void {
  const list = state.activity;
  if (!list?.some((r) => r.user_id === demoUser && r.read_at === null)) return;
  edit(list);
  for (const record of list) if (record.user_id === demoUser && record.read_at === null) record.read_at = at;
}

/** A chat the player joins counts only what is written after they came. */
export function noteJoins(state: DemoState, then: Before, at: string): void {
  for (const row of state.data.meet_members) {
    if (row.user_id === demoUser && then.members && !then.members.has(`${row.meet_id}\u0000${row.user_id}`)) markConversationRead(state, 'meet', row.meet_id, at);
  }
  for (const row of state.data.club_members) {
    if (row.user_id === demoUser && then.clubMembers && !then.clubMembers.has(`${row.club_id}\u0000${row.user_id}`)) markConversationRead(state, 'club', row.club_id, at);
  }
}

/**
 * Whether a sample player is due to write: the player is in a meet or club
 * chat with someone else, and the last sample line is old enough.
 */
export function sampleDue(state: DemoState, now: number): boolean {
  const last = state.sample_at ?? state.reads_from;
  return last !== undefined && now - Date.parse(last) >= sampleEveryMs && (sampleWriter(state) !== undefined || openOwnMeet(state, now) !== undefined);
}

/** An upcoming meet the player organizes with a place still free, for a sample player to take. */
const openOwnMeet = (state: DemoState, now: number) =>
  state.data.meets.find((m) => m.host_id === demoUser && !m.cancelled_at && Date.parse(m.starts_at) > now && joinedCount(state, m.id) < m.capacity);

/** The chat whose last line is oldest, and another of its players who may write there. */
function sampleWriter(state: DemoState): { kind: 'meet' | 'club'; id: string; author: string } | undefined {
  const { data } = state;
  const inbox = demoInbox(state).filter((e) => e.kind !== 'direct').reverse();
  for (const entry of inbox) {
    const others =
      entry.kind === 'meet'
        ? data.meet_members.filter((r) => r.meet_id === entry.id && isJoinedRow(r)).map((r) => r.user_id)
        : data.club_members.filter((r) => r.club_id === entry.id).map((r) => r.user_id);
    const author = others.find((id) => id !== demoUser && !blockedBetween(state, demoUser, id) && data.profiles.some((p) => p.id === id));
    if (author) return { kind: entry.kind as 'meet' | 'club', id: entry.id, author };
  }
  return undefined;
}

/**
 * A sample player takes a free place in an upcoming meet the player
 * organizes, if one has room, and the organizer hears of it as from the database.
 */
function sampleJoin(state: DemoState, at: string, edit: Edit): void {
  const { data } = state;
  const meet = openOwnMeet(state, Date.parse(at));
  if (!meet) return;
  const player = data.profiles.find(
    (p) =>
      p.id !== demoUser &&
      !blockedBetween(state, p.id, demoUser) &&
      !data.meet_members.some((r) => r.meet_id === meet.id && r.user_id === p.id) &&
      !state.removals.some((r) => r.meet_id === meet.id && r.user_id === p.id),
  );
  if (!player) return;
  const then = before(state);
  edit(data.meet_members).push({ meet_id: meet.id, user_id: player.id, joined_at: at });
  recordActivity(state, then, player.id, at, edit);
}

/** One sample line into the chat that waited longest, and perhaps a player for the player's own meet. */
export function writeSample(state: DemoState, at: string, edit: Edit): void {
  state.sample_at = at;
  sampleJoin(state, at, edit);
  const writer = sampleWriter(state);
  if (!writer) return;
  const body = sampleLines[state.messages.length % sampleLines.length]!;
  const where = writer.kind === 'meet' ? { meet_id: writer.id } : { club_id: writer.id };
  edit(state.messages).push({ id: newId(), author_id: writer.author, body, created_at: at, ...where });
}

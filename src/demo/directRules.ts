// Direct conversations in the demo world, by the database's rules: one per
// pair, open to players who share a meet, a club or a venue or whom the other
// has written to, closed by a block either way. One sample player answers.

import { isJoinedRow, type DirectConversation, type Message } from '../model';

import { newId } from './ids';
import { blockedBetween, field, refuse, type Rule } from './ruleKit';
import { findSlot } from './slot-index';
import { demoUser, type DemoConversation, type DemoState } from './state';

export const conversationUnavailable = 'Conversation unavailable';
export const closedMessage = 'This conversation is closed.';
export const selfMessage = 'You cannot message yourself.';
export const playerUnavailable = 'Player unavailable';
export const notSharedMessage =
  'You can message players you share a game, a club or a venue with, or who have written to you.';

/** The sample player who writes back in the demo, and what they say. */
export const answeringPlayer = 'host-1';
export const sampleAnswer = 'Thanks for the message! See you on court.';

const pairOf = (a: string, b: string) => (a < b ? [a, b] : [b, a]);

function conversationOf(state: DemoState, a: string, b: string): DemoConversation | undefined {
  const [low, high] = pairOf(a, b);
  return state.conversations?.find((c) => c.low_player === low && c.high_player === high);
}

const partnerIn = (conversation: DemoConversation, me: string): string | undefined =>
  conversation.low_player === me ? conversation.high_player : conversation.high_player === me ? conversation.low_player : undefined;

function sharesSomething(state: DemoState, a: string, b: string): boolean {
  const { meet_members, club_members, bookings, venues } = state.data;
  const meetsOf = (who: string) => new Set(meet_members.filter((m) => m.user_id === who && isJoinedRow(m)).map((m) => m.meet_id));
  const aMeets = meetsOf(a);
  if (meet_members.some((m) => m.user_id === b && isJoinedRow(m) && aMeets.has(m.meet_id))) return true;
  const aClubs = new Set(club_members.filter((m) => m.user_id === a).map((m) => m.club_id));
  if (club_members.some((m) => m.user_id === b && aClubs.has(m.club_id))) return true;
  const ownerOf = (venueId: string | undefined) => venues.find((v) => v.id === venueId)?.owner_id;
  return bookings.some((k) => {
    if (k.status === 'canceled') return false;
    // A booking names its slot; the slot index knows its venue.
    const owner = ownerOf(findSlot(state, k.slot_id)?.venueId);
    return (k.user_id === a && owner === b) || (k.user_id === b && owner === a);
  });
}

function mayMessage(state: DemoState, me: string, other: string): boolean {
  if (sharesSomething(state, me, other)) return true;
  const conversation = conversationOf(state, me, other);
  return !!conversation && state.messages.some((m) => m.conversation_id === conversation.id && m.author_id === other);
}

/** The refusal of a message from `me` to `other`, or nothing when it may be written. */
function refusalOf(state: DemoState, me: string, other: string | undefined): string | undefined {
  if (other === undefined) return conversationUnavailable;
  if (me === other) return selfMessage;
  if (blockedBetween(state, me, other)) return closedMessage;
  if (!mayMessage(state, me, other)) return notSharedMessage;
  return undefined;
}

/** Opens the pair's conversation, making it the first time; answers with its id. */
export const startConversation: Rule = (state, args, { at, edit }) => {
  const other = field(args, 'id');
  if (other !== demoUser && !state.data.profiles.some((p) => p.id === other)) refuse(playerUnavailable);
  const existing = conversationOf(state, demoUser, other);
  // One already there opens again for reading; a new one needs what a first message needs.
  const refusal = refusalOf(state, demoUser, other);
  if (refusal && (!existing || refusal !== notSharedMessage)) refuse(refusal);
  if (existing) return existing.id;
  const [low, high] = pairOf(demoUser, other) as [string, string];
  const conversation = { id: newId(), low_player: low, high_player: high, created_at: at };
  state.conversations ??= [];
  edit(state.conversations).push(conversation);
  return conversation.id;
};

/** A message into a direct conversation; the answering sample player writes back at once. */
export const directMessage: Rule = (state, args, { at, edit }) => {
  const conversation = state.conversations?.find((c) => c.id === field(args, 'id'));
  const other = conversation && partnerIn(conversation, demoUser);
  const refusal = refusalOf(state, demoUser, other);
  if (refusal || !conversation || !other) return refuse(refusal ?? conversationUnavailable);
  const list = edit(state.messages);
  list.push({ id: newId(), conversation_id: conversation.id, author_id: demoUser, body: field(args, 'body'), created_at: at });
  if (other === answeringPlayer) {
    // A moment later, so the answer stands under the message it answers.
    const later = new Date(Date.parse(at) + 1).toISOString();
    list.push({ id: newId(), conversation_id: conversation.id, author_id: other, body: sampleAnswer, created_at: later });
  }
  return undefined;
};

/** The demo player's conversations, without those with a player they block, most recently active first. */
export function demoConversations(state: DemoState): DirectConversation[] {
  const blocked = new Set(state.data.blocks.filter((k) => k.blocker === demoUser).map((k) => k.blocked));
  const lastAt = new Map<string, string>();
  for (const m of state.messages) {
    if (m.conversation_id && (lastAt.get(m.conversation_id) ?? '') < m.created_at) lastAt.set(m.conversation_id, m.created_at);
  }
  return (state.conversations ?? [])
    .flatMap((c): DirectConversation[] => {
      const other = partnerIn(c, demoUser);
      if (other === undefined || blocked.has(other)) return [];
      const name = state.data.profiles.find((p) => p.id === other)?.display_name ?? '';
      return [{ id: c.id, player_id: other, player_name: name, last_at: lastAt.get(c.id) ?? c.created_at }];
    })
    .sort((a, b) => (a.last_at < b.last_at ? 1 : a.last_at > b.last_at ? -1 : a.id < b.id ? -1 : 1));
}

/** The messages of a direct conversation the demo player reads: their own, and not with a player they block. */
export function demoDirectMessages(state: DemoState, id: string): Message[] {
  const readable = demoConversations(state).some((c) => c.id === id);
  return readable ? state.messages.filter((m) => m.conversation_id === id) : [];
}

// Who may message whom, as one table of cases that the demo world and the
// database (through PostgREST and the app's live gateway) both run. Each case
// has the acting player ("me"), another player ("p1") and a third ("p2"),
// sets up what me and p1 share and what was written, lets me take one action
// and says what follows. Only tests import this file.

import type { ActionArgs, ActionName } from '../model';

import { closedMessage, conversationUnavailable, notSharedMessage, selfMessage } from './directRules';

export type DirectGiven = {
  /** What me and p1 share: both in a meet or a club, or p1's booking at the venue me operates. */
  shared?: 'meet' | 'club' | 'venue';
  /** The conversation of me and p1 exists (also when nobody wrote yet). */
  open?: boolean;
  /** Who wrote into it so far, one message each, in order. */
  written?: ('me' | 'p1')[];
  /** A conversation of p1 and p2, without me, where p1 wrote once. */
  others?: boolean;
  blocked?: 'by me' | 'by them';
};

/** What a case looks at afterwards, as the acting player and as stored. */
export type DirectOutcome = {
  /** Conversations of me and p1 stored: never more than one. */
  pair: number;
  /** Messages stored in it. */
  ours: number;
  /** Messages stored in the conversation of p1 and p2. */
  theirs: number;
  /** Whether me's Inbox lists it. */
  listed: boolean;
  /** How many of its messages me reads. */
  readable: number;
  /** How many messages of the conversation of p1 and p2 me reads. */
  readTheirs: number;
};

export type DirectIds = {
  me: string;
  p1: string;
  /** The conversation of me and p1, when the case has one. */
  ours: string;
  /** The conversation of p1 and p2, when the case has one. */
  theirs: string;
};

export type DirectCase = {
  rule: string;
  given: DirectGiven;
  action: ActionName;
  args: (ids: DirectIds) => ActionArgs;
  refusal?: string;
  after?: Partial<DirectOutcome>;
};

/** The outcome of the given state, before any action. */
export function directOutcomeOf(given: DirectGiven): DirectOutcome {
  const ours = given.written?.length ?? 0;
  const pair = given.open || ours > 0 ? 1 : 0;
  const listed = pair === 1 && given.blocked !== 'by me';
  return { pair, ours, theirs: given.others ? 1 : 0, listed, readable: listed ? ours : 0, readTheirs: 0 };
}

const start = (who: 'p1' | 'me') => (ids: DirectIds) => ({ id: ids[who] });
const write = (into: 'ours' | 'theirs') => (ids: DirectIds) => ({ kind: 'direct', id: ids[into], body: 'Still need a partner?' });

export const directCases: DirectCase[] = [
  { rule: 'players in one meet may start a conversation', given: { shared: 'meet' }, action: 'start_conversation', args: start('p1'), after: { pair: 1, listed: true } },
  { rule: 'players in one club may start a conversation', given: { shared: 'club' }, action: 'start_conversation', args: start('p1'), after: { pair: 1, listed: true } },
  { rule: 'a venue’s operator and a player who booked there may start one', given: { shared: 'venue' }, action: 'start_conversation', args: start('p1'), after: { pair: 1, listed: true } },
  { rule: 'players who share nothing may not start one', given: {}, action: 'start_conversation', args: start('p1'), refusal: notSharedMessage },
  { rule: 'a player the other has written to may answer though they share nothing', given: { written: ['p1'] }, action: 'message', args: write('ours'), after: { ours: 2, readable: 2 } },
  { rule: 'the same pair finds its one conversation again', given: { shared: 'meet', written: ['me'] }, action: 'start_conversation', args: start('p1') },
  { rule: 'a conversation already there opens again after sharing has ended', given: { written: ['me'] }, action: 'start_conversation', args: start('p1') },
  { rule: 'nobody messages themselves', given: {}, action: 'start_conversation', args: start('me'), refusal: selfMessage },
  { rule: 'a player in the conversation writes into it', given: { shared: 'club', open: true }, action: 'message', args: write('ours'), after: { ours: 1, readable: 1 } },
  { rule: 'once sharing has ended, no more messages to a player who never answered', given: { written: ['me'] }, action: 'message', args: write('ours'), refusal: notSharedMessage },
  { rule: 'a third player cannot write into a conversation of two', given: { shared: 'meet', others: true }, action: 'message', args: write('theirs'), refusal: conversationUnavailable },
  { rule: 'a third player reads nothing of a conversation of two', given: { others: true, shared: 'club', open: true }, action: 'message', args: write('ours'), after: { ours: 1, readable: 1, readTheirs: 0 } },
  { rule: 'a block by me closes it: no new conversation', given: { shared: 'meet', blocked: 'by me' }, action: 'start_conversation', args: start('p1'), refusal: closedMessage },
  { rule: 'a block by the other closes it: no new conversation', given: { shared: 'meet', blocked: 'by them' }, action: 'start_conversation', args: start('p1'), refusal: closedMessage },
  { rule: 'a block by me closes it: no new messages, and the blocker no longer sees it', given: { shared: 'meet', written: ['p1'], blocked: 'by me' }, action: 'message', args: write('ours'), refusal: closedMessage },
  { rule: 'a block by the other closes it: no new messages, what was written still reads', given: { shared: 'meet', written: ['p1', 'me'], blocked: 'by them' }, action: 'message', args: write('ours'), refusal: closedMessage },
  { rule: 'blocking the other closes the conversation for the blocker', given: { shared: 'meet', written: ['p1'] }, action: 'block', args: (ids) => ({ id: ids.p1 }), after: { listed: false, readable: 0 } },
  { rule: 'unblocking reopens it with what was written before', given: { shared: 'meet', written: ['p1'], blocked: 'by me' }, action: 'unblock', args: (ids) => ({ id: ids.p1 }), after: { listed: true, readable: 1 } },
];

// Joining, leaving and the waitlist of a full meet, as the database's
// `join_meet` has them: a waiting place is a membership row of status
// "waiting" with the time it was taken, and every change that frees a place
// gives it to the first in line at once. Every way a place ends (leaving, a
// removal, a block) goes through `endMembership`, as in the database.

import { isCancelled, isJoinedRow, type Meet, type MeetMember } from '../model';

import {
  blockedBetween,
  cancelledMessage,
  field,
  hasBegun,
  joinedCount,
  refuse,
  removedMessage,
  removeWhere,
  startedMessage,
  type Edit,
  type Rule,
} from './ruleKit';
import { demoUser, type DemoState } from './state';

const waiting = (row: MeetMember) => !isJoinedRow(row);

/** The meet's waiting rows, first in line first (the time taken, then the player's id, as the database orders them). */
function line(state: DemoState, meetId: string): MeetMember[] {
  return state.data.meet_members
    .filter((row) => row.meet_id === meetId && waiting(row))
    .sort((a, b) => {
      const at = String(a.joined_at ?? '').localeCompare(String(b.joined_at ?? ''));
      return at !== 0 ? at : a.user_id < b.user_id ? -1 : a.user_id > b.user_id ? 1 : 0;
    });
}

/**
 * Gives freed places to the first eligible waiting players, renumbers the
 * line and keeps the meet's count of it. A meet that has begun or was called
 * off promotes no one; waiters in a block with the organizer leave the line first.
 */
export function settleWaitlist(state: DemoState, meet: Meet, at: string, edit: Edit): void {
  const open = !hasBegun(meet, at) && !isCancelled(meet);
  const apart = (row: MeetMember) => row.meet_id === meet.id && waiting(row) && blockedBetween(state, row.user_id, meet.host_id);
  if (open && state.data.meet_members.some(apart)) removeWhere(edit(state.data.meet_members), apart);
  const queue = line(state, meet.id);
  const free = open ? meet.capacity - joinedCount(state, meet.id) : 0;
  const promoted = queue.slice(0, Math.max(0, free));
  const rest = queue.slice(promoted.length);
  if (promoted.length > 0 || rest.some((row, i) => row.waiting_place !== i + 1)) edit(state.data.meet_members);
  for (const row of promoted) {
    row.status = 'joined';
    row.promoted_at = at;
    delete row.waiting_place;
  }
  rest.forEach((row, i) => {
    row.waiting_place = i + 1;
  });
  if ((meet.waiting_count ?? 0) !== rest.length) {
    edit(state.data.meets);
    meet.waiting_count = rest.length;
  }
}

/**
 * Ends one player's joined or waiting place and settles the meet: 'removed'
 * also bars them from joining again; 'blocked' keeps a meet that has begun.
 * Answers whether a place ended.
 */
export function endMembership(
  state: DemoState,
  meet: Meet,
  user: string,
  why: 'left' | 'removed' | 'blocked',
  at: string,
  edit: Edit,
): boolean {
  if (why === 'blocked' && hasBegun(meet, at)) return false;
  const theirs = (row: { meet_id: string; user_id: string }) => row.meet_id === meet.id && row.user_id === user;
  if (!state.data.meet_members.some(theirs)) return false;
  removeWhere(edit(state.data.meet_members), theirs);
  if (why === 'removed' && !state.removals.some(theirs)) edit(state.removals).push({ meet_id: meet.id, user_id: user });
  settleWaitlist(state, meet, at, edit);
  return true;
}

export const joinMeet: Rule = (state, args, { at, edit }) => {
  const id = field(args, 'id');
  const members = state.data.meet_members;
  const meet = state.data.meets.find((m) => m.id === id) ?? refuse('Meet unavailable');
  const mine = (row: { meet_id: string; user_id: string }) => row.meet_id === id && row.user_id === demoUser;
  const own = members.find(mine);
  if (field(args, 'join') === 'true') {
    if (isCancelled(meet)) refuse(cancelledMessage);
    if (state.removals.some(mine)) refuse(removedMessage);
    if (Date.parse(meet.starts_at) <= Date.parse(at)) refuse('Meet unavailable');
    const players = joinedCount(state, id);
    if (field(args, 'wait') === 'true') {
      if (meet.host_id === demoUser) refuse('The organizer cannot wait for a place in their own meet');
      if (own && waiting(own)) refuse('You are already on the waitlist');
      if (own) refuse('You are already in this meet');
      if (players < meet.capacity) refuse('This meet still has places: join it instead');
      edit(members).push({ meet_id: id, user_id: demoUser, status: 'waiting', joined_at: at });
    } else {
      // Counted before asking whether the user is already in: a player asking to join a full meet is refused.
      if (players >= meet.capacity) refuse('This meet is full');
      if (!own) edit(members).push({ meet_id: id, user_id: demoUser });
    }
    settleWaitlist(state, meet, at, edit);
  } else {
    if (meet.host_id === demoUser) refuse('The organizer cannot leave');
    // The roster of a game that has begun is fixed; a waiting place is not in it.
    if (own && isJoinedRow(own) && hasBegun(meet, at)) refuse(startedMessage);
    endMembership(state, meet, demoUser, 'left', at, edit);
  }
  return undefined;
};

/**
 * A block parts the two players' upcoming games: the player leaves the
 * blocked player's, and the blocked player is removed from the player's.
 */
export const block: Rule = (state, args, { at, edit }) => {
  const id = field(args, 'id');
  if (id === demoUser) refuse('You cannot block yourself');
  if (state.data.blocks.some((row) => row.blocker === demoUser && row.blocked === id)) return undefined;
  edit(state.data.blocks).push({ blocker: demoUser, blocked: id });
  for (const meet of state.data.meets) {
    if (hasBegun(meet, at)) continue;
    if (meet.host_id === id) endMembership(state, meet, demoUser, 'blocked', at, edit);
    else if (meet.host_id === demoUser) endMembership(state, meet, id, 'removed', at, edit);
  }
  return undefined;
};

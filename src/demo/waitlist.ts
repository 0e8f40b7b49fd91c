// Joining, leaving and the waitlist of a full meet, as the database's
// `join_meet` has them: a waiting place is a membership row of status
// "waiting" with the time it was taken, and every change that frees a place
// gives it to the first in line at once.

import { isCancelled, isJoinedRow, type Meet, type MeetMember } from '../model';

import { cancelledMessage, field, joinedCount, refuse, removedMessage, removeWhere, type Edit, type Rule } from './ruleKit';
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
 * Gives freed places to the first waiting players, renumbers the line and
 * keeps the meet's count of it. A meet that has begun or was called off
 * promotes no one.
 */
export function settleWaitlist(state: DemoState, meet: Meet, at: string, edit: Edit): void {
  const queue = line(state, meet.id);
  const open = Date.parse(meet.starts_at) > Date.parse(at) && !isCancelled(meet);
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
  } else {
    if (meet.host_id === demoUser) refuse('The organizer cannot leave');
    if (own) removeWhere(edit(members), mine);
  }
  settleWaitlist(state, meet, at, edit);
  return undefined;
};

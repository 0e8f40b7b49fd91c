// What an organizer does to their own meet and an owner to their own club:
// edit it, call a meet off, remove a player or a member. The same rules, in
// the same order and wording, as the database's procedures of these names.

import { futureTimeMessage, horizonMessage, isCancelled, issueLine, type Club } from '../model';
import { startHorizonMs } from '../model/checks';

import {
  cancelledMessage,
  count,
  field,
  hasBegun,
  isoTime,
  joinedCount,
  organizedMeet,
  notOwnerMessage,
  refuse,
  removeWhere,
  startedMessage,
  type Rule,
} from './ruleKit';
import { editedLengthFee } from './series';
import { demoUser, type DemoState } from './state';
import { endMembership, settleWaitlist } from './waitlist';

/**
 * An unknown id is refused before ownership is looked at. Since refuse throws, callers get a club
 * that exists and belongs to the demo player.
 */
function ownedClub(state: DemoState, id: string): Club {
  const club = state.data.clubs.find((c) => c.id === id) ?? refuse('Club unavailable');
  if (club.owner_id !== demoUser) refuse(notOwnerMessage);
  return club;
}

/**
 * The rules take edit(list) before changing a list, so that the saved text of that list is made
 * again. Checks written out here come before that call, so a refusal from them leaves the state as
 * it was.
 */
export const organizerRules = {
  edit_meet(state, args, { at, edit }) {
    const meet = organizedMeet(state, field(args, 'id'));
    if (isCancelled(meet)) refuse(cancelledMessage);
    const startsAt = isoTime(field(args, 'starts_at'));
    const now = Date.parse(at);
    const capacity = count(field(args, 'capacity'));
    // A meet that has begun takes a new description only.
    const fixed = { title: meet.title, sport: meet.sport, level: meet.level, city: meet.city, location: meet.location };
    // The whole form arrives each time, so every fixed field is compared with the stored one.
    // After the start, the same values with a new description pass, while a capacity going from 4
    // to 5 is refused.
    if (
      hasBegun(meet, at) &&
      (Object.entries(fixed).some(([key, value]) => field(args, key) !== value) || startsAt !== meet.starts_at || capacity !== meet.capacity)
    ) {
      refuse(startedMessage);
    }
    // An unchanged start skips both limits; otherwise a begun meet could not even get its new
    // description. A new start equal to now is refused, one exactly at the horizon is accepted.
    if (startsAt !== meet.starts_at) {
      if (Date.parse(startsAt) <= now) refuse(issueLine({ field: 'starts_at', message: futureTimeMessage }));
      if (Date.parse(startsAt) > now + startHorizonMs) refuse(issueLine({ field: 'starts_at', message: horizonMessage }));
    }
    // Capacity may equal the joined players but not go below: with 5 joined, 5 passes and 4 is
    // refused.
    const players = joinedCount(state, meet.id);
    if (capacity < players) refuse(issueLine({ field: 'capacity', message: `${players} players have already joined` }));
    edit(state.data.meets);
    // The meet is changed in place. editedLengthFee runs while the new values are still being
    // gathered, so it sees the meet as it was before the edit.
    Object.assign(meet, {
      title: field(args, 'title'),
      sport: field(args, 'sport'),
      level: field(args, 'level'),
      city: field(args, 'city'),
      location: field(args, 'location'),
      starts_at: startsAt,
      capacity,
      description: field(args, 'description'),
      ...editedLengthFee(args, meet),
    });
    // This must follow the assignment, so that the waitlist is settled against the new capacity
    // and not the old one.
    settleWaitlist(state, meet, at, edit);
    return undefined;
  },

  cancel_meet(state, args, { at, edit }) {
    const meet = organizedMeet(state, field(args, 'id'));
    // Asked before the start check, so a cancelled meet whose time has passed is still answered as
    // already cancelled.
    if (isCancelled(meet)) refuse('This meet is already cancelled');
    if (hasBegun(meet, at)) refuse(startedMessage);
    edit(state.data.meets);
    // The meet stays in the list with a cancel time, so findMeets can still show it to players who
    // had joined.
    meet.cancelled_at = at;
    return undefined;
  },

  remove_meet_player(state, args, { at, edit }) {
    const meet = organizedMeet(state, field(args, 'id'));
    const user = field(args, 'user');
    if (user === meet.host_id) refuse('The organizer cannot be removed');
    if (hasBegun(meet, at)) refuse(startedMessage);
    // endMembership both ends the place and reports whether there was one; a falsy answer becomes
    // the refusal.
    if (!endMembership(state, meet, user, 'removed', at, edit)) refuse('This player is not in the meet');
    return undefined;
  },

  edit_club(state, args, { edit }) {
    const club = ownedClub(state, field(args, 'id'));
    edit(state.data.clubs);
    Object.assign(club, {
      name: field(args, 'name'),
      sport: field(args, 'sport'),
      city: field(args, 'city'),
      description: field(args, 'description'),
    });
    return undefined;
  },

  remove_club_member(state, args, { edit }) {
    const club = ownedClub(state, field(args, 'id'));
    const user = field(args, 'user');
    if (user === club.owner_id) refuse('The owner cannot be removed');
    // Both ids must match, so the player's memberships in other clubs stay.
    const theirs = (row: { club_id: string; user_id: string }) => row.club_id === club.id && row.user_id === user;
    if (!state.data.club_members.some(theirs)) refuse('This player is not in the club');
    removeWhere(edit(state.data.club_members), theirs);
    return undefined;
  },
} satisfies Record<string, Rule>;

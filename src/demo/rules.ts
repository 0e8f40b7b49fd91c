// The demo world's answer to every action. Each rule makes all its checks,
// look-ups and conversions before its first change to the document, so a
// refusal leaves the document exactly as it was.
//
// Every list a rule changes, by adding or removing rows or by changing a row
// in it, goes through `edit` first: the store keeps the JSON text of each
// list and makes it again only for the lists that were edited.

import { pesosToCentavos, withCity, type ActionArgs, type ActionName, type KnownAction, type Message, type Slot } from '../model';

import { recordActivity, watch } from './activity';
import { bookingRules } from './bookingRules';
import { directMessage, startConversation } from './directRules';
import { newId } from './ids';
import { noteJoins } from './inbox';
import { organizerRules } from './organizerRules';
import { createSeries, feeOf, lengthOf, seriesRules } from './series';
import { count, courtKey, field, hourlyTimes, isoTime, refuse, removeWhere, type Edit, type Rule } from './ruleKit';
import { findSlot, slotAdded } from './slot-index';
import { demoUser, setOwn, slotsOf, type DemoState } from './state';
import { block, joinMeet } from './waitlist';

export type { Edit };

const rules: Record<KnownAction, Rule> = {
  create_meet(state, args, context) {
    // An organize form that repeats makes a weekly series.
    if (field(args, 'repeat_days').trim() !== '') return createSeries(state, args, context);
    const { edit } = context;
    const startsAt = isoTime(field(args, 'starts_at'));
    const capacity = count(field(args, 'capacity'));
    const length = lengthOf(args);
    const fee = feeOf(args);
    const id = newId();
    edit(state.data.meets).push({
      id,
      host_id: demoUser,
      title: field(args, 'title'),
      sport: field(args, 'sport'),
      city: field(args, 'city'),
      location: field(args, 'location'),
      starts_at: startsAt,
      capacity,
      level: args.level ?? 'All levels',
      description: field(args, 'description'),
      // Stated only when chosen, as meets made before lengths and fees are stored.
      ...(length === null ? {} : { length_minutes: length }),
      ...(fee > 0 ? { fee_minor: fee } : {}),
    });
    edit(state.data.meet_members).push({ meet_id: id, user_id: demoUser });
    // The new game's id, as the database answers, so the app can open it.
    return id;
  },

  create_club(state, args, { at, edit }) {
    const id = newId();
    edit(state.data.clubs).push({
      id,
      created_at: at,
      owner_id: demoUser,
      name: field(args, 'name'),
      sport: field(args, 'sport'),
      city: field(args, 'city'),
      description: field(args, 'description'),
    });
    edit(state.data.club_members).push({ club_id: id, user_id: demoUser });
    return id;
  },

  join_meet: joinMeet,

  join_club(state, args, { edit }) {
    const id = field(args, 'id');
    const members = state.data.club_members;
    const mine = (row: (typeof members)[number]) => row.club_id === id && row.user_id === demoUser;
    if (field(args, 'join') === 'true') {
      // No club look-up: the screens only offer joining clubs they show.
      if (!members.some(mine)) edit(members).push({ club_id: id, user_id: demoUser });
    } else {
      const club = state.data.clubs.find((c) => c.id === id);
      if (club && club.owner_id === demoUser) refuse('Club owners cannot leave');
      if (members.some(mine)) removeWhere(edit(members), mine);
    }
    return undefined;
  },

  publish_slot(state, args, { edit }) {
    const venue = field(args, 'venue');
    const typed = field(args, 'court');
    const start = isoTime(field(args, 'starts_at'));
    const end = isoTime(field(args, 'ends_at'));
    const priceMinor = pesosToCentavos(field(args, 'price'));
    const existing = slotsOf(state, venue);
    // One court per name ignoring case and spaces, spelled as it was first given.
    const court = existing?.find((slot) => courtKey(slot.court_name) === courtKey(typed))?.court_name ?? typed.trim();
    const times = args.hourly === 'true' ? hourlyTimes(start, end) : [[start, end] as const];
    // Stored times share one UTC form, so text order is time order; touching slots do not overlap.
    const overlaps = ([from, to]: readonly [string, string]) =>
      existing?.some((slot) => slot.court_name === court && slot.starts_at < to && slot.ends_at > from);
    if (times.some(overlaps)) refuse('This court already has a slot at that time');
    const list = existing ?? [];
    if (!existing) setOwn(state.slots, venue, list);
    edit(list);
    const made = times.map(([from, to]) => {
      const slot: Slot = {
        id: newId(),
        court_name: court,
        starts_at: from,
        ends_at: to,
        price_minor: priceMinor,
        currency: 'PHP',
        available: true,
      };
      list.push(slot);
      slotAdded(state, venue, slot);
      return slot.id;
    });
    return made[0];
  },

  reserve_slot(state, args, { at, edit }) {
    const { venueId, list, slot } = findSlot(state, field(args, 'id')) ?? refuse('Slot unavailable');
    if (!slot.available) refuse('Slot already reserved');
    const venue = state.data.venues.find((v) => v.id === venueId);
    const bookingId = newId();
    edit(list);
    slot.available = false;
    edit(state.data.bookings).push({
      id: bookingId,
      user_id: demoUser,
      slot_id: slot.id,
      amount_minor: slot.price_minor,
      currency: 'PHP',
      status: 'held',
      created_at: at,
      slots: {
        starts_at: slot.starts_at,
        ends_at: slot.ends_at,
        courts: { name: slot.court_name, venues: venue ? { name: venue.name, address: withCity(venue.address, venue.city) } : null },
      },
    });
    return bookingId;
  },

  cancel_hold(state, args, { edit }) {
    const id = field(args, 'id');
    const booking = state.data.bookings.find((b) => b.id === id);
    if (!booking || booking.status !== 'held') return refuse('Reservation cannot be canceled');
    // Slot ids are unique: at most one list holds the booked slot.
    const held = findSlot(state, booking.slot_id);
    edit(state.data.bookings);
    booking.status = 'canceled';
    if (held) {
      edit(held.list);
      held.slot.available = true;
    }
    return undefined;
  },

  demo_pay(state, args, { edit }) {
    const id = field(args, 'id');
    const booking = state.data.bookings.find((b) => b.id === id);
    if (!booking || booking.status !== 'held') return refuse('Reservation unavailable');
    edit(state.data.bookings);
    booking.status = 'confirmed';
    return undefined;
  },

  profile(state, args, { edit }) {
    const sports = field(args, 'sports')
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
    // Like the backend's update by id: no profile of the user, nothing to change.
    const mine = state.data.profiles.find((p) => p.id === demoUser);
    if (mine) {
      edit(state.data.profiles);
      mine.display_name = field(args, 'display_name');
      mine.bio = field(args, 'bio');
      mine.city = field(args, 'city');
      mine.sports = sports;
      // An edit that does not show the level leaves it as stored.
      if (args.level !== undefined) mine.level = field(args, 'level');
    }
    return undefined;
  },

  message(state, args, context) {
    const kind = field(args, 'kind');
    if (kind === 'direct') return directMessage(state, args, context);
    const { at, edit } = context;
    const id = field(args, 'id');
    const base = { id: newId(), author_id: demoUser, body: field(args, 'body'), created_at: at };
    // A kind other than these would store a message that names no conversation
    // (every message carries exactly one of meet_id, club_id and conversation_id).
    const message: Message =
      kind === 'meet'
        ? { ...base, meet_id: id }
        : kind === 'club'
          ? { ...base, club_id: id }
          : refuse('Conversation unavailable');
    edit(state.messages).push(message);
    return undefined;
  },

  block,

  unblock(state, args, { edit }) {
    const id = field(args, 'id');
    removeWhere(edit(state.data.blocks), (row) => row.blocked === id);
    return undefined;
  },

  start_conversation: startConversation,

  // Nothing is recorded; the store writes the document all the same.
  report: () => undefined,

  ...organizerRules,
  ...bookingRules,
  ...seriesRules,
};

const noEdit: Edit = (list) => list;

/**
 * Applies one action to the document in place: the new booking's id for
 * `reserve_slot` and `request_slot`, nothing for the others; throws the rule's refusal, or
 * "Action unavailable" for a name without a rule. `edit` hears of every list
 * of the document that the change touches.
 */
export function applyAction(state: DemoState, name: ActionName, args: ActionArgs, edit: Edit = noEdit): string | undefined {
  if (!Object.hasOwn(rules, name)) refuse('Action unavailable');
  const at = new Date().toISOString();
  const watched = watch(state, edit);
  const answer = rules[name as KnownAction](state, args, { at, edit: watched.edit });
  const { then } = watched;
  // What the change did to others is recorded with it, as the database's triggers do.
  recordActivity(state, then, demoUser, at, edit);
  noteJoins(state, then, at);
  return answer;
}

// Court requests paid at the venue, as the database's procedures of these
// names take them: the same checks in the same order, the same words.

import {
  bookingModeOf,
  bookingModes,
  cutoffHoursOf,
  cutoffRefusal,
  holdsSlot,
  readNumber,
  requestLimit,
  requestRefusals,
  type Booking,
  type BookingMode,
  type Slot,
  type Venue,
} from '../model';

import { field, refuse, type Rule } from './ruleKit';
import { newId } from './ids';
import { findSlot } from './slot-index';
import { demoUser, type DemoState } from './state';

/**
 * The booking is present here, but slot and venue are undefined when the slot's id can't be found,
 * and venue also when no venue has the id the slot is listed under.
 */
type Found = { booking: Booking; slot: Slot | undefined; venue: Venue | undefined };

function foundBooking(state: DemoState, id: string): Found {
  const booking = state.data.bookings.find((b) => b.id === id) ?? refuse(requestRefusals.unavailable);
  const held = findSlot(state, booking.slot_id);
  const venue = held ? state.data.venues.find((v) => v.id === held.venueId) : undefined;
  return { booking, slot: held?.slot, venue };
}

/**
 * A missing slot gives NaN, which compares false with everything, so callers must choose the
 * direction of their test with that in mind.
 */
const startOf = (slot: Slot | undefined) => Date.parse(slot?.starts_at ?? '');

/** Frees the booking's slot for the next player once the booking no longer holds it. */
function release(state: DemoState, booking: Booking, edit: Parameters<Rule>[2]['edit']) {
  // Callers set the new status first, because it decides whether the slot is let go. A confirmed
  // booking still holds its slot, so nothing happens for it.
  const held = findSlot(state, booking.slot_id);
  if (!held || holdsSlot(booking.status)) return;
  edit(held.list);
  held.slot.available = true;
}

/**
 * Each rule makes all its checks before its first edit, so a refused action changes nothing. This
 * relies on refuse never returning: the lines after a check use the values it has ruled on.
 */
export const bookingRules = {
  set_venue_booking(state, args, { edit }) {
    const venue = state.data.venues.find((v) => v.id === field(args, 'venue'));
    if (!venue || venue.owner_id !== demoUser) refuse(requestRefusals.notOperatorVenue);
    const mode = field(args, 'booking_mode');
    if (!bookingModes.includes(mode as BookingMode)) refuse('How the venue takes bookings: Choose how the venue takes bookings');
    // The demo never takes money, so its venues may take "online" payment as well.
    const cutoff = readNumber(field(args, 'cancel_cutoff_hours')) ?? 2;
    // Announced before the fields change, since a watcher copies the list at this moment to
    // compare it afterwards.
    edit(state.data.venues);
    venue!.booking_mode = mode;
    venue!.contact_phone = field(args, 'contact_phone');
    venue!.booking_instructions = field(args, 'booking_instructions');
    venue!.cancel_cutoff_hours = cutoff;
    return undefined;
  },

  request_slot(state, args, { at, edit }) {
    const found = findSlot(state, field(args, 'id'));
    const venue = found && state.data.venues.find((v) => v.id === found.venueId);
    // An unknown slot, an unverified venue and a slot already begun share one wording, as does a
    // block by the owner below.
    if (!found || !venue || !venue.verified || startOf(found.slot) <= Date.now()) return refuse('Slot unavailable');
    if (bookingModeOf(venue) !== 'request') refuse(requestRefusals.notTaken);
    if (state.data.blocks.some((b) => b.blocker === venue.owner_id && b.blocked === demoUser)) refuse('Slot unavailable');
    const { slot, list } = found;
    if (!slot.available) refuse('Slot already reserved');
    const now = Date.now();
    // Only requests whose slot is still ahead count. With two waiting and three whose slots have
    // started, the count is 2 and a further request passes; with three waiting it is refused.
    const waiting = state.data.bookings.filter(
      (b) => b.user_id === demoUser && b.status === 'requested' && startOf(findSlot(state, b.slot_id)?.slot) > now,
    ).length;
    if (waiting >= requestLimit) refuse(requestRefusals.tooMany);
    const id = newId();
    edit(list);
    slot.available = false;
    // The booking carries its own copy of the slot's times and the venue's details as they are at
    // the request.
    edit(state.data.bookings).push({
      id,
      user_id: demoUser,
      slot_id: slot.id,
      amount_minor: slot.price_minor,
      currency: 'PHP',
      status: 'requested',
      created_at: at,
      pay_at_venue: true,
      operator_note: null,
      player_name: state.data.profiles.find((p) => p.id === demoUser)?.display_name ?? null,
      slots: {
        starts_at: slot.starts_at,
        ends_at: slot.ends_at,
        courts: {
          name: slot.court_name,
          venues: {
            id: venue.id,
            name: venue.name,
            owner_id: venue.owner_id,
            address: venue.address,
            contact_phone: venue.contact_phone ?? '',
            booking_instructions: venue.booking_instructions ?? '',
            cancel_cutoff_hours: cutoffHoursOf(venue),
          },
        },
      },
    });
    // The backend tells the operator ("New booking request from …"); here the operator is the player, never told of their own doing.
    return id;
  },

  answer_booking(state, args, { edit }) {
    const { booking, slot, venue } = foundBooking(state, field(args, 'id'));
    if (venue?.owner_id !== demoUser) refuse(requestRefusals.notOperatorAnswer);
    if (booking.status !== 'requested') refuse(requestRefusals.answered);
    if (startOf(slot) <= Date.now()) refuse(requestRefusals.lapsed);
    // A note of nothing but spaces is stored as null.
    const note = field(args, 'note').trim();
    edit(state.data.bookings);
    // Any value other than the text "true" declines.
    booking.status = field(args, 'confirm') === 'true' ? 'confirmed' : 'declined';
    booking.operator_note = note === '' ? null : note;
    release(state, booking, edit);
    // Likewise the answer: the backend tells the player, who here answered it themselves.
    return undefined;
  },

  cancel_booking(state, args, { edit }) {
    const { booking, slot, venue } = foundBooking(state, field(args, 'id'));
    if (booking.user_id !== demoUser) refuse(requestRefusals.unavailable);
    const start = startOf(slot);
    // Written as a negation so that a missing slot, whose start is NaN, is refused too.
    if (booking.pay_at_venue !== true || !['requested', 'confirmed'].includes(booking.status) || !(start > Date.now())) {
      refuse(requestRefusals.notCancelable);
    }
    // Read from the venue as it is now, not from the copy kept in the booking.
    const cutoff = cutoffHoursOf(venue);
    // Requests not yet answered skip this limit. With a cut-off of 2 hours, a slot 3 hours away
    // can still be cancelled, while one 1 hour away passed its limit an hour ago.
    if (booking.status === 'confirmed' && Date.now() > start - cutoff * 3_600_000) refuse(cutoffRefusal(cutoff));
    edit(state.data.bookings);
    booking.status = 'canceled';
    release(state, booking, edit);
    return undefined;
  },

  mark_booking(state, args, { edit }) {
    const { booking, slot, venue } = foundBooking(state, field(args, 'id'));
    if (venue?.owner_id !== demoUser) refuse(requestRefusals.notOperatorMark);
    if (booking.status !== 'confirmed' || booking.pay_at_venue !== true) refuse(requestRefusals.notConfirmed);
    // It is the end that counts: an hour-long slot begun 30 minutes ago is refused. A missing slot
    // is refused as well.
    if (!(Date.parse(slot?.ends_at ?? '') <= Date.now())) refuse(requestRefusals.notOver);
    edit(state.data.bookings);
    // The slot isn't released, so it stays taken after either mark.
    booking.status = field(args, 'played') === 'true' ? 'played' : 'no_show';
    return undefined;
  },
} satisfies Record<string, Rule>;

/*
 * Runs the shared booking cases against the demo's own rules. For each case `demoWorld` adds a
 * venue, a slot and bookings to the seed, `applyAction` changes that state in place, and
 * `demoOutcome` reads it back in the table's terms. The starting state is checked first, so a
 * badly built world fails before the action runs. A refusal must leave the whole state as it was.
 */
import type { Booking, Slot } from '../model';

import { bookingCases, bookingOutcomeOf, type BookingGiven, type BookingIds, type BookingOutcome } from './bookingCases';
import { applyAction } from './rules';
import { everyone, hoursFrom, type Who } from './ruleCases';
import type { DemoState } from './state';
import { fixedNow, world } from './test-fixtures';

// The clock stands still, so times counted in hours from now stay exact throughout a case.
beforeEach(() => jest.useFakeTimers({ now: fixedNow }));
afterEach(() => jest.useRealTimers());

const demoIds: Record<Who, string> = { me: 'demo-player', host: 'host-1', p1: 'player-1', p2: 'player-2', p3: 'player-3', p4: 'player-4' };
/**
 * An id outside the table comes back as it is, so an unexpected player shows up in the failed
 * comparison.
 */
const whoOf = (id: string): Who => everyone.find((who) => demoIds[who] === id) ?? (id as Who);
const venueId = 'venue-case';

/** The seed with the case's venue, its slot and the bookings given. */
function demoWorld(given: BookingGiven): { state: DemoState; ids: BookingIds } {
  const now = Date.now();
  const ids: BookingIds = { slot: 'slot-case', booking: 'booking-case' };
  const slotAt = (id: string, hours: number): Slot => ({
    id, court_name: 'Court 1', starts_at: hoursFrom(now, hours), ends_at: hoursFrom(now, hours + 1),
    price_minor: 40000, currency: 'PHP', available: true,
  });
  const venue = {
    id: venueId, owner_id: demoIds[given.operator ?? 'host'], name: 'Case Courts', sport: 'Tennis', city: 'Makati',
    address: '9 Ayala Avenue', description: '', verified: true, booking_mode: given.mode ?? 'request',
    contact_phone: '0917 555 0101', booking_instructions: '', cancel_cutoff_hours: given.cutoff ?? 2,
  };
  const bookingOn = (id: string, slot: Slot, who: Who, status: string): Booking => ({
    id, user_id: demoIds[who], slot_id: slot.id, amount_minor: slot.price_minor, currency: 'PHP', status,
    created_at: hoursFrom(now, -5), pay_at_venue: true, operator_note: null,
    slots: { starts_at: slot.starts_at, ends_at: slot.ends_at, courts: { name: slot.court_name, venues: { id: venueId, name: venue.name, owner_id: venue.owner_id } } },
  });
  const state = world((s) => {
    s.data.venues.push(venue);
    const slot = slotAt(ids.slot, given.startsIn ?? 24);
    const slots = [slot];
    if (given.booking) {
      s.data.bookings.push(bookingOn(ids.booking, slot, given.booking.who, given.booking.status));
      // A booking that has ended this way frees its slot: 'declined' gives true, 'requested' gives
      // false.
      slot.available = ['canceled', 'declined', 'lapsed'].includes(given.booking.status);
    }
    // Adds requests by the acting player on other slots, each with its own slot.
    const other = (count: number, first: number, step: number, name: string) => {
      for (let i = 0; i < count; i += 1) {
        const extra = { ...slotAt(`${name}-${i}`, first + i * step), available: false };
        slots.push(extra);
        s.data.bookings.push(bookingOn(`${name}-booking-${i}`, extra, 'me', 'requested'));
      }
    };
    // Starts fall at 48, 50, 52 hours, so the one-hour slots never overlap.
    other(given.waiting ?? 0, 48, 2, 'waiting');
    // These run backwards from ten hours ago: -10, -12, -14.
    other(given.lapsed ?? 0, -10, -2, 'lapsed');
    s.slots[venueId] = slots;
    if (given.blocked) s.data.blocks.push({ blocker: venue.owner_id, blocked: demoIds.me });
  });
  return { state, ids };
}

function demoOutcome(state: DemoState, ids: BookingIds): BookingOutcome {
  const rows = state.data.bookings.filter((b) => b.slot_id === ids.slot);
  const slot = state.slots[venueId]!.find((s) => s.id === ids.slot)!;
  return {
    bookings: rows.map((b) => [whoOf(b.user_id), b.status]),
    note: rows.at(-1)?.operator_note ?? null,
    free: slot.available,
  };
}

describe('court requests in the demo world', () => {
  it.each(bookingCases.map((c) => [c.rule, c] as const))('%s', (_rule, { given, action, args, refusal, after, told }) => {
    const { state, ids } = demoWorld(given);
    expect(demoOutcome(state, ids)).toStrictEqual(bookingOutcomeOf(given));
    // A copy, because the rules edit `state` itself.
    const before = JSON.parse(JSON.stringify(state)) as DemoState;
    if (refusal) {
      // An Error argument compares the whole message; a plain string would also accept part of it.
      expect(() => applyAction(state, action, args(ids))).toThrow(new Error(refusal));
      expect(state).toStrictEqual(before);
    } else {
      applyAction(state, action, args(ids));
      expect(demoOutcome(state, ids)).toStrictEqual(after);
      // Read after the action, so a booking it has just made counts too, while records about other
      // slots are left out.
      const slotBookings = new Set(state.data.bookings.filter((b) => b.slot_id === ids.slot).map((b) => b.id));
      const records = (state.activity ?? []).filter((r) => slotBookings.has(String(r.booking_id)));
      expect(records.map((r) => `${whoOf(r.user_id)} ${r.kind}`).sort()).toStrictEqual(told ?? []);
    }
  });
});

/*
 * Checks the pure function that turns a booking and its context into a card's texts and buttons,
 * without drawing anything. One table crosses status, ownership, demo mode and the payments switch
 * to pin down which actions and notes appear; a second varies the slot details to pin down the
 * wording and its fallbacks. Both feed a shared booking builder, so a row states just what differs
 * from the usual booking.
 */
import type { Booking, BookingSlot } from '../model';

import { bookingView, type BookingContext } from './bookingView';

/**
 * Written out rather than imported, so a change to the message the view takes from the payments
 * module fails here.
 */
const paymentsNote = 'Court payments and paid reservations are not available in this release.';

/**
 * The start is 09:00 UTC and the second table expects 5:00 PM, eight hours later, so those rows
 * depend on the start being worded in a UTC+8 time zone.
 */
const slot: BookingSlot = {
  starts_at: '2027-01-05T09:00:00.000Z',
  ends_at: '2027-01-05T10:00:00.000Z',
  courts: { name: 'Court 2', venues: { name: 'Lahug Court House' } },
};
/**
 * A default applies to undefined only, so passing null for the slots really yields a booking
 * without slot details. The amount is in minor units: 40050 is expected to read ₱400.50.
 */
const booking = (status: string, userId = 'me', slots: BookingSlot | null = slot): Booking => ({
  id: 'b7c1e9d2-40aa-4f7e-9c1d-000000000001',
  user_id: userId,
  slot_id: 's1',
  amount_minor: 40050,
  currency: 'PHP',
  status,
  created_at: '2027-01-04T00:00:00.000Z',
  slots,
});

/**
 * Payments are off here on purpose: the demo rows still expect a payment button, which shows that
 * demo mode alone makes a booking payable.
 */
const demo: BookingContext = { demoMode: true, userId: 'me', livePayments: false };
const liveOff: BookingContext = { demoMode: false, userId: 'me', livePayments: false };
const liveOn: BookingContext = { demoMode: false, userId: 'me', livePayments: true };
const demoPay = 'Simulate payment · no charge';
const livePay = 'Continue to Xendit';

describe('what a booking card offers', () => {
  // The last three columns are plain flags; the note's flag is turned into its text, or null, when
  // the row is checked.
  type Row = [string, string, 'own' | 'other', BookingContext, string | null, boolean, boolean, boolean];
  // rule, status, whose, where, payment button, cancel, payments note, reconciling line
  it.each<Row>([
    ['the demo pays and cancels its own held booking', 'held', 'own', demo, demoPay, true, false, false],
    ['the demo pays a pending booking but cannot cancel it', 'pending', 'own', demo, demoPay, false, false, false],
    ['the demo ignores the payments switch when it is on', 'held', 'own', { ...demo, livePayments: true }, demoPay, true, false, false],
    ['a confirmed demo booking has only its badge', 'confirmed', 'own', demo, null, false, false, false],
    ['a canceled demo booking has only its badge', 'canceled', 'own', demo, null, false, false, false],
    ['live with payments off: a held booking can be canceled, not paid, and says why', 'held', 'own', liveOff, null, true, true, false],
    ['live with payments off: a pending booking offers nothing but the note', 'pending', 'own', liveOff, null, false, true, false],
    ['live with payments off: the note stands on a confirmed booking too', 'confirmed', 'own', liveOff, null, false, true, false],
    ['live with payments off: the note stands on another player’s booking', 'held', 'other', liveOff, null, false, true, false],
    ['live with payments off: a reconciling booking shows the note and the line', 'creating', 'own', liveOff, null, false, true, true],
    ['live with payments on: a held booking goes to checkout and can be canceled', 'held', 'own', liveOn, livePay, true, false, false],
    ['live with payments on: a pending booking goes to checkout only', 'pending', 'own', liveOn, livePay, false, false, false],
    ['live with payments on: a booking being created waits for reconciling', 'creating', 'own', liveOn, null, false, false, true],
    ['live with payments on: a booking under review waits for reconciling', 'review', 'own', liveOn, null, false, false, true],
    ['the demo shows the reconciling line as well', 'review', 'own', demo, null, false, false, true],
    ['another player’s held booking is never paid or canceled here', 'held', 'other', liveOn, null, false, false, false],
    ['another player’s pending booking is never paid here', 'pending', 'other', demo, null, false, false, false],
    ['an unknown status gets only its badge', 'refunded', 'own', liveOn, null, false, false, false],
    ['without an acting user nothing is anyone’s own', 'held', 'own', { ...liveOn, userId: undefined }, null, false, false, false],
  ])('%s', (_rule, status, whose, context, pay, cancel, note, reconciling) => {
    // With no acting user the owner falls back to "me", so the booking has a real owner while the
    // context has none. That row expects no buttons, since an undefined user must never count as
    // the owner.
    const owner = whose === 'own' ? (context.userId ?? 'me') : 'someone-else';
    const view = bookingView(booking(status, owner), context);
    // The four outcomes are compared as one array, so a failing row shows all of them at once. For
    // a held own booking live with payments off, that is null, true, the note and false.
    expect([view.payTitle, view.cancel, view.paymentsNote, view.reconciling]).toEqual([
      pay,
      cancel,
      note ? paymentsNote : null,
      reconciling,
    ]);
    // Checked for every row, the unknown status included: "refunded" has no buttons or lines but
    // still gets the badge REFUNDED.
    expect(view.badge).toBe(status.toUpperCase());
  });

});

// The venue and the detail fall back separately. A missing or empty venue name gives the plain
// title while the court and start remain; only a booking with no slot at all uses its id, cut to
// b7c1e9d2.
describe('what a booking card says about the reservation', () => {
  it.each<[string, BookingSlot | null, string, string]>([
    ['with slot details: venue, court and start', slot, 'Lahug Court House', 'Court 2 · Jan 5, 5:00 PM'],
    ['without slot details: a plain title and the id’s first 8 characters', null, 'Court reservation', 'b7c1e9d2'],
    ['a court without its venue keeps the court', { ...slot, courts: { name: 'Court 2', venues: null } }, 'Court reservation', 'Court 2 · Jan 5, 5:00 PM'],
    ['an empty venue name reads as a plain reservation', { ...slot, courts: { name: 'Court 2', venues: { name: '' } } }, 'Court reservation', 'Court 2 · Jan 5, 5:00 PM'],
    ['a start that is not a time shows the fallback', { ...slot, starts_at: 'soon' }, 'Lahug Court House', 'Court 2 · Time unavailable'],
  ])('%s', (_rule, slots, venue, detail) => {
    // Status, owner and context stay fixed, so any difference between rows comes from the slot
    // alone. The amount is expected to be the same in all of them, as it does not depend on the
    // slot.
    const view = bookingView(booking('held', 'me', slots), demo);
    expect([view.venue, view.detail, view.amount]).toEqual([venue, detail, '₱400.50']);
  });
});

// The rules of court requests paid at the venue, as one table of cases that
// the demo world and the database both run. Each case sets up one venue with
// one slot (and perhaps a booking on it), lets the acting player ("me") take
// one action, and says what must follow: the refusal, with nothing changed,
// or the bookings of the slot afterwards. Only tests import this file.

import { cutoffRefusal, requestRefusals, type ActionArgs, type ActionName } from '../model';

import type { Who } from './ruleCases';

export type BookingGiven = {
  /** Who operates the venue. */
  operator?: 'me' | 'host';
  /** How the venue takes bookings; "request" unless said. */
  mode?: 'contact' | 'request';
  /** Hours from now to the slot's start (24 unless said); the slot lasts an hour. */
  startsIn?: number;
  /** The venue's cut-off in hours (2 unless said). */
  cutoff?: number;
  /** A booking already on the slot, paid at the venue. */
  booking?: { who: Who; status: string };
  /** Requests of mine waiting at other slots of the venue, still ahead. */
  waiting?: number;
  /** Requests of mine left unanswered at other slots that have already started. */
  lapsed?: number;
  /** The operator blocks me. */
  blocked?: boolean;
};

/** The slot's bookings in the order they were made, who and in what status, the last one's note, and whether the slot is free. */
export type BookingOutcome = { bookings: [Who, string][]; note: string | null; free: boolean };

export type BookingIds = { slot: string; booking: string };

export type BookingCase = {
  rule: string;
  given: BookingGiven;
  action: ActionName;
  args: (ids: BookingIds) => ActionArgs;
  refusal?: string;
  after?: BookingOutcome;
  /** What the change recorded in players' activity about the slot's bookings, as "who kind", sorted. */
  told?: string[];
};

const asked = (who: Who) => ({ booking: { who, status: 'requested' } });
const confirmed = (who: Who) => ({ booking: { who, status: 'confirmed' } });
const mine = { operator: 'me' } as const;

const request = (ids: BookingIds) => ({ id: ids.slot });
const answer = (confirm: boolean, note = '') => (ids: BookingIds) => ({ id: ids.booking, confirm: String(confirm), note });
const cancel = (ids: BookingIds) => ({ id: ids.booking });
const mark = (played: boolean) => (ids: BookingIds) => ({ id: ids.booking, played: String(played) });

export const bookingCases: BookingCase[] = [
  {
    rule: 'a player requests a free slot, which is held for them',
    given: {},
    action: 'request_slot',
    args: request,
    after: { bookings: [['me', 'requested']], note: null, free: false },
    told: ['host booking_requested'],
  },
  {
    rule: 'a venue taken by phone or message takes no requests',
    given: { mode: 'contact' },
    action: 'request_slot',
    args: request,
    refusal: requestRefusals.notTaken,
  },
  {
    rule: 'a slot held by another player’s request is not requested again',
    given: asked('p1'),
    action: 'request_slot',
    args: request,
    refusal: 'Slot already reserved',
  },
  {
    rule: 'a declined request frees its slot for the next player',
    given: { booking: { who: 'p1', status: 'declined' } },
    action: 'request_slot',
    args: request,
    after: { bookings: [['p1', 'declined'], ['me', 'requested']], note: null, free: false },
    told: ['host booking_requested'],
  },
  {
    rule: 'a slot that has started is not requested',
    given: { startsIn: -0.5 },
    action: 'request_slot',
    args: request,
    refusal: 'Slot unavailable',
  },
  {
    rule: 'a player has at most three requests waiting for an answer',
    given: { waiting: 3 },
    action: 'request_slot',
    args: request,
    refusal: requestRefusals.tooMany,
  },
  {
    rule: 'requests that lapsed unanswered do not count towards the three',
    given: { waiting: 2, lapsed: 3 },
    action: 'request_slot',
    args: request,
    after: { bookings: [['me', 'requested']], note: null, free: false },
    told: ['host booking_requested'],
  },
  {
    rule: 'a player the operator blocks cannot request',
    given: { blocked: true },
    action: 'request_slot',
    args: request,
    refusal: 'Slot unavailable',
  },
  {
    rule: 'the operator confirms a request with a note',
    given: { ...mine, ...asked('p1') },
    action: 'answer_booking',
    args: answer(true, '  Bring your own shuttles. '),
    after: { bookings: [['p1', 'confirmed']], note: 'Bring your own shuttles.', free: false },
    told: ['p1 booking_confirmed'],
  },
  {
    rule: 'the operator declines a request, which frees the slot',
    given: { ...mine, ...asked('p1') },
    action: 'answer_booking',
    args: answer(false, 'Closed for a tournament'),
    after: { bookings: [['p1', 'declined']], note: 'Closed for a tournament', free: true },
    told: ['p1 booking_declined'],
  },
  {
    rule: 'only the venue’s operator answers its requests',
    given: asked('p1'),
    action: 'answer_booking',
    args: answer(true),
    refusal: requestRefusals.notOperatorAnswer,
  },
  {
    rule: 'an answered request is not answered again',
    given: { ...mine, ...confirmed('p1') },
    action: 'answer_booking',
    args: answer(false),
    refusal: requestRefusals.answered,
  },
  {
    rule: 'a request still unanswered when its slot starts has lapsed',
    given: { ...mine, ...asked('p1'), startsIn: -0.5 },
    action: 'answer_booking',
    args: answer(true),
    refusal: requestRefusals.lapsed,
  },
  {
    rule: 'a player withdraws their request, which frees the slot',
    given: asked('me'),
    action: 'cancel_booking',
    args: cancel,
    after: { bookings: [['me', 'canceled']], note: null, free: true },
  },
  {
    rule: 'a player cancels a confirmed booking before the cut-off',
    given: { ...confirmed('me'), startsIn: 3, cutoff: 2 },
    action: 'cancel_booking',
    args: cancel,
    after: { bookings: [['me', 'canceled']], note: null, free: true },
  },
  {
    rule: 'a confirmed booking is not cancelled in the app after the cut-off',
    given: { ...confirmed('me'), startsIn: 1, cutoff: 2 },
    action: 'cancel_booking',
    args: cancel,
    refusal: cutoffRefusal(2),
  },
  {
    rule: 'a player cancels only their own booking',
    given: confirmed('p1'),
    action: 'cancel_booking',
    args: cancel,
    refusal: requestRefusals.unavailable,
  },
  {
    rule: 'after the slot the operator marks the booking played',
    given: { ...mine, ...confirmed('p1'), startsIn: -2 },
    action: 'mark_booking',
    args: mark(true),
    after: { bookings: [['p1', 'played']], note: null, free: false },
  },
  {
    rule: 'after the slot the operator marks a no-show',
    given: { ...mine, ...confirmed('p1'), startsIn: -2 },
    action: 'mark_booking',
    args: mark(false),
    after: { bookings: [['p1', 'no_show']], note: null, free: false },
  },
  {
    rule: 'a booking is marked only once its slot is over',
    given: { ...mine, ...confirmed('p1'), startsIn: -0.5 },
    action: 'mark_booking',
    args: mark(true),
    refusal: requestRefusals.notOver,
  },
  {
    rule: 'only the venue’s operator marks its bookings',
    given: { ...confirmed('p1'), startsIn: -2 },
    action: 'mark_booking',
    args: mark(true),
    refusal: requestRefusals.notOperatorMark,
  },
];

/** The outcome the given world has before any action. */
export function bookingOutcomeOf(given: BookingGiven): BookingOutcome {
  const status = given.booking?.status;
  return {
    bookings: given.booking ? [[given.booking.who, given.booking.status]] : [],
    note: null,
    free: status === undefined || ['canceled', 'declined', 'lapsed'].includes(status),
  };
}

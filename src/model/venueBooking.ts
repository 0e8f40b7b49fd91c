// How a venue takes bookings, and the life of a request paid at the venue:
// the words and limits the database and the demo world share.

import type { Booking, BookingVenue, Venue } from './records';

export type BookingMode = 'contact' | 'request' | 'online';
export const bookingModes: readonly BookingMode[] = ['contact', 'request', 'online'];

export const bookingModeLabels: Readonly<Record<BookingMode, string>> = {
  contact: 'Contact the venue',
  request: 'Requests in the app, paid at the venue',
  online: 'Online payment',
};

/** A venue's way of taking bookings; a venue whose operator never chose is contacted. */
export function bookingModeOf(venue: Pick<Venue, 'booking_mode'> | null | undefined): BookingMode {
  const mode = venue?.booking_mode;
  return mode === 'request' || mode === 'online' ? mode : 'contact';
}

/** Hours before the start that a confirmed booking can still be cancelled; 2 unless the venue set it. */
export function cutoffHoursOf(venue: Pick<BookingVenue, 'cancel_cutoff_hours'> | null | undefined): number {
  const hours = venue?.cancel_cutoff_hours;
  return typeof hours === 'number' && Number.isInteger(hours) && hours >= 0 ? hours : 2;
}

/** How many requests one player may have waiting for an answer at once. */
export const requestLimit = 3;

/** Statuses that leave the slot free for the next player. */
const freeing: ReadonlySet<string> = new Set(['canceled', 'declined', 'lapsed']);
export const holdsSlot = (status: string): boolean => !freeing.has(status);

export const requestRefusals = {
  notTaken: 'This venue takes bookings by phone or message, not in the app',
  tooMany: `You can have at most ${requestLimit} requests waiting for an answer`,
  notOperatorAnswer: 'Only the venue’s operator can answer this request',
  notOperatorMark: 'Only the venue’s operator can mark this booking',
  notOperatorVenue: 'Only the venue’s operator can change how it takes bookings',
  answered: 'This request was already answered or withdrawn',
  lapsed: 'This request lapsed when the slot started',
  unavailable: 'Booking unavailable',
  notCancelable: 'This booking can no longer be canceled',
  notConfirmed: 'Only a confirmed booking can be marked',
  notOver: 'Mark this booking once its slot is over',
} as const;

/** The refusal of a cancellation inside the venue's cut-off. */
export function cutoffRefusal(hours: number): string {
  return `Cancellations close ${hours === 1 ? '1 hour' : `${hours} hours`} before the start. Contact the venue to change this booking.`;
}

/**
 * The status a booking stands at now: a request still unanswered when its
 * slot started has lapsed, whether or not the backend's job has marked it yet.
 */
export function currentStatus(booking: Booking, now: number = Date.now()): string {
  if (booking.status !== 'requested') return booking.status;
  const start = Date.parse(booking.slots?.starts_at ?? '');
  return Number.isFinite(start) && start <= now ? 'lapsed' : 'requested';
}

/** Whether a confirmed booking's cut-off has passed (a booking without readable times counts as passed). */
export function cutoffPassed(booking: Booking, now: number = Date.now()): boolean {
  const start = Date.parse(booking.slots?.starts_at ?? '');
  if (!Number.isFinite(start)) return true;
  return now > start - cutoffHoursOf(booking.slots?.courts?.venues) * 3_600_000;
}

/** An address with its city, unless it already names it. */
export function withCity(address: string, city: string): string {
  const street = address.trim();
  const town = city.trim();
  if (town === '' || street.toLowerCase().includes(town.toLowerCase())) return street;
  return street === '' ? town : `${street}, ${town}`;
}

// What the card of a booking paid at the venue shows: to its player, where it
// stands and what to do next; to the venue's operator, who asked and the
// answers they can give.

import { currentStatus, cutoffHoursOf, cutoffPassed, cutoffRefusal, money, textOr, type Booking } from '../model';

import { startText } from './startText';

export type RequestView = {
  venue: string;
  detail: string;
  badge: string;
  /** Where the booking stands, in a sentence for whoever reads the card. */
  state: string;
  /** The venue's number and words, for a player whose booking stands. */
  contact: string | null;
  instructions: string | null;
  address: string | null;
  /** The player's way out, or why there is none. */
  cancelTitle: string | null;
  cutoffLine: string | null;
  /** The operator's answers. */
  answer: boolean;
  mark: boolean;
  /** Add to calendar, for the player of a confirmed booking. */
  calendar: boolean;
};

const badges: Readonly<Record<string, string>> = { no_show: 'NO-SHOW' };

/** Sentences of the player's own booking, by the status it stands at now. */
function playerState(booking: Booking, status: string): string {
  const note = textOr(booking.operator_note).trim();
  switch (status) {
    case 'requested':
      return 'Requested · the venue confirms or declines it. The slot is held for you until then.';
    case 'confirmed':
      return `Confirmed · pay ${money(booking.amount_minor)} at the venue${note ? `. Note from the venue: ${note}` : ''}`;
    case 'declined':
      return note ? `Declined: ${note}` : 'Declined: the venue cannot take this booking.';
    case 'lapsed':
      return 'The venue did not answer before the start, so the request lapsed.';
    case 'canceled':
      return 'Canceled. The slot is free for others.';
    case 'played':
      return 'Played. Thanks for coming.';
    case 'no_show':
      return 'The venue marked this booking as a no-show.';
    default:
      return '';
  }
}

/** Sentences of a booking at the operator's own venue. */
function operatorState(booking: Booking, status: string, over: boolean): string {
  const who = textOr(booking.player_name).trim() || 'A player';
  const amount = money(booking.amount_minor);
  switch (status) {
    case 'requested':
      return `${who} asks for this slot and pays ${amount} at the venue.`;
    case 'confirmed':
      return over ? `${who} was booked for this slot. Did they play?` : `Confirmed for ${who} · collect ${amount} at the venue`;
    case 'declined':
      return `Declined for ${who}.`;
    case 'lapsed':
      return `${who}’s request lapsed unanswered.`;
    case 'canceled':
      return `${who} canceled.`;
    case 'played':
      return `${who} played.`;
    case 'no_show':
      return `${who} did not come.`;
    default:
      return '';
  }
}

/**
 * The card as one side reads it: the player's own list speaks to the player,
 * the operator's list of their venue to the operator, also of a booking the
 * operator made themselves.
 */
export function requestView(
  booking: Booking,
  userId: string | undefined,
  now: number = Date.now(),
  side: 'player' | 'operator' = booking.user_id === userId ? 'player' : 'operator',
): RequestView {
  const status = currentStatus(booking, now);
  const slot = booking.slots;
  const venue = slot?.courts?.venues;
  const operator = side === 'operator' && userId !== undefined && venue?.owner_id === userId;
  const own = side === 'player' && userId !== undefined && booking.user_id === userId;
  const over = Date.parse(slot?.ends_at ?? '') <= now;
  const standing = status === 'requested' || status === 'confirmed';
  // Rows are read as the backend sent them: a value of another type reads as no text.
  const phone = textOr(venue?.contact_phone).trim();
  const instructions = textOr(venue?.booking_instructions).trim();
  const address = textOr(venue?.address).trim();
  const late = status === 'confirmed' && cutoffPassed(booking, now);
  return {
    venue: venue?.name || 'Court reservation',
    detail: slot ? [slot.courts?.name, startText(slot.starts_at)].filter(Boolean).join(' · ') : booking.id.slice(0, 8),
    badge: badges[status] ?? String(status).toUpperCase(),
    state: side === 'operator' ? operatorState(booking, status, over) : playerState(booking, status),
    contact: own && standing && phone ? phone : null,
    instructions: own && standing && instructions ? instructions : null,
    address: own && status === 'confirmed' && address ? address : null,
    cancelTitle: own && !over && (status === 'requested' || (status === 'confirmed' && !late))
      ? status === 'requested' ? 'Withdraw request' : 'Cancel booking'
      : null,
    cutoffLine: own && late && !over ? cutoffRefusal(cutoffHoursOf(venue)) : null,
    answer: operator && status === 'requested',
    mark: operator && status === 'confirmed' && over,
    calendar: own && status === 'confirmed',
  };
}

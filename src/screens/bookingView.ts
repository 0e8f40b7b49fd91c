import { paymentsUnavailableMessage } from '../data/payments';
import { money, type Booking } from '../model';

import { startText } from './startText';

export const reconcilingLine =
  'Payment is being reconciled. Your slot stays reserved. Contact support if this does not update.';

/** Where a booking card is drawn: the acting user, the world it comes from and the payments switch. */
export type BookingContext = { demoMode: boolean; userId: string | undefined; livePayments: boolean };

/** What a booking card shows; a null line or button is not drawn. */
export type BookingView = {
  venue: string;
  detail: string;
  amount: string;
  badge: string;
  payTitle: string | null;
  cancel: boolean;
  paymentsNote: string | null;
  reconciling: boolean;
};

/**
 * The lines and buttons of one booking. Only the booking's owner can pay or
 * cancel it; paying is open to "held" and "pending" bookings wherever money can
 * move (always in the demo, live only with payments switched on), cancelling to
 * "held" ones only. Statuses the card does not know get their badge and nothing else.
 */
export function bookingView(booking: Booking, { demoMode, userId, livePayments }: BookingContext): BookingView {
  const own = userId !== undefined && booking.user_id === userId;
  const payable = demoMode || livePayments;
  const { status } = booking;
  const slot = booking.slots;
  return {
    venue: slot?.courts?.venues?.name || 'Court reservation',
    detail: slot ? [slot.courts?.name, startText(slot.starts_at)].filter(Boolean).join(' · ') : booking.id.slice(0, 8),
    amount: money(booking.amount_minor),
    badge: String(status).toUpperCase(),
    payTitle:
      own && payable && (status === 'held' || status === 'pending')
        ? demoMode
          ? 'Simulate payment · no charge'
          : 'Continue to Xendit'
        : null,
    cancel: own && status === 'held',
    paymentsNote: !demoMode && !livePayments ? paymentsUnavailableMessage : null,
    reconciling: status === 'creating' || status === 'review',
  };
}

/*
 * Draws one reservation and routes it by payment kind: a booking with `pay_at_venue` set to true
 * goes to the venue card, any other to the online card. The online card takes its wording and its
 * choice of pay and cancel controls from `bookingView`, so the JSX only draws the parts that view
 * fills in. Paying and cancelling both go through `run` from the main state, and the card keeps no
 * state of its own.
 */
import { Text, View } from 'react-native';

import { useMainState } from '../shell/MainContext';
import { checkout, livePaymentsEnabled } from '../data';
import type { Booking } from '../model';
import { bookingEvent } from '../model/calendar';
import { bookingHoldsCourt } from '../model/reminders';
import { Button, confirm, s } from '../ui';

import { bookingView, reconcilingLine } from './bookingView';
import { CalendarButton } from './CalendarButton';
import { openCheckoutPage } from './checkoutPage';
import { cancelHoldQuestion } from './questions';
import { VenueBookingCard } from './VenueBookingCard';

export const demoPaidNotice = 'Demo payment complete. No money was charged.';
export const checkoutNotice = 'Payment status comes from Xendit confirmation. Refresh bookings after paying.';

/** One court reservation with what its owner can do next: pay, cancel while unpaid, or wait. */
export function BookingCard({ booking, side }: { booking: Booking; side?: 'player' | 'operator' }) {
  // A booking paid at the venue never meets the payment provider.
  if (booking.pay_at_venue === true) return <VenueBookingCard booking={booking} side={side} />;
  return <OnlineBookingCard booking={booking} />;
}

/**
 * A component of its own, so its hook runs on each of its renders although `BookingCard` returns
 * early for venue bookings.
 */
function OnlineBookingCard({ booking }: { booking: Booking }) {
  const { demoMode, userId, busy, set, run, change, refresh } = useMainState();
  const view = bookingView(booking, { demoMode, userId, livePayments: livePaymentsEnabled });

  // The card never marks a live booking paid: the backend does, once the provider confirms,
  // and the status arrives with a reload.
  const pay = () =>
    run(async () => {
      // Demo mode returns before `checkout`, so no payment page opens. The notice is set only
      // after the change resolves.
      if (demoMode) {
        await change('demo_pay', { id: booking.id });
        set({ noticeMessage: demoPaidNotice });
        return;
      }
      // Each step waits for the one before it. If one throws, the later ones are skipped, so the
      // notice never follows a failed reload.
      const address = await checkout(booking.id);
      await openCheckoutPage(address);
      await refresh();
      set({ noticeMessage: checkoutNotice });
    });
  // The question is asked before `run` starts, so declining it starts no action at all.
  const cancel = async () => {
    if (await confirm(cancelHoldQuestion(view.venue))) void run(() => change('cancel_hold', { id: booking.id }));
  };

  return (
    <View style={s.card}>
      <View style={s.between}>
        <Text style={[s.h3, { flexShrink: 1 }]}>{view.venue}</Text>
        <Text style={s.badgeText}>{view.badge}</Text>
      </View>
      <Text style={s.muted}>{view.detail}</Text>
      <Text style={s.h3}>{view.amount}</Text>
      {view.payTitle ? <Button title={view.payTitle} busy={busy} onPress={() => void pay()} /> : null}
      {view.paymentsNote ? <Text style={s.muted}>{view.paymentsNote}</Text> : null}
      {view.cancel ? (
        <Button title="Cancel unpaid reservation" secondary busy={busy} onPress={() => void cancel()} />
      ) : null}
      {view.reconciling ? <Text style={s.muted}>{reconcilingLine}</Text> : null}
      {booking.user_id === userId && bookingHoldsCourt(booking) ? (
        <CalendarButton event={bookingEvent(booking)} />
      ) : null}
    </View>
  );
}

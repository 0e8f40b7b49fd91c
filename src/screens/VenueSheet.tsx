/*
 * Shows the open venue from the main state, with its slots below as cards. The slots and the
 * loading flag come from the same state, and this component only decides what may be done with
 * them. Reserving runs through run and change, and on success closes the sheet and moves the
 * player to You, where the payment is completed.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { useMainState } from '../shell/MainContext';
import { offerReminders } from '../shell/reminders';
import { livePaymentsEnabled, paymentsUnavailableMessage } from '../data';
import type { Slot } from '../model';
import { Button, colors, Empty, s } from '../ui';
import { SportPhoto } from '../ui/SportPhoto';

import { openForm } from './openForm';
import { PlaceLink } from './PlaceLink';
import { ShareButton } from './ShareButton';
import { venueShare } from './shareText';
import { SlotCard } from './SlotCard';

const pricingNote =
  'Prices are for the full slot. Times appear in your device’s timezone. Paid cancellations require venue support.';

/** The open venue with its bookable slots; the owner also finds the way to publish one. */
export function VenueSheet() {
  const { openVenue, venueSlots, refreshing, busy, demoMode, userId, set, run, change } = useMainState();
  if (!openVenue) return null;
  // The constant keeps the narrowed, non-null type inside the callbacks below.
  const venue = openVenue;
  // The demo never takes money, so it reserves whatever the payments switch says.
  const reservable = demoMode || livePaymentsEnabled;
  // Demo mode is tested first, so a demo venue reads as a sample even when it is marked verified.
  const badge = demoMode ? 'SAMPLE VENUE' : venue.verified ? 'VERIFIED VENUE' : 'AWAITING REVIEW';

  const reserve = (slot: Slot) =>
    run(async () => {
      // This must come before the state change: if the reservation is refused, the rejection skips
      // the lines below, so the sheet stays open and no success notice appears.
      await change('reserve_slot', { id: slot.id });
      set({
        detail: null,
        activeTab: 'You',
        noticeMessage: demoMode
          ? 'Demo reservation created. Simulate payment below.'
          : 'Reservation created. Complete checkout below to confirm your court.',
      });
      // Not awaited, so the reservation counts as finished, and busy can end, without waiting for
      // the player to deal with the reminder offer.
      void offerReminders();
    });

  return (
    <View style={{ gap: 16 }}>
      <SportPhoto sport={venue.sport} venue height={220} />
      <Text style={s.h1}>{venue.name}</Text>
      <View style={s.badge}>
        <Text style={s.badgeText}>{badge}</Text>
      </View>
      <PlaceLink place={venue.address} />
      <Text style={s.muted}>{venue.description}</Text>
      {venue.owner_id === userId ? (
        <Button title="Publish a court slot" secondary onPress={() => openForm(set, 'publish_slot', { venue: venue.id })} />
      ) : null}
      <ShareButton shared={venueShare(venue)} />
      <Text style={s.h2} accessibilityRole="header">
        Choose your time
      </Text>
      <Text style={s.muted}>{reservable ? pricingNote : paymentsUnavailableMessage}</Text>
      {refreshing ? <ActivityIndicator color={colors.primary} accessibilityLabel="Loading slots" /> : null}
      {venueSlots.length === 0 && !refreshing ? (
        <Empty title="No slots published yet" detail="Check back when the venue adds availability." />
      ) : null}
      {venueSlots.map((slot) => (
        <SlotCard
          key={slot.id}
          slot={slot}
          reservable={reservable}
          verified={venue.verified}
          busy={busy}
          onReserve={() => void reserve(slot)}
        />
      ))}
    </View>
  );
}

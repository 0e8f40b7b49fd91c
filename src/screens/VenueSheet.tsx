/*
 * Draws the sheet of the open venue: its photo, badge, directions, how to book, then its slots.
 * The venue, its slots and the acting player come from the main state, and the venue's booking
 * mode picks the wording, the note above the slots and the change that pressing a slot sends. A
 * booking goes through run and change before set takes the player to the You tab. The owner also
 * gets two buttons, whose forms open filled in from the venue and its slots.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { useMainState } from '../shell/MainContext';
import { offerReminders } from '../shell/reminders';
import { livePaymentsEnabled, paymentsUnavailableMessage } from '../data';
import { bookingModeOf, cutoffHoursOf, textOr, withCity, type ActionArgs, type BookingMode, type Slot, type Venue } from '../model';
import { Button, colors, Empty, s, sectionHeading } from '../ui';
import { SportPhoto } from '../ui/SportPhoto';

import { ContactButtons } from './ContactButtons';
import { openForm } from './openForm';
import { PlaceLink } from './PlaceLink';
import { ShareButton } from './ShareButton';
import { venueShare } from './shareText';
import { SlotCard } from './SlotCard';
import { courtNames } from './SlotFormParts';

/**
 * Stands above the slots when the venue books online and a checkout can go ahead; the request and
 * contact modes have their own notes below.
 */
const pricingNote =
  'Prices are for the full slot. Times appear in your device’s timezone. Paid cancellations require venue support.';
const requestNote =
  'Prices are for the full slot. Times appear in your device’s timezone. You pay at the venue once it confirms.';
/**
 * Says nothing of prices or payment, because in contact mode the slots cannot be reserved from
 * this sheet.
 */
const contactNote = 'Times appear in your device’s timezone. To book one, call or message the venue.';

/**
 * Set as the notice once a request has gone out. By then the player is on the You tab, so "here"
 * has to read right there and not on this sheet.
 */
export const requestSentNotice = 'Request sent. The venue confirms or declines it here, and you pay at the venue.';

/** What the sheet says of the way the venue takes bookings. */
function howToBook(mode: BookingMode, venue: Venue): string {
  if (mode === 'contact') return 'This venue takes bookings by phone or message.';
  if (mode === 'request') {
    // The cutoff goes into the sentence as a number: 1 gives "1 hour", while 24 gives "24 hours".
    const hours = cutoffHoursOf(venue);
    return `Request a slot here: the venue confirms or declines it, and you pay at the venue. You can cancel a confirmed booking until ${hours === 1 ? '1 hour' : `${hours} hours`} before it starts.`;
  }
  // Reached by any mode other than contact and request, so a new booking mode would get this
  // wording until it has a branch of its own.
  return 'Reserve a slot here and pay for it online.';
}

/** A new slot starts from the venue's latest one: its court and its price. */
function slotStart(venue: string, list: readonly Slot[]): ActionArgs {
  // "Latest" means last in the list's own order; nothing is sorted here. An empty list gives
  // undefined, and the form then starts with the venue alone. The price is turned from minor units
  // into form text: 2500 becomes "25" and 2550 becomes "25.5".
  const last = list.at(-1);
  return last ? { venue, court: last.court_name, price: String(last.price_minor / 100) } : { venue };
}

/** The open venue with its bookable slots; the owner also finds the way to publish one. */
export function VenueSheet() {
  const { openVenue, venueSlots, refreshing, busy, demoMode, userId, set, run, change } = useMainState();
  // The return stands after the hook, since React needs the same hooks to run on every render,
  // with or without an open venue.
  if (!openVenue) return null;
  const venue = openVenue;
  const mode = bookingModeOf(venue);
  // Requests move no money. The demo never takes money either, so it checks out whatever the switch says.
  const reservable = mode === 'request' || (mode === 'online' && (demoMode || livePaymentsEnabled));
  // The demo comes first, so a verified venue still reads as a sample there.
  const badge = demoMode ? 'SAMPLE VENUE' : venue.verified ? 'VERIFIED VENUE' : 'AWAITING REVIEW';
  // Read as the backend sent them: a value of another type reads as no text.
  const phone = textOr(venue.contact_phone).trim();
  // Trimmed so that text made of spaces alone counts as empty, and no blank line is drawn for it.
  const instructions = textOr(venue.booking_instructions).trim();
  // The mode is settled before reservable is asked. The payments message is therefore left for an
  // online venue outside the demo while live payments are off.
  const note =
    mode === 'request' ? requestNote : mode === 'contact' ? contactNote : reservable ? pricingNote : paymentsUnavailableMessage;

  const reserve = (slot: Slot) =>
    run(async () => {
      // Awaited before the state changes: if the change is rejected, the sheet stays open and no
      // success notice is set.
      await change(mode === 'request' ? 'request_slot' : 'reserve_slot', { id: slot.id });
      set({
        detail: null,
        activeTab: 'You',
        noticeMessage:
          mode === 'request'
            ? requestSentNotice
            : demoMode
              ? 'Demo reservation created. Simulate payment below.'
              : 'Reservation created. Complete checkout below to confirm your court.',
      });
      // Not awaited, so the booking's run ends without waiting for the reminder offer.
      void offerReminders();
    });

  // The form gets the resolved mode and cutoff, not the venue's raw fields, so it opens on the
  // values this sheet acts by. The phone and instructions go in untrimmed, and the cutoff as a
  // string like the other values.
  const chooseBooking = () =>
    openForm(set, 'set_venue_booking', {
      venue: venue.id,
      booking_mode: mode,
      contact_phone: textOr(venue.contact_phone),
      booking_instructions: textOr(venue.booking_instructions),
      cancel_cutoff_hours: String(cutoffHoursOf(venue)),
    });

  return (
    <View style={{ gap: 16 }}>
      <SportPhoto sport={venue.sport} venue height={220} />
      <Text style={s.h1}>{venue.name}</Text>
      <View style={s.badge}>
        <Text style={s.badgeText}>{badge}</Text>
      </View>
      {/* Directions need the city as well as the street. */}
      <PlaceLink place={withCity(textOr(venue.address), textOr(venue.city))} />
      <Text style={s.muted}>{venue.description}</Text>
      <View style={{ gap: 8 }}>
        <Text style={s.h3} {...sectionHeading}>
          How to book
        </Text>
        <Text style={s.body}>{howToBook(mode, venue)}</Text>
        {instructions ? <Text style={s.muted}>{instructions}</Text> : null}
        {phone ? (
          <ContactButtons phone={phone} />
        ) : mode === 'contact' ? (
          <Text style={s.muted}>The venue has not shared a contact number yet.</Text>
        ) : null}
      </View>
      {venue.owner_id === userId ? (
        <>
          <Button title="Publish a court slot" secondary onPress={() => openForm(set, 'publish_slot', slotStart(venue.id, venueSlots), courtNames(venueSlots.map((slot) => slot.court_name)))} />
          <Button title="How this venue takes bookings" secondary onPress={chooseBooking} />
        </>
      ) : null}
      <ShareButton shared={venueShare(venue)} />
      <Text style={s.h2} {...sectionHeading}>
        Choose your time
      </Text>
      <Text style={s.muted}>{note}</Text>
      {refreshing ? <ActivityIndicator color={colors.primary} accessibilityLabel="Loading slots" /> : null}
      {venueSlots.length === 0 && !refreshing ? (
        <Empty title="No slots published yet" detail="Check back when the venue adds availability." />
      ) : null}
      {venueSlots.map((slot) => (
        <SlotCard
          key={slot.id}
          slot={slot}
          mode={mode}
          reservable={reservable}
          verified={venue.verified}
          own={venue.owner_id === userId}
          busy={busy}
          onReserve={() => void reserve(slot)}
        />
      ))}
    </View>
  );
}

import { Text, View } from 'react-native';

import { dateTime, money, type BookingMode, type Slot } from '../model';
import { Button, s } from '../ui';

import { slotTime } from './slotTime';

type Props = {
  slot: Slot;
  /** How the venue takes bookings: a venue that is called or messaged offers no button. */
  mode: BookingMode;
  /** Whether this session may reserve at all: requests always, online checkout in the demo or with payments on. */
  reservable: boolean;
  verified: boolean;
  /** The venue is the player's own: an operator does not book their own courts. */
  own: boolean;
  busy: boolean;
  onReserve: () => void;
};

function buttonTitle(slot: Slot, mode: BookingMode, reservable: boolean): string {
  if (!reservable) return 'Reservations unavailable';
  if (!slot.available) return 'Already reserved';
  return mode === 'request' ? 'Request this slot · pay at the venue' : 'Reserve this slot';
}

/** The button's name for a screen reader: its words, then which court and when, so ten alike on a sheet differ. */
export function slotButtonLabel(slot: Slot, title: string): string {
  return `${title} · ${slot.court_name} · ${dateTime(slot.starts_at)}`;
}

export function SlotCard({ slot, mode, reservable, verified, own, busy, onReserve }: Props) {
  const title = buttonTitle(slot, mode, reservable);
  return (
    <View style={s.card}>
      <View style={s.between}>
        <Text style={[s.h3, s.shrink]}>{slot.court_name}</Text>
        <Text style={s.h3}>{money(slot.price_minor)}</Text>
      </View>
      <Text style={s.body}>{slotTime(slot)}</Text>
      {own ? (
        <Text style={s.muted}>{slot.available ? 'Open for players' : 'Booked'}</Text>
      ) : mode === 'contact' ? null : (
        <Button
          title={title}
          label={slotButtonLabel(slot, title)}
          busy={busy}
          disabled={!slot.available || !verified || !reservable}
          onPress={onReserve}
        />
      )}
    </View>
  );
}

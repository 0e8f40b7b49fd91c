/*
 * Draws one bookable slot with its court, price, time and a reserve button, and leaves the
 * reserving itself to the caller through onReserve.
 */
import { Text, View } from 'react-native';

import { money, type Slot } from '../model';
import { Button, s } from '../ui';

import { slotTime } from './slotTime';

type Props = {
  slot: Slot;
  /** Whether this session may reserve at all: always in the demo, live only with payments on. */
  reservable: boolean;
  verified: boolean;
  busy: boolean;
  onReserve: () => void;
};

export function SlotCard({ slot, reservable, verified, busy, onReserve }: Props) {
  // reservable is tested before the slot's own state, so free and taken slots read alike when
  // reservations are off. An unverified venue keeps the normal title and only has its button
  // disabled.
  const title = !reservable ? 'Reservations unavailable' : slot.available ? 'Reserve this slot' : 'Already reserved';
  return (
    <View style={s.card}>
      <View style={s.between}>
        <Text style={[s.h3, s.shrink]}>{slot.court_name}</Text>
        <Text style={s.h3}>{money(slot.price_minor)}</Text>
      </View>
      <Text style={s.body}>{slotTime(slot)}</Text>
      <Button
        title={title}
        busy={busy}
        disabled={!slot.available || !verified || !reservable}
        onPress={onReserve}
      />
    </View>
  );
}

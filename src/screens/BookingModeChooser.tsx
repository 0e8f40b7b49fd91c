/*
 * Draws a radio group of the booking modes this build offers. The list is filtered once, when the
 * module loads, and the chosen mode stays with the caller: a press only reports through
 * `onChange`, and the mark moves when a new `value` comes back.
 */
import { Pressable, Text, View } from 'react-native';

import { livePaymentsEnabled } from '../data';
import { bookingModeLabels, bookingModes, type BookingMode } from '../model';
import { colors, s } from '../ui';

type Props = { value: string; onChange: (mode: string) => void };

// Online payment is offered only where the build can take payments at all.
const offered: readonly BookingMode[] = bookingModes.filter((mode) => mode !== 'online' || livePaymentsEnabled);

/** The ways a venue can take bookings, one radio button each. */
export function BookingModeChooser({ value, onChange }: Props) {
  return (
    <View style={{ gap: 8 }} accessibilityRole="radiogroup" accessibilityLabel="How the venue takes bookings">
      <Text style={s.muted}>How the venue takes bookings</Text>
      {offered.map((mode) => {
        // A `value` outside the offered list, such as 'online' in a build without live payments,
        // matches no button, so none is shown as checked.
        const on = mode === value;
        return (
          <Pressable
            key={mode}
            accessibilityRole="radio"
            accessibilityLabel={bookingModeLabels[mode]}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onChange(mode)}
            style={[s.pill, on && s.pillOn, { alignSelf: 'flex-start' }]}
          >
            <Text style={{ color: on ? colors.white : colors.ink }}>{bookingModeLabels[mode]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

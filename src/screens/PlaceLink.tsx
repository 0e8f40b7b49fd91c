import { Pressable, Text } from 'react-native';

import { useMainOps } from '../shell/MainContext';
import { colors, Icon, s } from '../ui';

import { openDirections } from './directions';

export const noMapMessage = 'No map application could open this place.';

/**
 * A place line that opens the platform's map application on it. The
 * pressable is named for what it does ("Directions to …", holding the text it
 * shows), and the arrow at its end tells sighted players the line leads somewhere.
 */
export function PlaceLink({ place, icon = true }: { place: string; icon?: boolean }) {
  const { set } = useMainOps();
  const text = place.trim();
  if (!text) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Directions to ${text}`}
      accessibilityHint="Opens your map application"
      // Opening another application is not an action on the world: it needs no guard, only its failure shown.
      onPress={() => openDirections(text).catch(() => set({ errorMessage: noMapMessage }))}
      style={({ pressed }) => [s.row, { opacity: pressed ? 0.75 : 1 }]}
    >
      {icon ? <Icon name="location-outline" /> : null}
      <Text style={[s.body, s.shrink, { flexGrow: 1 }]}>{place}</Text>
      <Icon name="chevron-forward" size={18} color={colors.primary} />
    </Pressable>
  );
}

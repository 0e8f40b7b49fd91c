import { Pressable, Text } from 'react-native';

import type { Profile } from '../model';
import { Avatar, s } from '../ui';

/** A member's shown name; someone without a profile, or without a name in it, is "Player". */
export function playerName(profiles: readonly Profile[], userId: string): string {
  return profiles.find((profile) => profile.id === userId)?.display_name || 'Player';
}

type Props = { name: string; organizer?: boolean; onPress: () => void };

/** One player or member of a sheet's list; a press opens their player sheet. */
export function PlayerRow({ name, organizer = false, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={s.row}>
      <Avatar name={name} />
      <Text style={[s.body, s.shrink]}>
        {name}
        {organizer ? ' · Organizer' : ''}
      </Text>
    </Pressable>
  );
}

import { Pressable, Text, View } from 'react-native';

import type { Profile } from '../model';
import { clipText, shortTextLines } from '../model';
import { Avatar, Button, s } from '../ui';

/** A member's shown name; someone without a profile, or without a name in it, is "Player". */
export function playerName(profiles: readonly Profile[], userId: string): string {
  return profiles.find((profile) => profile.id === userId)?.display_name || 'Player';
}

type Props = {
  name: string;
  organizer?: boolean;
  /** The club's owner, marked as the organizer of a meet is. */
  owner?: boolean;
  onPress: () => void;
  /** Offered to the organizer or owner on everyone else's row. */
  onRemove?: () => void;
  busy?: boolean;
};

/** One player or member of a sheet's list; a press opens their player sheet. */
export function PlayerRow({ name: fullName, organizer = false, owner = false, onPress, onRemove, busy = false }: Props) {
  const name = clipText(fullName);
  const row = (
    <Pressable accessibilityRole="button" onPress={onPress} style={[s.row, onRemove ? { flex: 1 } : null]}>
      <Avatar name={name} />
      <Text style={[s.body, s.shrink]} numberOfLines={shortTextLines}>
        {name}
        {organizer ? ' · Organizer' : owner ? ' · Owner' : ''}
      </Text>
    </Pressable>
  );
  if (!onRemove) return row;
  return (
    <View style={s.row}>
      {row}
      <Button title="Remove" label={`Remove ${name}`} secondary busy={busy} onPress={onRemove} />
    </View>
  );
}

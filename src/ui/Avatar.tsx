import { Text, View } from 'react-native';

import { colors, s } from './theme';

/** The first two characters of a name; whole characters, so an emoji is never cut in half. */
export function initials(name: string): string {
  return Array.from(name).slice(0, 2).join('').toUpperCase();
}

export function Avatar({ name }: { name: string }) {
  return (
    <View style={s.avatar} testID="avatar">
      <Text style={{ color: colors.primary, fontWeight: '800', fontSize: 18 }}>{initials(name)}</Text>
    </View>
  );
}

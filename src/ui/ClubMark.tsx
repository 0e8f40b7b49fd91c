import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors } from './theme';

type Props = { id: string; name: string; size?: number };

const stopWords = new Set(['the', 'a', 'of']);

/**
 * The initials of a club's first two significant words, upper-cased, or "Z"
 * when the name has none. Blank ends of the name are not words.
 */
export function clubInitials(name: string): string {
  const letters = name
    .split(/\s+/)
    .filter((word) => word !== '' && !stopWords.has(word.toLowerCase()))
    .slice(0, 2)
    // By code point, so a name starting with an emoji keeps it whole.
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
  return letters === '' ? 'Z' : letters;
}

/** The two sample clubs have crests of their own. */
const glyphs = new Map<string, IconName>([
  ['club-1', 'tennisball-outline'],
  ['club-2', 'flash-outline'],
]);

/** A club's crest drawn from its name: a disc (or, for one club, a tile) with its initials. */
export function ClubMark({ id, name, size = 64 }: Props) {
  const tile = id === 'club-2';
  const glyph = glyphs.get(id);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${name} club logo`}
      style={[
        styles.mark,
        {
          width: size,
          height: size,
          borderRadius: tile ? 16 : size / 2,
          backgroundColor: tile ? '#213e56' : colors.primary,
        },
      ]}
    >
      {glyph ? <Icon name={glyph} size={size * 0.24} color={colors.accent} /> : null}
      <Text style={[styles.initials, { fontSize: size * 0.29 }]}>{clubInitials(name)}</Text>
      <View style={[styles.rule, { width: size * 0.38 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    borderWidth: 2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 1,
  },
  initials: { color: colors.white, fontWeight: '900', letterSpacing: -1 },
  rule: { height: 2, backgroundColor: colors.accent },
});

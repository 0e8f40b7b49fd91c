import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { clipText, feeLine, isCancelled, lengthText, meetLength, seriesDays, shortTextLines, type Meet } from '../model';
import { colors, Icon, s, tints, type IconName } from '../ui';
import { SportPhoto } from '../ui/SportPhoto';

import { cardBox } from './cardBox';
import { startText } from './startText';

/** The glyph a sport is marked with on meet cards. */
export function sportGlyph(sport: string): IconName {
  switch (sport) {
    case 'Basketball':
      return 'basketball-outline';
    case 'Football':
      return 'football-outline';
    case 'Tennis':
    case 'Pickleball':
      return 'tennisball-outline';
    default:
      return 'fitness-outline';
  }
}

type Props = {
  meet: Meet;
  /** Membership rows of this meet, the organizer's included. */
  count: number;
  /** The acting user is one of the players. */
  joined: boolean;
  wide: boolean;
  /** Opens the meet's sheet; keep it the same function between redraws. */
  onOpen: (id: string) => void;
};

/** One meet on Discover and in the player's games; drawn again only when its own inputs change. */
export const MeetCard = memo(function MeetCard({ meet, count, joined, wide, onOpen }: Props) {
  const full = count >= meet.capacity;
  const statusColor = full ? colors.red : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`View ${clipText(meet.title)}`}
      onPress={() => onOpen(meet.id)}
      style={[s.card, cardBox(wide)]}
    >
      <SportPhoto sport={meet.sport} />
      <View style={s.between}>
        <View style={[s.row, { gap: 6 }]}>
          <View style={s.badge}>
            <Text style={s.badgeText}>{meet.sport.toUpperCase()}</Text>
          </View>
          {seriesDays(meet) ? (
            <View style={s.badge}>
              <Text style={s.badgeText}>WEEKLY</Text>
            </View>
          ) : null}
          {isCancelled(meet) ? (
            <View style={[s.badge, { backgroundColor: tints.errorGround }]}>
              <Text style={[s.badgeText, { color: colors.red }]}>Cancelled</Text>
            </View>
          ) : null}
        </View>
        <Icon name={sportGlyph(meet.sport)} color={colors.primary} />
      </View>
      <Text style={s.h3} numberOfLines={shortTextLines}>
        {clipText(meet.title)}
      </Text>
      <Text style={s.muted}>
        {startText(meet.starts_at)} · {lengthText(meetLength(meet))} · {meet.city}
      </Text>
      {feeLine(meet) ? <Text style={s.muted}>{feeLine(meet)}</Text> : null}
      <View style={s.line} />
      <View style={s.between}>
        <Text style={s.muted}>{meet.level}</Text>
        <View style={[s.row, { gap: 4 }]}>
          {/* A called-off game says so in its badge alone: no place in it, and no count of players. */}
          {isCancelled(meet) ? null : (
            <Text style={[s.badgeText, { color: statusColor }]}>
              {joined ? 'You’re going' : `${count}/${meet.capacity} players`}
            </Text>
          )}
          <Icon name="arrow-forward" size={13} color={statusColor} />
        </View>
      </View>
    </Pressable>
  );
});

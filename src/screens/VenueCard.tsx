import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { clipText, shortTextLines } from '../model';

import type { Venue } from '../model';
import { colors, Icon, s } from '../ui';
import { SportPhoto } from '../ui/SportPhoto';

import { cardBox } from './cardBox';

type Props = {
  venue: Venue;
  demoMode: boolean;
  wide: boolean;
  /** Opens the venue's sheet; keep it the same function between redraws. */
  onOpen: (id: string) => void;
};

/** What a venue's card says about it: every demo venue is a sample. */
export function venueStanding(venue: Venue, demoMode: boolean): string {
  if (demoMode) return 'SAMPLE VENUE';
  return venue.verified === true ? 'VERIFIED VENUE' : 'AWAITING REVIEW';
}

/** One venue on Courts and in the owner's places; drawn again only when its own inputs change. */
export const VenueCard = memo(function VenueCard({ venue, demoMode, wide, onOpen }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`View ${clipText(venue.name)}`}
      onPress={() => onOpen(venue.id)}
      style={[s.card, cardBox(wide)]}
    >
      <SportPhoto sport={venue.sport} venue height={200} />
      <View style={s.between}>
        <Text style={[s.h3, s.shrink]} numberOfLines={shortTextLines}>
          {clipText(venue.name)}
        </Text>
        <Icon name={venue.verified === true ? 'checkmark-circle' : 'time-outline'} color={colors.primary} />
      </View>
      <Text style={s.muted}>
        {venue.sport} · {venue.city}
      </Text>
      <Text style={s.badgeText}>{venueStanding(venue, demoMode)}</Text>
      <Text style={s.link}>See available courts →</Text>
    </Pressable>
  );
});

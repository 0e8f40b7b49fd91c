import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { clipText, shortTextLines } from '../model';

import type { Club } from '../model';
import { Icon, s } from '../ui';
import { ClubMark } from '../ui/ClubMark';

import { clubBox } from './cardBox';
import { membersText } from './listings';

type Props = {
  club: Club;
  /** Membership rows of this club. */
  count: number;
  /** The acting user is a member. */
  joined: boolean;
  /** Opens the club's sheet; keep it the same function between redraws. */
  onOpen: (id: string) => void;
};

/** One club on the Clubs tab, always the full width; drawn again only when its own inputs change. */
export const ClubCard = memo(function ClubCard({ club, count, joined, onOpen }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(club.id)} style={[s.card, clubBox]}>
      <View style={s.row}>
        <ClubMark id={club.id} name={club.name} />
        <View style={{ flex: 1, gap: 3 }}>
          <Text style={s.h3} numberOfLines={shortTextLines}>
            {clipText(club.name)}
          </Text>
          <Text style={s.muted}>
            {club.sport} · {club.city}
          </Text>
        </View>
        <Icon name="chevron-forward" size={18} />
      </View>
      <Text style={s.muted}>
        {membersText(count)}
        {joined ? ' · You’re a member' : ''}
      </Text>
    </Pressable>
  );
});

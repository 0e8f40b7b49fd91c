import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useMainState } from '../app/MainContext';
import { Button, Empty, s } from '../ui';

import { useCardFacts } from './cardFacts';
import { ClubCard } from './ClubCard';
import { matching } from './listings';
import { openForm } from './openForm';
import { SearchBlock } from './SearchBlock';

/** The Clubs tab: every club that passes the search, one under another, in world order. */
export function ClubsBody() {
  const { world, sportFilter, searchText, set } = useMainState();
  const { clubCounts, clubsJoined, showClub } = useCardFacts();
  const listed = useMemo(() => matching(world.clubs, sportFilter, searchText), [world.clubs, sportFilter, searchText]);

  return (
    <View>
      <View style={s.between}>
        <View style={{ flex: 1 }}>
          <Text style={s.label}>BETTER TOGETHER</Text>
          <Text style={s.h1} accessibilityRole="header">
            Find your crew.
          </Text>
        </View>
        <Button title="Create club" secondary onPress={() => openForm(set, 'create_club')} />
      </View>

      <SearchBlock />

      <View style={s.section}>
        {listed.length === 0 ? (
          <Empty title="Your crew starts here" detail="Create a club for your sport and invite people to join." />
        ) : (
          listed.map((club) => (
            <ClubCard
              key={club.id}
              club={club}
              count={clubCounts.get(club.id) ?? 0}
              joined={clubsJoined.has(club.id)}
              onOpen={showClub}
            />
          ))
        )}
      </View>
    </View>
  );
}

/*
 * Turns the shared club list into the cards of one tab. The world's clubs and the current sport
 * and search text go through `matching`, and the result goes to TabList with a key function and a
 * card renderer. Player counts and membership are looked up by club id in what useCardFacts
 * returns, not read from the club.
 */
import { memo, useCallback, useMemo } from 'react';
import { Text, View } from 'react-native';

import { useMainOps, useMainSelect } from '../shell/MainContext';
import { TabList } from '../shell/TabList';
import type { Club } from '../model';
import { Button, s } from '../ui';

import { useCardFacts } from './cardFacts';
import { FilteredEmpty } from './FilteredEmpty';
import { ClubCard } from './ClubCard';
import { matching } from './listings';
import { openForm } from './openForm';
import { SearchBlock } from './SearchBlock';
import { useBrowseFilter } from './useBrowseFilter';

const clubKey = (club: Club) => club.id;

/** The Clubs tab: every club that passes the search, one under another, in world order. */
export function ClubsBody() {
  const clubs = useMainSelect((f) => f.world.clubs);
  const { sportFilter, searchText } = useBrowseFilter();
  const { clubCounts, clubsJoined, showClub } = useCardFacts();
  const listed = useMemo(() => matching(clubs, sportFilter, searchText), [clubs, sportFilter, searchText]);
  // The identity of this renderer changes only with the counts, the memberships or the opener, so
  // a keystroke hands TabList the same function. A club without an entry in the counts map shows
  // 0.
  const card = useCallback(
    (club: Club) => (
      <ClubCard
        key={club.id}
        club={club}
        count={clubCounts.get(club.id) ?? 0}
        joined={clubsJoined.has(club.id)}
        onOpen={showClub}
      />
    ),
    [clubCounts, clubsJoined, showClub],
  );

  return (
    <TabList
      header={<ClubsHead />}
      empty={<FilteredEmpty title="Your crew starts here" detail="Create a club for your sport and invite people to join." />}
      items={listed}
      columns={1}
      keyOf={clubKey}
      card={card}
      headerHeight={330}
      rowHeight={130}
      gap={16}
    />
  );
}

/**
 * Takes no props, so a redraw of ClubsBody after a change of search text doesn't pass through to
 * the head.
 */
const ClubsHead = memo(function ClubsHead() {
  const { set } = useMainOps();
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
      <View style={{ height: 12 }} />
    </View>
  );
});

/*
 * Turns the player's browse choice into a filter, finds clubs with it and hands the rows to a
 * paged list. The same choice and the home city make the line in the header, so the words and the
 * rows come from one source. A press on a card goes through the opener, which is given the found
 * rows and each club's own row for the sheet to start from. Reaching the end of the list calls
 * `found.more`.
 */
import { memo, useCallback } from 'react';
import { Text, View } from 'react-native';

import { useMainOps } from '../shell/MainContext';
import { useFoundOpener } from '../shell/openFound';
import { useFinding } from '../shell/useFinding';
import { TabList } from '../shell/TabList';
import { showingLine, type FoundClub } from '../model';
import { Button, pageHeading, s } from '../ui';

import { FilteredEmpty } from './FilteredEmpty';
import { ClubCard } from './ClubCard';
import { FindFooter } from './FindFooter';
import { openForm } from './openForm';
import { SearchBlock } from './SearchBlock';
import { useBrowseChoice } from './useBrowseFilter';

/**
 * Kept outside the component, like the function below, so each stays the same function between
 * redraws.
 */
const clubKey = (club: FoundClub) => club.id;
// What a found card's sheet opens on at once: its own row.
const clubLists = (club: FoundClub) => ({ clubs: [club] });

/** The Clubs tab: the clubs the database finds, newest first, one under another, page by page. */
export function ClubsBody() {
  const { choice, filter, homeCity, known } = useBrowseChoice();
  const found = useFinding('clubs', filter, known);
  const showClub = useFoundOpener('club', found.rows, clubLists);
  // `ClubCard` is memoized and compares `onOpen` by identity, so the opener is passed straight
  // through. An arrow function made here for each card would redraw every card whenever the list
  // draws them again.
  const card = useCallback(
    (club: FoundClub) => (
      <ClubCard key={club.id} club={club} count={club.member_count} joined={club.is_member} onOpen={showClub} />
    ),
    [showClub],
  );

  // An empty list has two meanings. While the finding is loading the loading footer stands in, and
  // only afterwards does the invitation to create a club appear; without that split it would flash
  // up before the first rows arrive.
  return (
    <TabList
      header={<ClubsHead line={showingLine('Clubs', choice, homeCity)} />}
      empty={
        found.loading ? (
          <FindFooter loading ended={false} count={0} endLine="" />
        ) : (
          <FilteredEmpty title="Your crew starts here" detail="Create a club for your sport and invite people to join." />
        )
      }
      items={found.rows}
      columns={1}
      keyOf={clubKey}
      card={card}
      headerHeight={330}
      rowHeight={130}
      gap={16}
      footer={<FindFooter loading={found.loading} ended={found.ended} count={found.rows.length} endLine="That’s every club for now." />}
      onEnd={found.more}
    />
  );
}

/**
 * The only prop is a string, compared by value, so new pages of clubs do not redraw the heading
 * and search block while the line reads the same.
 */
const ClubsHead = memo(function ClubsHead({ line }: { line: string }) {
  const { set } = useMainOps();
  return (
    <View>
      <View style={s.between}>
        <View style={{ flex: 1 }}>
          <Text style={s.label}>BETTER TOGETHER</Text>
          <Text style={s.h1} {...pageHeading}>
            Find your crew.
          </Text>
        </View>
        <Button title="Create club" secondary onPress={() => openForm(set, 'create_club')} />
      </View>
      <SearchBlock />
      <Text style={[s.muted, { marginTop: 12 }]}>{line}</Text>
    </View>
  );
});

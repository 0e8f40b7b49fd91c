/*
 * Narrows the world's venues in two steps, first to the verified ones and then to those that match
 * the sport and search text, and hands the result to TabList. The wide layout flag acts twice: it
 * sets the number of columns and is passed to each card, so both have to come from the same value.
 */
import { memo, useCallback, useMemo } from 'react';
import { Text, View } from 'react-native';

import { useMainSelect, useWideLayout } from '../shell/MainContext';
import { TabList } from '../shell/TabList';
import type { Venue } from '../model';
import { s } from '../ui';

import { useCardFacts } from './cardFacts';
import { FilteredEmpty } from './FilteredEmpty';
import { matching, verifiedVenues } from './listings';
import { SearchBlock } from './SearchBlock';
import { useBrowseFilter } from './useBrowseFilter';
import { VenueCard } from './VenueCard';

const venueKey = (venue: Venue) => venue.id;

/** The Courts tab: the verified venues that pass the search, in world order. */
export function CourtsBody() {
  const venues = useMainSelect((f) => f.world.venues);
  const demoMode = useMainSelect((f) => f.demoMode);
  const { sportFilter, searchText } = useBrowseFilter();
  const wide = useWideLayout();
  const { showVenue } = useCardFacts();
  // Depends on the venues alone, so a change of chip or search text reruns just the second step
  // below.
  const verified = useMemo(() => verifiedVenues(venues), [venues]);
  const listed = useMemo(() => matching(verified, sportFilter, searchText), [verified, sportFilter, searchText]);
  // The demo flag and the layout are built into the cards, so both belong in the dependencies;
  // without them a resized window would keep cards drawn for the old width.
  const card = useCallback(
    (venue: Venue) => <VenueCard key={venue.id} venue={venue} demoMode={demoMode} wide={wide} onOpen={showVenue} />,
    [demoMode, wide, showVenue],
  );

  return (
    <TabList
      header={<CourtsHead />}
      empty={
        <FilteredEmpty
          title="Room for something good"
          detail="No verified venues match yet. Venue owners can register from their profile."
        />
      }
      items={listed}
      columns={wide ? 2 : 1}
      keyOf={venueKey}
      card={card}
      headerHeight={330}
      rowHeight={360}
      gap={10}
    />
  );
}

const CourtsHead = memo(function CourtsHead() {
  return (
    <View>
      <View style={{ gap: 10 }}>
        <Text style={s.label}>SPACE TO PLAY</Text>
        <Text style={s.h1} accessibilityRole="header">
          Book your court.
        </Text>
        <Text style={s.body}>Verified places. Available times. One less thing to organize.</Text>
      </View>
      <SearchBlock />
      {/* The list stands a section below the search, as on the other tabs. */}
      <View style={{ height: 12 }} />
    </View>
  );
});

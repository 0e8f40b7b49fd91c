/*
 * Finds venues for the player's browse choice and lays them out as a paged list, in two columns on
 * a wide layout and one otherwise. The choice feeds both the filter and the line in the header.
 * The opener receives the found rows, so a pressed card's sheet can start from the row already at
 * hand, and the end of the list asks the finding for more.
 */
import { memo, useCallback } from 'react';
import { Text, View } from 'react-native';

import { useMainSelect, useWideLayout } from '../shell/MainContext';
import { useFoundOpener } from '../shell/openFound';
import { useFinding } from '../shell/useFinding';
import { TabList } from '../shell/TabList';
import { showingLine, type FoundVenue } from '../model';
import { pageHeading, s } from '../ui';

import { FilteredEmpty } from './FilteredEmpty';
import { FindFooter } from './FindFooter';
import { SearchBlock } from './SearchBlock';
import { useBrowseChoice } from './useBrowseFilter';
import { VenueCard } from './VenueCard';

/**
 * Module-level functions keep one identity for the life of the app, so passing them down does not
 * look like a changed prop.
 */
const venueKey = (venue: FoundVenue) => venue.id;
// What a found card's sheet opens on at once: its own row.
const venueLists = (venue: FoundVenue) => ({ venues: [venue] });

/** The Courts tab: the verified venues the database finds, by name, page by page. */
export function CourtsBody() {
  const demoMode = useMainSelect((f) => f.demoMode);
  const { choice, filter, homeCity, known } = useBrowseChoice();
  // Read once and used twice, for the number of columns and inside each card, so the two cannot
  // disagree about the layout.
  const wide = useWideLayout();
  const found = useFinding('venues', filter, known);
  const showVenue = useFoundOpener('venue', found.rows, venueLists);
  // All three values the card uses are listed as dependencies. Leaving out `wide`, for example,
  // would keep drawing cards for the old layout after the column count had changed.
  const card = useCallback(
    (venue: FoundVenue) => <VenueCard key={venue.id} venue={venue} demoMode={demoMode} wide={wide} onOpen={showVenue} />,
    [demoMode, wide, showVenue],
  );

  // The empty slot shows the loading footer until the finding has finished, so "No verified venues
  // match yet" is not claimed while the answer is still on its way.
  return (
    <TabList
      header={<CourtsHead line={showingLine('Courts', choice, homeCity)} />}
      empty={
        found.loading ? (
          <FindFooter loading ended={false} count={0} endLine="" />
        ) : (
          <FilteredEmpty
            title="Room for something good"
            detail="No verified venues match yet. Venue owners can register from their profile."
          />
        )
      }
      items={found.rows}
      columns={wide ? 2 : 1}
      keyOf={venueKey}
      card={card}
      headerHeight={330}
      rowHeight={360}
      gap={10}
      footer={<FindFooter loading={found.loading} ended={found.ended} count={found.rows.length} endLine="That’s every court for now." />}
      onEnd={found.more}
    />
  );
}

/**
 * Memoized on the line of text alone: as rows arrive and the tab redraws, the heading and search
 * block are left as they are unless that text changes.
 */
const CourtsHead = memo(function CourtsHead({ line }: { line: string }) {
  return (
    <View>
      <View style={{ gap: 10 }}>
        <Text style={s.label}>SPACE TO PLAY</Text>
        <Text style={s.h1} {...pageHeading}>
          Book your court.
        </Text>
        <Text style={s.body}>Verified places. Available times. One less thing to organize.</Text>
      </View>
      <SearchBlock />
      {/* The list stands a section below the search, as on the other tabs. */}
      <Text style={[s.muted, { marginTop: 12 }]}>{line}</Text>
    </View>
  );
});

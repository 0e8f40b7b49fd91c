import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useMainState } from '../app/MainContext';
import { Empty, s } from '../ui';

import { useCardFacts } from './cardFacts';
import { matching, verifiedVenues } from './listings';
import { SearchBlock } from './SearchBlock';
import { VenueCard } from './VenueCard';

/** The Courts tab: the verified venues that pass the search, in world order. */
export function CourtsBody() {
  const { world, sportFilter, searchText, demoMode, wideLayout } = useMainState();
  const { showVenue } = useCardFacts();
  const verified = useMemo(() => verifiedVenues(world.venues), [world.venues]);
  const listed = useMemo(() => matching(verified, sportFilter, searchText), [verified, sportFilter, searchText]);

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

      <View style={s.section}>
        {listed.length === 0 ? (
          <Empty
            title="Room for something good"
            detail="No verified venues match yet. Venue owners can register from their profile."
          />
        ) : (
          <View style={s.wrap}>
            {listed.map((venue) => (
              <VenueCard key={venue.id} venue={venue} demoMode={demoMode} wide={wideLayout} onOpen={showVenue} />
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

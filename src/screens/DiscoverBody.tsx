import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useMainState } from '../app/MainContext';
import { Button, colors, Empty, Icon, s, tints } from '../ui';

import { useCardFacts } from './cardFacts';
import { keptMatching, upcomingMeets } from './listings';
import { MeetGrid } from './MeetGrid';
import { openForm } from './openForm';
import { SearchBlock } from './SearchBlock';

/** The Discover tab: a greeting, the hero, the search block and the games still to come. */
export function DiscoverBody() {
  const { world, sportFilter, searchText, myProfile, wideLayout, set } = useMainState();
  const { meetCounts, meetsJoined, showMeet } = useCardFacts();
  // Sorting waits for a new world; a keystroke only filters what is already in order.
  const upcoming = useMemo(() => upcomingMeets(world.meets), [world.meets]);
  const listed = useMemo(() => keptMatching(upcoming, sportFilter, searchText), [upcoming, sportFilter, searchText]);

  return (
    <View>
      <View style={s.between}>
        <View style={{ flexShrink: 1 }}>
          <Text style={s.muted}>Hey, {myProfile?.display_name || 'player'}</Text>
          <Text style={s.h1} accessibilityRole="header">
            Let’s play.
          </Text>
        </View>
        <Button title="Organize" secondary onPress={() => openForm(set, 'create_meet')} />
      </View>

      <View style={[s.hero, { marginTop: 20 }]}>
        <View style={s.row}>
          <Icon name="sunny-outline" color={colors.accent} />
          <Text style={[s.shrink, { color: colors.accent, fontWeight: '600' }]}>
            A little less scrolling. A lot more playing.
          </Text>
        </View>
        <Text style={s.heroText}>{'Your next game.\nYour kind of people.'}</Text>
        <Text style={{ color: tints.heroBody, fontSize: 15, lineHeight: 23, maxWidth: 440 }}>
          Join a local session or bring your own crew. There’s a place for every level.
        </Text>
        <View style={{ alignSelf: 'flex-start' }}>
          <Button title="Find a court ↗" secondary onPress={() => set({ activeTab: 'Courts' })} />
        </View>
      </View>

      <SearchBlock />

      <View style={s.section}>
        <View style={s.between}>
          <Text style={s.h2} accessibilityRole="header">
            Good games ahead
          </Text>
          <Text style={s.muted}>{listed.length} sessions</Text>
        </View>
        {listed.length === 0 ? (
          <Empty
            title="Be the first to rally"
            detail="No upcoming games match yet. Organize one and bring your community together."
          />
        ) : (
          <MeetGrid meets={listed} counts={meetCounts} joined={meetsJoined} wide={wideLayout} onOpen={showMeet} />
        )}
      </View>
    </View>
  );
}

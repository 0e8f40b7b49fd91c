/*
 * Prepares the list of upcoming games in two stages and draws it under a head with the greeting,
 * hero and search. The first stage sorts and drops what shouldn't be seen, the second applies the
 * sport and search text. The length of the final list goes to the head as the session count, so
 * the number there and the cards below always come from the same array.
 */
import { memo, useCallback, useMemo } from 'react';
import { Text, View } from 'react-native';

import { useMainOps, useMainSelect, useWideLayout } from '../shell/MainContext';
import { TabList } from '../shell/TabList';
import { myProfileOf } from '../shell/useMain';
import { counted, isCancelled, type Meet } from '../model';
import { Button, colors, Icon, s, tints } from '../ui';

import { useCardFacts } from './cardFacts';
import { FilteredEmpty } from './FilteredEmpty';
import { keptMatching, upcomingMeets } from './listings';
import { MeetCard } from './MeetCard';
import { openForm } from './openForm';
import { SearchBlock } from './SearchBlock';
import { useBrowseFilter } from './useBrowseFilter';

const meetKey = (meet: Meet) => meet.id;

/** The Discover tab: a greeting, the hero, the search block and the games still to come. */
export function DiscoverBody() {
  const meets = useMainSelect((f) => f.world.meets);
  const { sportFilter, searchText } = useBrowseFilter();
  const wide = useWideLayout();
  // `meetsJoined` is used twice: it decides whether a cancelled meet stays listed, and it marks
  // the cards. Leaving a cancelled meet therefore removes its card altogether.
  const { meetCounts, meetsJoined, showMeet } = useCardFacts();
  // Sorting waits for a new world; a keystroke only filters what is already in order.
  // A meet called off stays in view only for its own players, with its badge.
  const upcoming = useMemo(
    () => upcomingMeets(meets).filter((meet) => !isCancelled(meet) || meetsJoined.has(meet.id)),
    [meets, meetsJoined],
  );
  const listed = useMemo(() => keptMatching(upcoming, sportFilter, searchText), [upcoming, sportFilter, searchText]);
  // Each value the cards are built from is a dependency, so a join, a new count or a change of
  // width gives TabList a new renderer, while a keystroke does not. A meet missing from the counts
  // map shows 0.
  const card = useCallback(
    (meet: Meet) => (
      <MeetCard
        key={meet.id}
        meet={meet}
        count={meetCounts.get(meet.id) ?? 0}
        joined={meetsJoined.has(meet.id)}
        wide={wide}
        onOpen={showMeet}
      />
    ),
    [meetCounts, meetsJoined, wide, showMeet],
  );

  return (
    <TabList
      header={<DiscoverHead count={listed.length} />}
      empty={
        <FilteredEmpty
          title="Be the first to rally"
          detail="No upcoming games match yet. Organize one and bring your community together."
        />
      }
      items={listed}
      columns={wide ? 2 : 1}
      keyOf={meetKey}
      card={card}
      headerHeight={600}
      rowHeight={360}
      gap={10}
    />
  );
}

/**
 * The count is the only prop, so a keystroke that takes the list from 3 meets to 3 others does not
 * redraw the head through its parent.
 */
const DiscoverHead = memo(function DiscoverHead({ count }: { count: number }) {
  // Selects the name alone, not the whole profile. It is undefined without a profile, and the `||`
  // in the greeting turns an empty name into 'player' as well.
  const name = useMainSelect((f) => myProfileOf(f)?.display_name);
  // Used in two ways below: Organize goes through openForm, which also clears a standing notice,
  // while the hero button sets the tab alone and leaves the notice showing.
  const { set } = useMainOps();
  return (
    <View>
      <View style={s.between}>
        <View style={{ flexShrink: 1 }}>
          <Text style={s.muted}>Hey, {name || 'player'}</Text>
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
          <Button title="Find a court →" secondary onPress={() => set({ activeTab: 'Courts' })} />
        </View>
      </View>

      <SearchBlock />

      <View style={[s.between, { marginTop: 28 }]}>
        <Text style={s.h2} accessibilityRole="header">
          Good games ahead
        </Text>
        <Text style={s.muted}>{counted(count, 'session')}</Text>
      </View>
    </View>
  );
});

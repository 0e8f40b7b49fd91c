/*
 * Turns the browse choice into a paged list of games under a header. The filter goes to
 * useFinding, whose rows, loading and ended flags decide between cards, empty state and footer,
 * and whose more function runs at the end of the list to fetch the next page. Pressing a card
 * opens its sheet through useFoundOpener, which is given the row already found. The header reads
 * the main state itself and takes only its summary line from the tab, so the search and the list
 * meet in shared state and not through props.
 */
import { memo, useCallback } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import { useMainOps, useMainSelect, useWideLayout } from '../shell/MainContext';
import { TabList } from '../shell/TabList';
import { myProfileOf } from '../shell/useMain';
import { useFoundOpener } from '../shell/openFound';
import { useFinding } from '../shell/useFinding';
import { showingLine, type FoundMeet } from '../model';
import { Button, colors, Icon, pageHeading, s, sectionHeading, tints } from '../ui';

import { FilteredEmpty } from './FilteredEmpty';
import { FindFooter } from './FindFooter';
import { MeetCard } from './MeetCard';
import { openForm } from './openForm';
import { SearchBlock } from './SearchBlock';
import { useBrowseChoice } from './useBrowseFilter';

/**
 * Kept at module level, like meetLists below, so the list and the opener receive the same function
 * on each render.
 */
const meetKey = (meet: FoundMeet) => meet.id;
// What a found card's sheet opens on at once: its own row.
const meetLists = (meet: FoundMeet) => ({ meets: [meet] });

/** The Discover tab: a greeting, the hero, the search block and the games the database finds, page by page. */
export function DiscoverBody() {
  // One hook supplies both the filter that is searched for and the choice that is put into words,
  // so the line over the list describes the list beneath it.
  const { choice, filter, homeCity, known } = useBrowseChoice();
  const wide = useWideLayout();
  const found = useFinding('meets', filter, known);
  const showMeet = useFoundOpener('meet', found.rows, meetLists);
  // The function keeps its identity until the layout or the opener changes, so unrelated renders
  // hand TabList the same one. Anything else the card comes to read from this scope must join the
  // dependencies, or cards would show old values.
  const card = useCallback(
    (meet: FoundMeet) => (
      <MeetCard
        key={meet.id}
        meet={meet}
        count={meet.joined_count}
        joined={meet.my_status === 'joined'}
        wide={wide}
        onOpen={showMeet}
      />
    ),
    [wide, showMeet],
  );

  // With no rows, loading decides what stands in the list's place: a spinner while the answer is
  // pending, the empty state only after it. Without that split, each first load would briefly
  // claim that no games match.
  return (
    <TabList
      header={<DiscoverHead line={showingLine('Games', choice, homeCity)} />}
      empty={
        found.loading ? (
          <FindFooter loading ended={false} count={0} endLine="" />
        ) : (
          <FilteredEmpty
            title="Be the first to rally"
            detail="No upcoming games match yet. Organize one and bring your community together."
            dates
          />
        )
      }
      items={found.rows}
      columns={wide ? 2 : 1}
      keyOf={meetKey}
      card={card}
      headerHeight={600}
      rowHeight={360}
      gap={10}
      footer={<FindFooter loading={found.loading} ended={found.ended} count={found.rows.length} endLine="That’s every game for now." />}
      onEnd={found.more}
    />
  );
}

/** Below this window height the hero would push the first game off the first screen. */
export const heroFromHeight = 800;

/**
 * Memoised on line, so newly found pages do not redraw the greeting, hero and search field.
 * Changes to the name, the search or the window still reach it through its own hooks.
 */
const DiscoverHead = memo(function DiscoverHead({ line }: { line: string }) {
  // The name is undefined without a profile; the || used in the greeting also covers an empty
  // name, which ?? would let through.
  const name = useMainSelect((f) => myProfileOf(f)?.display_name);
  // A search puts its results where the hero stood.
  const searching = useMainSelect((f) => f.searchText.trim() !== '');
  // A height of exactly 800 counts as tall, 799 does not. The hook follows the window, so rotating
  // or resizing shows or hides the hero at once.
  const tall = useWindowDimensions().height >= heroFromHeight;
  const { set } = useMainOps();
  return (
    <View>
      <View style={s.between}>
        <View style={{ flexShrink: 1 }}>
          <Text style={s.muted}>Hey, {name || 'player'}</Text>
          <Text style={s.h1} {...pageHeading}>
            Let’s play.
          </Text>
        </View>
        <Button title="Organize" secondary onPress={() => openForm(set, 'create_meet')} />
      </View>

      {tall && !searching ? <Hero onCourts={() => set({ activeTab: 'Courts' })} /> : null}

      <SearchBlock meets />

      <View style={[s.between, { marginTop: 28 }]}>
        <Text style={s.h2} {...sectionHeading}>
          Good games ahead
        </Text>
        <Text style={[s.muted, s.shrink]}>{line}</Text>
      </View>
    </View>
  );
});

/** The welcome over the first games, on a window tall enough to hold both. */
function Hero({ onCourts }: { onCourts: () => void }) {
  // Holds no state and leaves the tab change to its caller, so it can come and go with the search
  // without losing anything.
  return (
    <View style={[s.hero, { marginTop: 20 }]}>
      <View style={s.row}>
        <Icon name="sunny-outline" color={colors.accent} />
        <Text style={[s.shrink, { color: colors.accent, fontWeight: '600' }]}>A little less scrolling. A lot more playing.</Text>
      </View>
      <Text style={s.heroText}>{'Your next game.\nYour kind of people.'}</Text>
      <Text style={{ color: tints.heroBody, fontSize: 15, lineHeight: 23, maxWidth: 440 }}>
        Join a local session or bring your own crew. There’s a place for every level.
      </Text>
      <View style={{ alignSelf: 'flex-start' }}>
        <Button title="Find a court →" secondary onPress={onCourts} />
      </View>
    </View>
  );
}

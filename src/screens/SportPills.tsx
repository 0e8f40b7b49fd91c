import { memo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { colors, s } from '../ui';

import { chipState } from './chipState';

type Props = {
  choices: readonly string[];
  value: string;
  onChange: (sport: string) => void;
  /** What the row chooses, for assistive technology ("City", "Day"); a sport row needs none. */
  label?: string;
};

/** Room left beside a chip brought into view, so it does not sit flush with the edge. */
const margin = 16;

/** The fade's bands, lightest first: the last chip in view dims into the page where the row goes on. */
const fadeBands = [0.2, 0.45, 0.7, 0.9];

/** A fade over the row's right edge while chips lie beyond it, the sign that the row scrolls. */
function MoreFade() {
  return (
    <View
      testID="more-chips"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.fade}
    >
      {fadeBands.map((opacity) => (
        <View key={opacity} style={{ flex: 1, backgroundColor: colors.paper, opacity }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 32, flexDirection: 'row' },
});

/**
 * A sideways row of sport pills, the chosen one highlighted: the browse tabs'
 * filter chips and the form's sport chooser look and behave alike.
 *
 * A row drawn anew (another tab, a form opened) starts scrolled to its left
 * end, where a chip chosen far along the row would be out of sight and a
 * filtered, empty list would give no hint why. The row therefore scrolls the
 * chosen chip into view once both the row and that chip have been measured.
 */
export const SportPills = memo(function SportPills({ choices, value, onChange, label }: Props) {
  const row = useRef<ScrollView>(null);
  // Once per drawn row: afterwards the row stays where the player scrolls it.
  const measured = useRef<{ width?: number; chip?: { x: number; width: number }; done?: boolean }>({});
  const reveal = () => {
    const { width, chip, done } = measured.current;
    if (done || width === undefined || chip === undefined) return;
    measured.current.done = true;
    const end = chip.x + chip.width + margin;
    if (end > width) row.current?.scrollTo({ x: end - width, animated: false });
  };
  // Whether chips lie past the right edge, from the row's and its content's widths and where it is scrolled.
  const extent = useRef({ width: 0, content: 0, x: 0 });
  const [more, setMore] = useState(false);
  const follow = (next: Partial<typeof extent.current>) => {
    const now = Object.assign(extent.current, next);
    setMore(now.width > 0 && now.content - now.x - now.width > 1);
  };
  const onRow = (event: LayoutChangeEvent) => {
    measured.current.width = event.nativeEvent.layout.width;
    follow({ width: event.nativeEvent.layout.width });
    reveal();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => follow({ x: event.nativeEvent.contentOffset.x });
  const onChosen = (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    measured.current.chip = { x, width };
    reveal();
  };
  return (
    <View>
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ gap: 8 }}
        onLayout={onRow}
        onContentSizeChange={(content) => follow({ content })}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {choices.map((sport) => {
          const on = sport === value;
          return (
            <Pressable
              key={sport}
              accessibilityRole="button"
              accessibilityLabel={label ? `${label}: ${sport}` : sport}
              {...chipState(on)}
              onPress={() => onChange(sport)}
              onLayout={on ? onChosen : undefined}
              style={[s.pill, on && s.pillOn]}
            >
              <Text style={{ fontWeight: '600', color: on ? colors.white : colors.ink }}>{sport}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {more ? <MoreFade /> : null}
    </View>
  );
});

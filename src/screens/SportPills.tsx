import { memo, useRef } from 'react';
import { Pressable, ScrollView, Text, type LayoutChangeEvent } from 'react-native';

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
  const onRow = (event: LayoutChangeEvent) => {
    measured.current.width = event.nativeEvent.layout.width;
    reveal();
  };
  const onChosen = (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    measured.current.chip = { x, width };
    reveal();
  };
  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: 8 }}
      onLayout={onRow}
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
  );
});

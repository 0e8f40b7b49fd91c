import { memo } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { colors, s } from '../ui';

import { chipState } from './chipState';

type Props = { choices: readonly string[]; value: string; onChange: (sport: string) => void };

/**
 * A sideways row of sport pills, the chosen one highlighted: the browse tabs'
 * filter chips and the form's sport chooser look and behave alike.
 */
export const SportPills = memo(function SportPills({ choices, value, onChange }: Props) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8 }}>
      {choices.map((sport) => {
        const on = sport === value;
        return (
          <Pressable
            key={sport}
            accessibilityRole="button"
            accessibilityLabel={sport}
            {...chipState(on)}
            onPress={() => onChange(sport)}
            style={[s.pill, on && s.pillOn]}
          >
            <Text style={{ fontWeight: '600', color: on ? colors.white : colors.ink }}>{sport}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

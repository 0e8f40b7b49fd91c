import { Pressable, ScrollView, Text, View } from 'react-native';

import { recordSports } from '../model';
import { colors, s } from '../ui';

import { chipState } from './chipState';

type Props = { value: string; onChange: (sport: string) => void };

/** The sports a record can carry, one pill each, like the browse chips; the chosen one is highlighted. */
export function FormSportChooser({ value, onChange }: Props) {
  return (
    <View style={{ gap: 7 }}>
      <Text style={s.muted}>Sport</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8 }}>
        {recordSports.map((sport) => {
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
    </View>
  );
}

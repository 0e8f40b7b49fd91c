import { Pressable, ScrollView, Text, View } from 'react-native';

import { recordSports } from '../model';
import { colors, s } from '../ui';

type Props = { value: string; onChange: (sport: string) => void };

/** The sports a record can carry, one pill each; the chosen one is highlighted. */
export function FormSportChooser({ value, onChange }: Props) {
  return (
    <View style={{ gap: 7 }}>
      <Text style={s.muted} nativeID="form-sport-caption">
        Sport
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={s.row} accessibilityRole="radiogroup" aria-labelledby="form-sport-caption">
          {recordSports.map((sport) => {
            const on = sport === value;
            return (
              <Pressable
                key={sport}
                accessibilityRole="radio"
                accessibilityLabel={sport}
                aria-checked={on}
                onPress={() => onChange(sport)}
                style={[s.pill, on && s.pillOn]}
              >
                <Text style={[s.body, on && { color: colors.white }]}>{sport}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

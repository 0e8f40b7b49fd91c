import { Pressable, ScrollView, Text, View } from 'react-native';

import { useMainState } from '../app/MainContext';
import { sports } from '../model';
import { colors, Field, s } from '../ui';

import { chipState } from './chipState';

/** The search field and sport chips the three browse tabs share; both survive tab changes. */
export function SearchBlock() {
  const { searchText, sportFilter, set } = useMainState();
  return (
    <View style={s.section}>
      <Field label="Search by name or city" value={searchText} onChangeText={(text) => set({ searchText: text })} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8 }}>
        {sports.map((sport) => {
          const on = sport === sportFilter;
          return (
            <Pressable
              key={sport}
              accessibilityRole="button"
              {...chipState(on)}
              onPress={() => set({ sportFilter: sport })}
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

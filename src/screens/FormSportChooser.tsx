import { Text, View } from 'react-native';

import { recordSports } from '../model';
import { s } from '../ui';

import { SportPills } from './SportPills';

type Props = { value: string; onChange: (sport: string) => void };

/** The sports a record can carry, one pill each, like the browse chips; the chosen one is highlighted. */
export function FormSportChooser({ value, onChange }: Props) {
  return (
    <View style={{ gap: 7 }}>
      <Text style={s.muted}>Sport</Text>
      <SportPills choices={recordSports} value={value} onChange={onChange} />
    </View>
  );
}

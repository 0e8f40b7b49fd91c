import { Text, View } from 'react-native';

import { levels, recordSports } from '../model';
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

/** The levels a meet is for; a level typed before there were choices stays as its own pill. */
export function FormLevelChooser({ value, onChange }: Props) {
  const choices = (levels as readonly string[]).includes(value) || value.trim() === '' ? levels : [...levels, value];
  return (
    <View style={{ gap: 7 }}>
      <Text style={s.muted}>Level</Text>
      <SportPills choices={choices} value={value} onChange={onChange} label="Level" />
    </View>
  );
}

import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Text, View } from 'react-native';

import { pickerStart, withDay, withTime } from '../model/dateTimeText';

import { Button } from './Button';
import { Field } from './Field';
import { s } from './theme';

type Props = { label: string; value: string; onChangeText: (text: string) => void };

const typedHint = 'Choose the day and the time, or type them as YYYY-MM-DD HH:mm.';

/**
 * A date and time chosen with the platform's own pickers, a day and a time of
 * day, in the phone's local time. The text stays a field of its own, so the
 * typed form still works where a keyboard is all there is; a pick writes the
 * same text a person would type.
 */
export function DateTimeField({ label, value, onChangeText }: Props) {
  const [picking, setPicking] = useState<'date' | 'time' | null>(null);
  // Android shows its picker as a dialog that ends with the choice; iOS draws it in place until Done.
  const inPlace = Platform.OS === 'ios';
  const picked = (date: Date) => {
    onChangeText(picking === 'time' ? withTime(value, date) : withDay(value, date));
    if (!inPlace) setPicking(null);
  };
  return (
    <View style={{ gap: 8 }}>
      <Field label={label} value={value} onChangeText={onChangeText} />
      <Text style={s.muted}>{typedHint}</Text>
      <View style={[s.row, { gap: 10 }]}>
        <View style={{ flex: 1 }}>
          <Button title={`Choose day · ${label}`} secondary onPress={() => setPicking('date')} />
        </View>
        <View style={{ flex: 1 }}>
          <Button title={`Choose time · ${label}`} secondary onPress={() => setPicking('time')} />
        </View>
      </View>
      {picking ? (
        <>
          <DateTimePicker
            testID={`${label} picker`}
            value={pickerStart(value)}
            mode={picking}
            display={inPlace ? (picking === 'date' ? 'inline' : 'spinner') : 'default'}
            onValueChange={(_event, date) => picked(date)}
            onDismiss={() => setPicking(null)}
          />
          {inPlace ? <Button title="Done" secondary onPress={() => setPicking(null)} /> : null}
        </>
      ) : null}
    </View>
  );
}

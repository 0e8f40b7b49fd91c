import { createElement, useId } from 'react';
import { Text, View } from 'react-native';

import { fromInputValue, toInputValue } from '../model/dateTimeText';

import { colors, s, tints } from './theme';

type Props = { label: string; value: string; onChangeText: (text: string) => void };

// The look of the app's text fields, for the browser's own input.
const inputLook = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 50,
  padding: '12px 14px',
  fontSize: 16,
  fontFamily: 'inherit',
  color: colors.ink,
  backgroundColor: colors.white,
  border: `1px solid ${tints.inputBorder}`,
  borderRadius: 12,
} as const;

/**
 * A date and time in the browser's own date-time input, in the browser's
 * local time; it hands back the typed form ("YYYY-MM-DD HH:mm") that the
 * form holds, and the input itself takes a keyboard's entry too.
 */
export function DateTimeField({ label, value, onChangeText }: Props) {
  const id = useId();
  return (
    <View style={{ gap: 7 }}>
      <Text style={s.muted}>
        {createElement('label', { htmlFor: id }, label)}
      </Text>
      {createElement('input', {
        id,
        type: 'datetime-local',
        value: toInputValue(value),
        onChange: (event: { target: { value: string } }) => onChangeText(fromInputValue(event.target.value)),
        style: inputLook,
      })}
    </View>
  );
}

/*
 * Draws a controlled radio group: the caller holds the chosen value, and a press only reports the
 * option through onChange, so the highlight moves once the caller passes the new value back.
 */
import { Pressable, Text, View } from 'react-native';

import { colors, s, tints } from '../ui';

type Props = {
  label: string;
  value: string;
  /**
   * Each option serves as key, visible text and reported value, so the options must be distinct.
   */
  options: readonly string[];
  onChange: (option: string) => void;
};

/** A labelled set of radio options in a wrapping row; the chosen one is highlighted. */
export function Choices({ label, value, options, onChange }: Props) {
  return (
    <View style={{ gap: 8 }}>
      <Text style={s.label}>{label}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={s.wrap}>
        {options.map((option) => {
          // The match is exact, including case; a value that is not among the options leaves every
          // radio unchecked.
          const on = option === value;
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityLabel={option}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => onChange(option)}
              style={[
                s.pill,
                { borderRadius: 12 },
                on ? { borderColor: colors.primary, backgroundColor: tints.selected } : null,
              ]}
            >
              <Text style={{ fontWeight: '600', color: colors.ink }}>{option}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

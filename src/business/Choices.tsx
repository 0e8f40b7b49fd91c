import { Text, View } from 'react-native';

import { ChoiceChip, s } from '../ui';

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
        {options.map((option) => (
          <ChoiceChip key={option} text={option} on={option === value} onPress={() => onChange(option)} style={{ borderRadius: 12 }} />
        ))}
      </View>
    </View>
  );
}

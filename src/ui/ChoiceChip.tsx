import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, s, tints } from './theme';

type Props = {
  text: string;
  on: boolean;
  onPress: () => void;
  /** A radio among its row (the default), or one of several that may be ticked. */
  role?: 'radio' | 'checkbox';
  style?: StyleProp<ViewStyle>;
};

/** One choice of a row of chips, its own label; the chosen one highlighted, a ticked one marked ✓. */
export function ChoiceChip({ text, on, onPress, role = 'radio', style }: Props) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={text}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onPress}
      style={[s.pill, style, on ? { borderColor: colors.primary, backgroundColor: tints.selected } : null]}
    >
      <Text style={{ fontWeight: '600', color: colors.ink }}>{role === 'checkbox' && on ? `✓ ${text}` : text}</Text>
    </Pressable>
  );
}

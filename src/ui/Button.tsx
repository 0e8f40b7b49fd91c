import { ActivityIndicator, Pressable, Text } from 'react-native';

import { colors, s } from './theme';

type Props = {
  title: string;
  onPress: () => void;
  secondary?: boolean;
  busy?: boolean;
  disabled?: boolean;
  /** What assistive technology reads when the title alone does not say it ("Remove Sam"). */
  label?: string;
};

export function Button({ title, onPress, secondary = false, busy = false, disabled = false, label }: Props) {
  const refused = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      aria-disabled={refused}
      aria-busy={busy}
      disabled={refused}
      onPress={onPress}
      style={({ pressed }) => [
        s.button,
        secondary && s.ghost,
        { opacity: refused ? 0.5 : pressed ? 0.75 : 1 },
      ]}
    >
      {busy ? (
        <ActivityIndicator color={secondary ? colors.primary : colors.white} />
      ) : (
        // A title too long for its button wraps centred, as the short ones stand.
        <Text style={[s.buttonText, s.shrink, { textAlign: 'center' }, secondary && { color: colors.primary }]}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

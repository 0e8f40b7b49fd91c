import { Platform, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { s } from './theme';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  secure?: boolean;
  multiline?: boolean;
  keyboard?: KeyboardTypeOptions;
  /**
   * What the keyboard's return does: a one-line field submits with it; a
   * multi-line one submits with Enter on the web (Shift+Enter breaks the
   * line), while a phone's return key keeps adding lines.
   */
  onSubmit?: () => void;
};

type KeyEvent = { nativeEvent: { key?: string; shiftKey?: boolean; isComposing?: boolean }; preventDefault?: () => void };

/** A labelled text input; it shows the value it is given and hands every edit back whole. */
export function Field({
  label,
  value,
  onChangeText,
  secure = false,
  multiline = false,
  keyboard = 'default',
  onSubmit,
}: Props) {
  // Addresses and passwords must reach the service exactly as typed.
  const plain = secure || keyboard === 'email-address';
  const enterSends = multiline && onSubmit !== undefined && Platform.OS === 'web';
  const onKeyPress = enterSends
    ? (event: KeyEvent) => {
        const { key, shiftKey, isComposing } = event.nativeEvent;
        if (key !== 'Enter' || shiftKey || isComposing) return;
        event.preventDefault?.();
        onSubmit();
      }
    : undefined;
  return (
    <View style={{ gap: 7 }}>
      <Text style={s.muted}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secure}
        multiline={multiline}
        keyboardType={keyboard}
        autoCapitalize={plain ? 'none' : 'sentences'}
        onSubmitEditing={!multiline && onSubmit ? () => onSubmit() : undefined}
        onKeyPress={onKeyPress}
        style={[s.input, multiline && { minHeight: 100, textAlignVertical: 'top' }]}
      />
    </View>
  );
}

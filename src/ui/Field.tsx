import { useState } from 'react';
import { Platform, Pressable, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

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
  // A password can be shown to check what was typed, and hidden again.
  const [shown, setShown] = useState(false);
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
      {secure ? (
        <View style={s.between}>
          <Text style={[s.muted, s.shrink]}>{label}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown ? 'Hide password' : 'Show password'}
            hitSlop={8}
            onPress={() => setShown((now) => !now)}
          >
            <Text style={s.badgeText}>{shown ? 'Hide password' : 'Show password'}</Text>
          </Pressable>
        </View>
      ) : (
        <Text style={s.muted}>{label}</Text>
      )}
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secure && !shown}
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

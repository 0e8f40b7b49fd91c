import { Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { s } from './theme';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  secure?: boolean;
  multiline?: boolean;
  keyboard?: KeyboardTypeOptions;
};

/** A labelled text input; it shows the value it is given and hands every edit back whole. */
export function Field({ label, value, onChangeText, secure = false, multiline = false, keyboard = 'default' }: Props) {
  // Addresses and passwords must reach the service exactly as typed.
  const plain = secure || keyboard === 'email-address';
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
        style={[s.input, multiline && { minHeight: 100, textAlignVertical: 'top' }]}
      />
    </View>
  );
}

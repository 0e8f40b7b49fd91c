import { Linking, Text, View } from 'react-native';

import { useMainOps } from '../shell/MainContext';
import { errorText } from '../shell/errorText';
import { Button, s } from '../ui';

/**
 * The number as the phone's dialler takes it: digits, with a leading plus
 * kept. Whatever else an operator typed (spaces, dashes, words) stays out of
 * the address the platform opens.
 */
export function dialNumber(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  return digits === '' ? '' : `${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** The venue's number with Call and Message, which hand it to the phone's own applications. */
export function ContactButtons({ phone }: { phone: string }) {
  const { set } = useMainOps();
  const number = dialNumber(phone);
  const open = (scheme: 'tel' | 'sms') => {
    Linking.openURL(`${scheme}:${number}`).catch((failure: unknown) => set({ errorMessage: errorText(failure) }));
  };
  return (
    <View style={{ gap: 8 }}>
      <Text style={s.body}>Venue contact: {phone}</Text>
      {number ? (
        <View style={[s.row, { gap: 8 }]}>
          <Button title="Call" secondary onPress={() => open('tel')} />
          <Button title="Message" secondary onPress={() => open('sms')} />
        </View>
      ) : null}
    </View>
  );
}

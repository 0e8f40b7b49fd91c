import { Pressable, Text, View } from 'react-native';

import { colors, s, tints } from '../ui';

import { useMainOps, useMainSelect } from './MainContext';

/**
 * The error banner and, below it, the notice banner; each only while it has
 * text. The detail sheet shows them too (`inSheet`): while it is open, the
 * ones behind it stay drawn but are kept from assistive technology, so one
 * alert is announced, not two.
 */
export function Banners({ inSheet = false }: { inSheet?: boolean }) {
  const errorMessage = useMainSelect((f) => f.errorMessage);
  const noticeMessage = useMainSelect((f) => f.noticeMessage);
  const covered = useMainSelect((f) => f.detail !== null) && !inSheet;
  const { set } = useMainOps();
  if (!errorMessage && !noticeMessage) return null;
  return (
    <View style={{ gap: 10 }} aria-hidden={covered}>
      {errorMessage ? (
        <View style={s.error}>
          <Text accessibilityRole="alert" style={[s.body, { color: colors.red }]}>
            {errorMessage}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => set({ errorMessage: '' })}
            style={{ alignSelf: 'flex-start' }}
          >
            <Text style={s.link}>Dismiss</Text>
          </Pressable>
        </View>
      ) : null}
      {noticeMessage ? (
        <View style={[s.card, { backgroundColor: tints.cream }]} accessibilityLiveRegion="polite">
          <Text style={s.body}>{noticeMessage}</Text>
        </View>
      ) : null}
    </View>
  );
}

import { Pressable, Text, View } from 'react-native';

import { colors, s, tints } from '../ui';

import { useMainState } from './MainContext';

/**
 * The error banner and, below it, the notice banner; each only while it has
 * text. `hidden` keeps them from assistive technology while they stay drawn.
 */
export function Banners({ hidden = false }: { hidden?: boolean }) {
  const { errorMessage, noticeMessage, set } = useMainState();
  if (!errorMessage && !noticeMessage) return null;
  return (
    <View style={{ gap: 10 }} aria-hidden={hidden}>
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

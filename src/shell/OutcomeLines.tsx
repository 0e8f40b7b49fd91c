import { Pressable, Text, View } from 'react-native';

import { colors, s, tints } from '../ui/theme';

type Props = {
  error: string;
  notice: string;
  /** Clears the error; without it the error stays until the screen clears it itself. */
  onDismiss?: () => void;
  /** Drawn but kept from assistive technology (something covers it). */
  hidden?: boolean;
};

/**
 * How every screen tells the player what happened: an error (an alert, kept
 * until dismissed) above a notice (announced politely). Screens never draw
 * these inline in their content; they stand pinned where the player is looking
 * (`Banners` for the main state's, `useSheetOutcome` for a sheet's own).
 */
export function OutcomeLines({ error, notice, onDismiss, hidden = false }: Props) {
  if (!error && !notice) return null;
  return (
    <View style={{ gap: 10 }} aria-hidden={hidden} importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}>
      {error ? (
        <View style={s.error}>
          <Text accessibilityRole="alert" style={[s.body, { color: colors.red }]}>
            {error}
          </Text>
          {onDismiss ? (
            <Pressable accessibilityRole="button" onPress={onDismiss} style={{ alignSelf: 'flex-start' }}>
              <Text style={s.link}>Dismiss</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {notice ? (
        <View style={[s.card, { backgroundColor: tints.cream }]} accessibilityLiveRegion="polite">
          <Text style={s.body}>{notice}</Text>
        </View>
      ) : null}
    </View>
  );
}

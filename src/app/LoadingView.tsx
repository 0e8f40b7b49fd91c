import { ActivityIndicator } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, s } from '../ui/theme';

/** Shown until the stored sign-in has been looked up; nothing here can be pressed. */
export function LoadingView() {
  return (
    <SafeAreaView style={[s.page, { justifyContent: 'center' }]}>
      <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
    </SafeAreaView>
  );
}

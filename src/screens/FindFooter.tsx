import { ActivityIndicator, Text, View } from 'react-native';

import { colors, s } from '../ui';

/** Under a found list: a spinner while the next page loads, a line once every page has come. */
export function FindFooter({ loading, ended, count, endLine }: { loading: boolean; ended: boolean; count: number; endLine: string }) {
  if (loading) {
    return (
      <View style={[s.row, { justifyContent: 'center', paddingVertical: 16 }]} accessibilityLiveRegion="polite">
        <ActivityIndicator color={colors.primary} />
        <Text style={s.muted}>{count > 0 ? 'Loading more…' : 'Looking for what matches…'}</Text>
      </View>
    );
  }
  if (ended && count > 0) {
    return <Text style={[s.muted, { textAlign: 'center', paddingVertical: 16 }]}>{endLine}</Text>;
  }
  return null;
}

import type { ReactNode } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { colors, s } from '../ui';

import { useMainOps, useMainSelect } from './MainContext';

/** Pull-to-refresh for a tab's scroll area: the spinner follows `refreshing`. */
export function useTabRefresh() {
  const refreshing = useMainSelect((f) => f.refreshing);
  const { refresh } = useMainOps();
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      tintColor={colors.primary}
      colors={[colors.primary]}
    />
  );
}

/** The scroll area of a tab whose body is short. */
export function TabScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={{ flex: 1 }}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[s.container, { gap: 16 }]}
      refreshControl={useTabRefresh()}
    >
      {children}
    </ScrollView>
  );
}

import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { useMainSelect } from './MainContext';

/**
 * The main screen under the detail sheet. While a sheet is open the page
 * behind it is drawn but out of reach: assistive technology skips it, and on
 * the web it is inert, so neither focus nor a click lands there until the
 * sheet closes.
 */
export function CoveredPage({ children }: { children: ReactNode }) {
  const covered = useMainSelect((f) => f.detail !== null);
  const page = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = page.current as unknown as { inert?: boolean } | null;
    if (element) element.inert = covered;
  }, [covered]);
  return (
    <View
      ref={page}
      style={{ flex: 1 }}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

import { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

// The page's viewport does not ask to reach under a notch (no
// viewport-fit=cover), so the browser keeps the page inside the safe area and
// every inset is zero. The library's provider would measure them anyway: it
// appends an element and reads its computed style, forcing a style and layout
// pass before the first screen is painted. Here the insets are given as they
// are, and the frame follows the window.
const noInsets = { top: 0, left: 0, right: 0, bottom: 0 };

const fill = StyleSheet.create({ root: { flex: 1 } });

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={noInsets}>
        <View style={fill.root}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

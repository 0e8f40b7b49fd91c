import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { contentStyle?: StyleProp<ViewStyle>; children: ReactNode };

// The browser scrolls an element by itself. react-native-web's ScrollView,
// with its responder and scroll-event machinery, made the first screen's text
// appear about a tenth later, and a page that only scrolls needs none of it.
const page = StyleSheet.create({
  scroller: { flex: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});

/** A page that scrolls as a whole when it is taller than the window. */
export function PageScroll({ contentStyle, children }: Props) {
  return (
    <View style={page.scroller}>
      <View style={contentStyle}>{children}</View>
    </View>
  );
}

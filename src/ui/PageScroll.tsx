import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

type Props = { contentStyle?: StyleProp<ViewStyle>; children: ReactNode };

/** A page that scrolls as a whole when it is taller than the window; a tap on a button does not first close the keyboard. */
export function PageScroll({ contentStyle, children }: Props) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={contentStyle}>
      {children}
    </ScrollView>
  );
}

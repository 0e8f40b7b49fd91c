import type { ScrollView, View } from 'react-native';

export type Revealable = View;

/** The browser brings the element into sight within whatever scrolls around it. */
export function revealIn(_scroll: ScrollView | null, view: Revealable | null): void {
  const element = view as unknown as { scrollIntoView?: (options: ScrollIntoViewOptions) => void } | null;
  element?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
}

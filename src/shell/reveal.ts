import type { ScrollView, View } from 'react-native';

export type Revealable = View;

/** Scrolls the scroll view so the view stands a little below its top. */
export function revealIn(scroll: ScrollView | null, view: Revealable | null): void {
  const content = scroll?.getInnerViewNode?.();
  if (!scroll || !view || !content) return;
  view.measureLayout(
    content,
    (_x, y) => scroll.scrollTo({ y: Math.max(0, y - 16), animated: true }),
    () => undefined,
  );
}

// The web's list frame. react-native-web's FlatList brings React Native's
// whole virtualization machinery (a tenth of the web build's code) for what
// the tabs ask of it: rows of known order, drawn only in and near view. This
// frame does that over a plain scroll view: it measures each row once it is
// drawn, keeps rows outside the window as spacers of their measured height
// (rows never drawn count as the average drawn one), and moves its window
// as scroll events arrive, a few rows at a time.
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { s } from '../ui';

import { useTabRefresh } from './TabScroll';

type Props<T> = {
  /** What stands at the top of the list; the banners stand pinned above it (`PinnedBanners`). */
  head: ReactElement;
  /** The box holding the head. */
  headStyle: StyleProp<ViewStyle>;
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  ItemSeparatorComponent?: ComponentType;
  ListEmptyComponent?: ReactElement;
  ListFooterComponent?: ReactElement;
  /** Asked for once the window reaches the last row, again for each longer list. */
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  /** Rows drawn before the first scroll event. */
  initialNumToRender?: number;
  /** Rows added to the window per step as it moves. */
  maxToRenderPerBatch?: number;
  /** The window's height in screenfuls, the visible one in the middle. */
  windowSize?: number;
};

/** The rows drawn, first to last (not included), and the height of the spacers for the rest. */
type Range = { first: number; last: number; above: number; below: number };

/** Until a row has been drawn, the height it is taken to have. */
const guessedRowHeight = 200;

export function TabFlatList<T>({
  head,
  headStyle,
  data,
  keyExtractor,
  renderItem,
  ItemSeparatorComponent: Separator,
  ListEmptyComponent,
  ListFooterComponent,
  onEndReached,
  initialNumToRender = 10,
  maxToRenderPerBatch = 10,
  windowSize = 21,
}: Props<T>) {
  const heights = useRef(new Map<string, number>());
  const headHeight = useRef(0);
  const view = useRef({ offset: 0, height: 0 });
  const [range, setRange] = useState<Range>(() => ({
    first: 0,
    last: Math.min(data.length, initialNumToRender),
    above: 0,
    below: Math.max(0, data.length - initialNumToRender) * guessedRowHeight,
  }));

  /** Each row's height as it stands: measured, or the average measured one. */
  const heightsNow = useCallback(() => {
    const known = heights.current;
    let total = 0;
    for (const height of known.values()) total += height;
    const average = known.size > 0 ? total / known.size : guessedRowHeight;
    return (index: number) => known.get(keyExtractor(data[index]!, index)) ?? average;
  }, [data, keyExtractor]);

  // The window: the visible screenful with (windowSize - 1) / 2 screenfuls on
  // either side. It sheds rows at once and takes on at most a batch at each
  // end per step, unless it has jumped clear of the rows drawn.
  const moveWindow = useCallback(() => {
    const { offset, height } = view.current;
    if (height === 0) return;
    const heightOf = heightsNow();
    const reach = ((windowSize - 1) / 2) * height;
    const top = offset - headHeight.current - reach;
    const bottom = offset - headHeight.current + height + reach;
    let first = 0;
    let y = 0;
    while (first < data.length && y + heightOf(first) < top) y += heightOf(first++);
    let last = first;
    while (last < data.length && y < bottom) y += heightOf(last++);
    setRange((now) => {
      const jumped = first >= now.last || last <= now.first;
      const from = jumped || first >= now.first ? first : Math.max(first, now.first - maxToRenderPerBatch);
      const to = jumped || last <= now.last ? last : Math.min(last, now.last + maxToRenderPerBatch);
      let above = 0;
      for (let index = 0; index < from; index++) above += heightOf(index);
      let below = 0;
      for (let index = to; index < data.length; index++) below += heightOf(index);
      const next = { first: from, last: to, above: Math.round(above), below: Math.round(below) };
      const same = (Object.keys(next) as (keyof Range)[]).every((key) => next[key] === now[key]);
      return same ? now : next;
    });
  }, [data.length, heightsNow, maxToRenderPerBatch, windowSize]);

  // One step per frame: rows arriving in batches and rows measured keep the
  // window moving until it holds what it should. A frame asked for before the
  // rows changed steps with the rows as they are when it comes.
  const frame = useRef<number | undefined>(undefined);
  const latestMove = useRef(moveWindow);
  const schedule = useCallback(() => {
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      latestMove.current();
    });
  }, []);
  useEffect(() => {
    latestMove.current = moveWindow;
    schedule();
  }, [range, data, moveWindow, schedule]);
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current = { offset: event.nativeEvent.contentOffset.y, height: event.nativeEvent.layoutMeasurement.height };
    schedule();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    view.current = { ...view.current, height: event.nativeEvent.layout.height };
    schedule();
  };

  // The window reaching the last row asks for more, once for each list of rows.
  const endAsked = useRef<readonly T[] | null>(null);
  useEffect(() => {
    if (data.length > 0 && range.last >= data.length && endAsked.current !== data) {
      endAsked.current = data;
      onEndReached?.();
    }
  }, [range.last, data, onEndReached]);

  const first = Math.min(range.first, data.length);
  const last = Math.min(range.last, data.length);
  const { above, below } = range;

  const rows: ReactElement[] = [];
  for (let index = first; index < last; index++) {
    const item = data[index]!;
    const key = keyExtractor(item, index);
    rows.push(
      <View
        key={key}
        onLayout={(event) => {
          heights.current.set(key, event.nativeEvent.layout.height);
          schedule();
        }}
      >
        {index > 0 && Separator ? <Separator /> : null}
        {renderItem({ item, index })}
      </View>,
    );
  }

  return (
    <ScrollView
      style={{ flex: 1 }}
      contentContainerStyle={s.container}
      keyboardShouldPersistTaps="handled"
      refreshControl={useTabRefresh()}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onLayout}
    >
      <View
        style={headStyle}
        onLayout={(event) => {
          headHeight.current = event.nativeEvent.layout.height;
          schedule();
        }}
      >
        {head}
      </View>
      {data.length === 0 ? ListEmptyComponent : null}
      {above > 0 ? <View style={{ height: above }} /> : null}
      {rows}
      {below > 0 ? <View style={{ height: below }} /> : null}
      {ListFooterComponent}
    </ScrollView>
  );
}

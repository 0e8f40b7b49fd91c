import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { s } from '../ui';

import { firstRows } from './firstRows';
import { TabFlatList } from './TabFlatList';

type Row<T> = { key: string; items: readonly T[] };

type Props<T> = {
  /** What stands above the list, under the banners: headings, search, the count line. */
  header: ReactElement;
  /** What shows instead of the list when it is empty. */
  empty: ReactElement;
  items: readonly T[];
  /** Cards a row: two abreast on a wide window, else one. */
  columns: number;
  keyOf: (item: T) => string;
  /** Draws one card with its key; keep it the same function between redraws. */
  card: (item: T) => ReactElement;
  /** Space between rows, as between the cards of a row. */
  gap: number;
  /** About how tall a row and the header are, to know how many rows to draw at first. */
  rowHeight: number;
  headerHeight: number;
  /** What stands under the last row: a spinner while more come, an end line. */
  footer?: ReactElement | null;
  /** Asked for when the last rows come into reach, for the next page. */
  onEnd?: () => void;
};

/**
 * The scroll area of a tab that lists cards: only the rows in and near view
 * exist, so a world of hundreds of meets draws a screenful at first and a
 * keystroke redraws only what it changes. Rows are laid out as the card grid
 * always was (each card grows into what its row leaves, so a lone last card
 * spans the row).
 */
export function TabList<T>({ header, empty, items, columns, keyOf, card, gap, rowHeight, headerHeight, footer, onEnd }: Props<T>) {
  const { height } = useWindowDimensions();
  const initialRows = firstRows(height, rowHeight, headerHeight);
  const rows = useMemo(() => {
    const grouped: Row<T>[] = [];
    for (let at = 0; at < items.length; at += columns) {
      const slice = items.slice(at, at + columns);
      grouped.push({ key: slice.map(keyOf).join(' '), items: slice });
    }
    return grouped;
  }, [items, columns, keyOf]);
  const renderRow = useCallback<ListRenderItem<Row<T>>>(
    ({ item }) => (
      <CardRow items={item.items} card={card as (item: unknown) => ReactElement} gap={gap} wrap={columns > 1} />
    ),
    [card, gap, columns],
  );
  const separator = useCallback(() => <View style={{ height: gap }} />, [gap]);

  return (
    <TabFlatList
      head={header}
      headStyle={{ gap: 16, marginBottom: 16 }}
      ListEmptyComponent={empty}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      ItemSeparatorComponent={separator}
      ListFooterComponent={footer ?? undefined}
      onEndReached={onEnd}
      onEndReachedThreshold={1}
      // A windowful first; the rest follows in small batches as the list scrolls.
      initialNumToRender={initialRows}
      maxToRenderPerBatch={3}
      windowSize={5}
    />
  );
}

function rowKey(row: { key: string }): string {
  return row.key;
}

const CardRow = memo(function CardRow({
  items,
  card,
  gap,
  wrap,
}: {
  items: readonly unknown[];
  card: (item: unknown) => ReactElement;
  gap: number;
  wrap: boolean;
}) {
  return <View style={wrap ? [s.wrap, { gap }] : undefined}>{items.map(card)}</View>;
});

import { useCallback, type ReactElement } from 'react';
import { useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { TabFlatList } from './TabFlatList';

/** One piece of a tab drawn as a list: a heading, a card, a button. */
export type Block = {
  key: string;
  /** Space above the block: a section's top margin where one starts, the gap within one elsewhere. */
  space: number;
  /** About how tall the block is, to know how many blocks fill the window at first. */
  height: number;
  element: ReactElement;
};

type Props = {
  /** What stands at the top, under the banners; always drawn. */
  head: ReactElement;
  /** The pieces in their order; only those in and near view exist. */
  blocks: readonly Block[];
  /** What stands at the foot, after the last block; always drawn, so its controls are never out of reach. */
  foot?: ReactElement;
  /** What shows instead of the blocks when there are none. */
  empty?: ReactElement;
};

/** The space a section starts with, and the gap between the pieces within one. */
export const sectionSpace = 28;
export const pieceSpace = 16;

/**
 * The scroll area of a tab whose body is a column of varied pieces (headings,
 * cards, buttons) that can grow long: each piece is a row of a virtualized
 * list, spaced as the sections it belongs to would space it, so a player
 * with hundreds of games gets a screenful drawn, not all of them.
 */
export function BlockList({ head, blocks, foot, empty }: Props) {
  const { height } = useWindowDimensions();
  const renderBlock = useCallback<ListRenderItem<Block>>(
    ({ item }) => <View style={{ marginTop: item.space }}>{item.element}</View>,
    [],
  );

  return (
    <TabFlatList
      head={head}
      headStyle={{ gap: 16 }}
      ListEmptyComponent={empty}
      ListFooterComponent={foot}
      data={blocks}
      keyExtractor={blockKey}
      renderItem={renderBlock}
      // A windowful first; the rest follows in small batches as the list scrolls.
      initialNumToRender={blocksFilling(blocks, height)}
      maxToRenderPerBatch={6}
      windowSize={7}
    />
  );
}

/** How many of the first blocks it takes to fill a window this tall. */
function blocksFilling(blocks: readonly Block[], windowHeight: number): number {
  let filled = 0;
  let count = 0;
  while (count < blocks.length && filled < windowHeight) {
    filled += blocks[count]!.space + blocks[count]!.height;
    count += 1;
  }
  return Math.max(1, count);
}

function blockKey(block: Block): string {
  return block.key;
}

import type { ReactElement } from 'react';
import { FlatList, View, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

import { s } from '../ui';

import { useTabRefresh } from './TabScroll';

type Props<T> = Omit<
  FlatListProps<T>,
  'style' | 'contentContainerStyle' | 'keyboardShouldPersistTaps' | 'refreshControl' | 'ListHeaderComponent'
> & {
  /** What stands at the top of the list. */
  head: ReactElement;
  /** The box holding the head. */
  headStyle: StyleProp<ViewStyle>;
};

/**
 * A tab's scroll area drawn as a virtualized list: the column and padding of
 * every tab, pull-to-refresh, and whatever heads the list. The banners stand
 * pinned above it (`PinnedBanners`), so an outcome shows however far it is scrolled.
 */
export function TabFlatList<T>({ head, headStyle, ...list }: Props<T>) {
  return (
    <FlatList
      style={{ flex: 1 }}
      contentContainerStyle={s.container}
      keyboardShouldPersistTaps="handled"
      refreshControl={useTabRefresh()}
      ListHeaderComponent={
        <View style={headStyle}>{head}</View>
      }
      {...list}
    />
  );
}

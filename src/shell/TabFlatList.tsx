import type { ReactElement } from 'react';
import { FlatList, View, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

import { s } from '../ui';

import { Banners } from './Banners';
import { useTabRefresh } from './TabScroll';

type Props<T> = Omit<
  FlatListProps<T>,
  'style' | 'contentContainerStyle' | 'keyboardShouldPersistTaps' | 'refreshControl' | 'ListHeaderComponent'
> & {
  /** What stands at the top of the list, under the banners. */
  head: ReactElement;
  /** The box holding the banners and the head. */
  headStyle: StyleProp<ViewStyle>;
};

/**
 * A tab's scroll area drawn as a virtualized list: the column and padding of
 * every tab, pull-to-refresh, and the banners above whatever heads the list.
 */
export function TabFlatList<T>({ head, headStyle, ...list }: Props<T>) {
  return (
    <FlatList
      style={{ flex: 1 }}
      contentContainerStyle={s.container}
      keyboardShouldPersistTaps="handled"
      refreshControl={useTabRefresh()}
      ListHeaderComponent={
        <View style={headStyle}>
          <Banners />
          {head}
        </View>
      }
      {...list}
    />
  );
}

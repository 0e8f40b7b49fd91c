import { Text, View } from 'react-native';

import { useMainOps, useMainSelect } from '../shell/MainContext';
import { Button, Empty, s } from '../ui';

import { allSports } from './matches';

/**
 * A browse tab's empty state. While a sport chip is chosen it says which one
 * hides the rest, with the way back to every sport, since the chip chosen on
 * one tab filters the others too.
 */
export function FilteredEmpty({ title, detail }: { title: string; detail: string }) {
  const sportFilter = useMainSelect((f) => f.sportFilter);
  const { set } = useMainOps();
  if (sportFilter === allSports) return <Empty title={title} detail={detail} />;
  return (
    <View style={{ gap: 4 }}>
      <Empty title={title} detail={detail} />
      <View style={{ alignItems: 'center', gap: 10 }}>
        <Text style={[s.body, { textAlign: 'center' }]}>{`Showing ${sportFilter} only.`}</Text>
        <Button title="Show all sports" secondary onPress={() => set({ sportFilter: allSports })} />
      </View>
    </View>
  );
}

import { Text, View } from 'react-native';

import { useMainOps, useMainSelect } from '../shell/MainContext';
import { Button, Empty, s } from '../ui';

import { allSports } from './matches';
import { useHomeCity } from './useBrowseFilter';

/**
 * A browse tab's empty state, with the ways to widen what it asks for: while
 * a sport chip is chosen it says which one hides the rest, with the way back
 * to every sport, since the chip chosen on one tab filters the others too;
 * a chosen span of days and a city each offer to let every one through.
 */
export function FilteredEmpty({ title, detail, dates = false }: { title: string; detail: string; dates?: boolean }) {
  const sportFilter = useMainSelect((f) => f.sportFilter);
  const dateFilter = useMainSelect((f) => f.dateFilter);
  const cityFilter = useMainSelect((f) => f.cityFilter);
  const home = useHomeCity();
  const { set } = useMainOps();
  const city = cityFilter ?? home ?? '';
  const someDays = dates && dateFilter !== '';
  if (sportFilter === allSports && !someDays && city === '') return <Empty title={title} detail={detail} />;
  return (
    <View style={{ gap: 4 }}>
      <Empty title={title} detail={detail} />
      <View style={{ alignItems: 'center', gap: 10 }}>
        {sportFilter !== allSports ? (
          <>
            <Text style={[s.body, { textAlign: 'center' }]}>{`Showing ${sportFilter} only.`}</Text>
            <Button title="Show all sports" secondary onPress={() => set({ sportFilter: allSports })} />
          </>
        ) : null}
        {someDays ? <Button title="Show all dates" secondary onPress={() => set({ dateFilter: '' })} /> : null}
        {city !== '' ? <Button title="Show all cities" secondary onPress={() => set({ cityFilter: '' })} /> : null}
      </View>
    </View>
  );
}

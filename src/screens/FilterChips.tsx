import { memo, useCallback, useEffect, useMemo, useState } from 'react';

import { cities } from '../shell/deferred';
import { useMainOps, useMainSelect } from '../shell/MainContext';
import { allCities, anyLevel, dateChoices, datesLabel, levels } from '../model';

import { SportPills } from './SportPills';
import { useHomeCity } from './useBrowseFilter';

// The cities of the last list read, for each kind of world: the rows of
// chips drawn on every tab start from them and read the list again.
const lastKnown = new Map<boolean, string[]>();

/** The cities the database knows; the player's own city first. */
function useCityChoices(home: string | undefined, chosen: string | null): string[] {
  const demoMode = useMainSelect((f) => f.demoMode);
  const [known, setKnown] = useState<string[]>(() => lastKnown.get(demoMode) ?? []);
  useEffect(() => {
    if (lastKnown.has(demoMode)) return undefined;
    let current = true;
    // A city list that cannot be read leaves the chips of the cities at hand.
    cities(demoMode).then(
      (list) => {
        lastKnown.set(demoMode, list);
        if (current) setKnown(list);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [demoMode]);
  return useMemo(() => {
    const first = [home, chosen].filter((c): c is string => typeof c === 'string' && c.trim() !== '');
    const rest = known.filter((city) => !first.some((c) => c.toLowerCase() === city.toLowerCase()));
    return [allCities, ...new Set(first), ...rest];
  }, [home, chosen, known]);
}

/** The city picker: every city the database knows, as chips. */
export const CityChips = memo(function CityChips() {
  const chosen = useMainSelect((f) => f.cityFilter);
  const home = useHomeCity();
  const { set } = useMainOps();
  const choices = useCityChoices(home, chosen);
  const city = chosen ?? home ?? '';
  const onChange = useCallback((next: string) => set({ cityFilter: next === allCities ? '' : next }), [set]);
  return <SportPills choices={choices} value={city === '' ? allCities : city} onChange={onChange} label="City" />;
});

const dateLabels = dateChoices.map((c) => c.label);

/** Discover's days: any, today, tomorrow, this weekend, the next seven (a chosen day shows as its own chip). */
export const DateChips = memo(function DateChips() {
  const dates = useMainSelect((f) => f.dateFilter);
  const { set } = useMainOps();
  const chosenDay = dateChoices.some((c) => c.key === dates) ? '' : datesLabel(dates);
  const choices = useMemo(() => (chosenDay ? [...dateLabels, chosenDay] : dateLabels), [chosenDay]);
  const onChange = useCallback(
    (label: string) => {
      const choice = dateChoices.find((c) => c.label === label);
      if (choice) set({ dateFilter: choice.key });
    },
    [set],
  );
  return <SportPills choices={choices} value={datesLabel(dates)} onChange={onChange} label="Day" />;
});

const levelChoices = [...levels];

/** Discover's levels; "All levels" lets every meet through. */
export const LevelChips = memo(function LevelChips() {
  const level = useMainSelect((f) => f.levelFilter);
  const { set } = useMainOps();
  const onChange = useCallback((next: string) => set({ levelFilter: next }), [set]);
  return <SportPills choices={levelChoices} value={level || anyLevel} onChange={onChange} label="Level" />;
});

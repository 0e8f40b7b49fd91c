/*
 * Draws the city, day and level filters as rows of pills, each reading one field of the main state
 * and writing a press back to it. The pills deal in labels, so each component translates between
 * the stored value and the label in both directions. A city filter of null means nothing was
 * chosen and the home city applies, while an empty one means all cities.
 */
import { memo, useCallback, useMemo } from 'react';

import { useMainOps, useMainSelect } from '../shell/MainContext';
import { allCities, anyLevel, dateChoices, datesLabel, levels } from '../model';

import { SportPills } from './SportPills';
import { useHomeCity } from './useBrowseFilter';
import { useKnownCities } from './useKnownCities';

/** The cities the database knows; the player's own city first. */
function useCityChoices(home: string | undefined, chosen: string | null): string[] {
  const known = useKnownCities();
  return useMemo(() => {
    // Drops a missing home, a null choice and the empty choice that stands for all cities, so none
    // of them becomes a blank chip.
    const first = [home, chosen].filter((c): c is string => typeof c === 'string' && c.trim() !== '');
    // Known cities already in front are left out whatever their case. With home Cebu City, chosen
    // Mandaue and known Cebu City, Mandaue and Pasig, the chips after the all-cities one are Cebu
    // City, Mandaue, Pasig.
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
  // Uses ?? and not ||, so an explicit choice of all cities is not overridden by the home city.
  const city = chosen ?? home ?? '';
  const onChange = useCallback((next: string) => set({ cityFilter: next === allCities ? '' : next }), [set]);
  return <SportPills choices={choices} value={city === '' ? allCities : city} onChange={onChange} label="City" />;
});

/**
 * Built once, so the pills get the same array whenever no extra day has to be added.
 */
const dateLabels = dateChoices.map((c) => c.label);

/** Discover's days: any, today, tomorrow, this weekend, the next seven (a chosen day shows as its own chip). */
export const DateChips = memo(function DateChips() {
  const dates = useMainSelect((f) => f.dateFilter);
  const { set } = useMainOps();
  // Empty when the filter is one of the fixed choices; otherwise the label of a particular day,
  // added as a last chip so the selected value is among the choices.
  const chosenDay = dateChoices.some((c) => c.key === dates) ? '' : datesLabel(dates);
  const choices = useMemo(() => (chosenDay ? [...dateLabels, chosenDay] : dateLabels), [chosenDay]);
  const onChange = useCallback(
    (label: string) => {
      // The extra chip for a particular day has no entry here, so pressing it leaves the filter as
      // it is.
      const choice = dateChoices.find((c) => c.label === label);
      if (choice) set({ dateFilter: choice.key });
    },
    [set],
  );
  return <SportPills choices={choices} value={datesLabel(dates)} onChange={onChange} label="Day" />;
});

/**
 * A copy of levels made once, so its identity is stable across renders.
 */
const levelChoices = [...levels];

/** Discover's levels; "All levels" lets every meet through. */
export const LevelChips = memo(function LevelChips() {
  const level = useMainSelect((f) => f.levelFilter);
  const { set } = useMainOps();
  const onChange = useCallback((next: string) => set({ levelFilter: next }), [set]);
  // An unset level selects the anyLevel pill, so the row is not left without a selection.
  return <SportPills choices={levelChoices} value={level || anyLevel} onChange={onChange} label="Level" />;
});

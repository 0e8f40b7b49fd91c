import { useDeferredValue, useMemo } from 'react';

import { useMainSelect } from '../shell/MainContext';
import { myProfileOf } from '../shell/useMain';
import { findFilter, type BrowseChoice, type FindFilter } from '../model';
import { emptyWorld } from '../model/records';

/**
 * The chosen sport and the search text the browse lists filter by. The lists
 * follow them a step behind: a keystroke first draws the typed character, and
 * React then draws the list for the new text in the background, where the next
 * keystroke may interrupt it.
 */
export function useBrowseFilter() {
  const sportFilter = useMainSelect((f) => f.sportFilter);
  const searchText = useMainSelect((f) => f.searchText);
  return { sportFilter: useDeferredValue(sportFilter), searchText: useDeferredValue(searchText) };
}

/** The city a player's browse tabs start in: their profile's on the live service; every city of the small sample world. */
export function useHomeCity(): string | undefined {
  return useMainSelect((f) => (f.demoMode ? '' : myProfileOf(f)?.city));
}

/**
 * The whole browse choice and the question it asks of finding. `known` is
 * false while the question waits for the player's own city (their profile
 * comes with the first snapshot), so no question is asked for the wrong one.
 */
export function useBrowseChoice(): { choice: BrowseChoice; filter: FindFilter; homeCity: string | undefined; known: boolean } {
  const { sportFilter, searchText } = useBrowseFilter();
  const city = useMainSelect((f) => f.cityFilter);
  const level = useMainSelect((f) => f.levelFilter);
  const dates = useMainSelect((f) => f.dateFilter);
  const homeCity = useHomeCity();
  const firstLoad = useMainSelect((f) => f.world === emptyWorld);
  const known = city !== null || homeCity !== undefined || !firstLoad;
  const today = new Date().toDateString();
  return useMemo(() => {
    const choice: BrowseChoice = { city, sport: sportFilter, level, dates, words: searchText };
    return { choice, filter: findFilter(choice, homeCity), homeCity, known };
    // The day is part of the question: a date choice means other days tomorrow.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [city, sportFilter, level, dates, searchText, homeCity, known, today]);
}

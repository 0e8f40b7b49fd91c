import { useDeferredValue } from 'react';

import { useMainSelect } from '../shell/MainContext';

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

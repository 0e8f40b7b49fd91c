import { useMainSelect } from '../app/MainContext';

/** The chosen sport and the search text the browse tabs filter by. */
export function useBrowseFilter() {
  const sportFilter = useMainSelect((f) => f.sportFilter);
  const searchText = useMainSelect((f) => f.searchText);
  return { sportFilter, searchText };
}

import { createContext, useContext } from 'react';

import type { MainState } from './useMain';

export const MainContext = createContext<MainState | null>(null);

/** The main state, for every view drawn inside `Main`. */
export function useMainState(): MainState {
  const state = useContext(MainContext);
  if (!state) throw new Error('The main state is only available inside Main.');
  return state;
}

import { createContext, useContext, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import type { Fields } from './fields';
import type { MainStore } from './mainStore';
import { wideAbove, type MainOps, type MainState } from './useMain';

/**
 * The whole main state, for views that show most of it (sheets, forms). A
 * view that reads it is drawn again on every change of any field.
 */
export const MainContext = createContext<MainState | null>(null);

/** The store and the operations: the same for the life of `Main`, so reading them redraws nothing. */
export const MainStoreContext = createContext<{ store: MainStore; ops: MainOps } | null>(null);

/** The main state, for every view drawn inside `Main`. */
export function useMainState(): MainState {
  const state = useContext(MainContext);
  if (!state) throw new Error('The main state is only available inside Main.');
  return state;
}

function useStore() {
  const handle = useContext(MainStoreContext);
  if (!handle) throw new Error('The main state is only available inside Main.');
  return handle;
}

/** The store itself, for a view that must read the state of the moment inside a handler. */
export function useMainStore(): MainStore {
  return useStore().store;
}

/** The operations of the main state; they never change, so a view reading only them is never drawn again for them. */
export function useMainOps(): MainOps {
  return useStore().ops;
}

/**
 * One value picked from the main state's fields: the view is drawn again only
 * when that value changes (compared with Object.is). Pick a field, a record
 * already in the world or a primitive; a new object on every call would never
 * compare equal.
 */
export function useMainSelect<T>(pick: (fields: Fields) => T): T {
  const { store } = useStore();
  // The picker is read afresh on every redraw; only the subscription stays.
  const read = () => pick(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}

/** Whether cards stand two abreast: a window wider than 740 points. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width > wideAbove;
}

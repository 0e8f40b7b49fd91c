import { initialFields, patched, type Fields, type Patch } from './fields';

/**
 * The fields of the main state, held outside React so that each view can
 * subscribe to just the part it shows. `set` applies a patch at once and tells
 * every subscriber; a patch that changes nothing tells no one.
 */
export type MainStore = {
  get: () => Fields;
  set: (patch: Patch) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createMainStore(initial: Fields = initialFields): MainStore {
  let fields = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => fields,
    set: (patch) => {
      const next = patched(fields, patch);
      if (next === fields) return;
      fields = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

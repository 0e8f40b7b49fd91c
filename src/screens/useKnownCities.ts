import { useEffect, useState } from 'react';

import { cities } from '../shell/deferred';
import { useMainSelect } from '../shell/MainContext';

// The cities of the last list read, for each kind of world: every view that
// offers cities starts from them and reads the list again only once.
const lastKnown = new Map<boolean, string[]>();

/** The cities the database (or the sample world) knows; none while they load or when they cannot be read. */
export function useKnownCities(): string[] {
  const demoMode = useMainSelect((f) => f.demoMode);
  const [known, setKnown] = useState<string[]>(() => lastKnown.get(demoMode) ?? []);
  useEffect(() => {
    if (lastKnown.has(demoMode)) return undefined;
    let current = true;
    // A list that cannot be read leaves the cities at hand (or the city typed).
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
  return known;
}

import { useCallback, useEffect, useState } from 'react';

import { useMainSelect, useMainStore } from '../shell/MainContext';
import { myProfileOf, userIdOf } from '../shell/useMain';
import { emptyWorld } from '../model/records';

import { markSeen, profileFilled, seenAccounts } from './firstRun';

/** Whether the first run is asked: not known yet, asked now, or not (seen, or nothing to ask). */
export type FirstRunState = 'pending' | 'asking' | 'no';

/**
 * Whether the first run is to be asked now, and the way to end it. The demo
 * asks it once on a device; a live account once too, and only when the
 * world freshly loaded shows a profile without a city or sports, so an
 * account that already says where and what it plays is never asked. Until
 * that is known the main screen waits, so it never gives way to the step
 * under the player's hand.
 */
export function useFirstRun(): { state: FirstRunState; finish: () => void } {
  const demoMode = useMainSelect((f) => f.demoMode);
  const account = useMainSelect(userIdOf);
  // Whether the profile says where and what its player plays, rather than the profile itself, which each load renews.
  const profile = useMainSelect((f): 'none' | 'filled' | 'empty' => {
    const mine = myProfileOf(f);
    return mine === undefined ? 'none' : profileFilled(mine) ? 'filled' : 'empty';
  });
  // A world kept on the device may be older than the profile: only a fresh one decides.
  const fresh = useMainSelect((f) => f.world !== emptyWorld && f.keptAt === null);
  // The first world is on its way: neither shown yet nor failed.
  const loading = useMainSelect((f) => f.world === emptyWorld && f.errorMessage === '' && !f.offline);
  // A player who came in by a shared link came for what it shows: the step is
  // not put in its way, and waits for a start of the app without a link.
  const store = useMainStore();
  const [cameByLink] = useState(() => store.get().pendingLink !== null);
  const [seen, setSeen] = useState<readonly string[] | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void seenAccounts().then((list) => {
      if (current) setSeen(list);
    });
    return () => {
      current = false;
    };
  }, []);
  const finish = useCallback(() => {
    if (account === undefined) return;
    setSeen((now) => [...(now ?? []), account]);
    void markSeen(account);
  }, [account]);
  const open = seen !== undefined && account !== undefined && !seen.includes(account);
  const filled = !demoMode && fresh && profile === 'filled';
  // Nothing to ask of this account, now or later.
  useEffect(() => {
    if (!open || !filled) return;
    void markSeen(account).then(() => setSeen((now) => [...(now ?? []), account]));
  }, [open, filled, account]);
  let state: FirstRunState = 'no';
  if (seen === undefined && account !== undefined) state = 'pending';
  else if (open && cameByLink) state = 'no';
  else if (open && demoMode) state = 'asking';
  else if (open && loading) state = 'pending';
  else if (open && fresh && profile === 'empty') state = 'asking';
  return { state, finish };
}

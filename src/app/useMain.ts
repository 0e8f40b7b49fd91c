import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, useWindowDimensions } from 'react-native';

import { action, snapshot } from '../data/gateway';
import { demoUser } from '../demo';
import { emptyWorld, validate, type ActionArgs, type ActionName, type Profile } from '../model';

import { demoResumed, rememberDemo } from './demoSession';
import { openRecords, type DetailTarget, type OpenRecords } from './detail';
import { errorText } from './errorText';
import { initialFields, patched, type Fields, type Patch } from './fields';
import { sessionBootstrap } from './sessionBootstrap';
import { loadSheet } from './sheetLoader';

export type Task = () => unknown;

export type MainState = Fields &
  OpenRecords & {
    userId: string | undefined;
    myProfile: Profile | undefined;
    wideLayout: boolean;
    /** Changes fields of the state; screens do so only where their behaviour asks for it. */
    set: (patch: Patch) => void;
    run: (task: Task) => Promise<void>;
    change: (name: ActionName, args: ActionArgs) => Promise<unknown>;
    refresh: () => Promise<void>;
    joinedMeet: (meetId: string) => boolean;
    joinedClub: (clubId: string) => boolean;
    /** Whether this target is still the open sheet, for work that ends after a wait. */
    isOpen: (target: DetailTarget) => boolean;
  };

function userIdOf(fields: Fields): string | undefined {
  return fields.demoMode ? demoUser : fields.session?.user.id;
}

/** The main state of the client with its operations and its five reactions. */
export function useMain(): MainState {
  const [fields, setFields] = useState(() => (demoResumed() ? { ...initialFields, demoMode: true } : initialFields));
  const set = useCallback((patch: Patch) => setFields((now) => patched(now, patch)), []);
  const { width } = useWindowDimensions();

  // Async work reads the state of the moment it runs, not of the redraw that made it.
  const latest = useRef(fields);
  useEffect(() => {
    latest.current = fields;
  });
  const mounted = useRef(false);
  const inFlight = useRef(false);

  const userId = userIdOf(fields);
  const { demoMode, detail, world } = fields;

  const refresh = useCallback(async () => {
    const asked = latest.current;
    const forUser = userIdOf(asked);
    if (!forUser) return;
    // A reload for an earlier user or world must not overwrite the current one.
    const stillSame = () => userIdOf(latest.current) === forUser && latest.current.demoMode === asked.demoMode;
    set({ refreshing: true });
    try {
      const next = await snapshot(asked.demoMode);
      if (mounted.current && stillSame()) set({ world: next });
    } catch (failure) {
      if (mounted.current && stillSame()) set({ errorMessage: errorText(failure) });
    } finally {
      if (mounted.current) set({ refreshing: false });
    }
  }, [set]);

  const run = useCallback(
    async (task: Task) => {
      if (inFlight.current) return;
      inFlight.current = true;
      set({ busy: true, errorMessage: '', noticeMessage: '' });
      try {
        await task();
      } catch (failure) {
        set({ errorMessage: errorText(failure) });
      } finally {
        inFlight.current = false;
        set({ busy: false });
      }
    },
    [set],
  );

  const change = useCallback(
    async (name: ActionName, args: ActionArgs) => {
      validate(name, args);
      const result = await action(latest.current.demoMode, name, args);
      await refresh();
      return result;
    },
    [refresh],
  );

  // Reactions, in the order they must run after each redraw.
  useEffect(() => sessionBootstrap({ mounted, set }), [set]);
  // A new player starts from an empty world with no sheet open, before their reload lands.
  // eslint-disable-next-line react-hooks/set-state-in-effect -- ordered between the bootstrap and the reload
  useEffect(() => set({ world: emptyWorld, detail: null }), [userId, set]);
  useEffect(() => {
    void refresh();
  }, [demoMode, userId, refresh]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refresh();
    });
    return () => subscription.remove();
  }, [demoMode, userId, refresh]);
  useEffect(() => loadSheet(detail, demoMode, set), [detail, demoMode, set]);
  useEffect(() => rememberDemo(demoMode), [demoMode]);

  const open = useMemo(() => openRecords(detail, world), [detail, world]);
  return {
    ...fields,
    ...open,
    userId,
    myProfile: userId === undefined ? undefined : world.profiles.find((p) => p.id === userId),
    wideLayout: width > 740,
    set,
    run,
    change,
    refresh,
    joinedMeet: (meetId) => world.meet_members.some((m) => m.meet_id === meetId && m.user_id === userId),
    joinedClub: (clubId) => world.club_members.some((m) => m.club_id === clubId && m.user_id === userId),
    isOpen: (target) => latest.current.detail === target,
  };
}

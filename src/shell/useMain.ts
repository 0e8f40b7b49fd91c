import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, useWindowDimensions } from 'react-native';

import { withinBudget } from '../data/timedFetch';
import { demoUser } from '../demo/user';
import type { ActionArgs, ActionName, Profile } from '../model';
import { freshActivity } from '../model/activity';
import { promotedMeets, promotedText } from '../model/meets';
import { emptyWorld } from '../model/records';

import { action, bootstrapLater, firstScreenWaits, later, laterIfLoaded, snapshot } from './deferred';
import { demoResumed, rememberDemo } from './demoSession';
import { openRecords, type DetailTarget, type OpenRecords } from './detail';
import { errorText } from './errorText';
import { followChanges } from './freshness';
import { forgetNames, rememberNames } from './knownNames';
import { initialFields, type Fields, type Patch } from './fields';
import { createMainStore, type MainStore } from './mainStore';
import { followReminders } from './reminders';
import { loadSheet } from './sheetLoader';

export type Task = () => unknown;

/** The operations of the main state; the same functions for the life of `Main`. */
export type MainOps = {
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

export type MainState = Fields &
  OpenRecords &
  MainOps & {
    userId: string | undefined;
    myProfile: Profile | undefined;
    wideLayout: boolean;
  };

/** Everything `Main` hands to the views: the whole state, and the store and operations to select from. */
export type MainHandle = { state: MainState; store: MainStore; ops: MainOps };

export function userIdOf(fields: Fields): string | undefined {
  return fields.demoMode ? demoUser : fields.session?.user.id;
}

/** The player's own profile, when the world holds one. */
export function myProfileOf(fields: Fields): Profile | undefined {
  const userId = userIdOf(fields);
  return userId === undefined ? undefined : fields.world.profiles.find((p) => p.id === userId);
}

export const wideAbove = 740;

/** The main state of the client with its operations and its five reactions. */
export function useMain(): MainHandle {
  // A web player who reloads the page is still in the demo they were in.
  const [store] = useState(() => {
    // A new main state knows no player's name yet.
    forgetNames();
    return createMainStore({ ...initialFields, authReady: !firstScreenWaits(), ...(demoResumed() ? { demoMode: true } : {}) });
  });
  const fields = useSyncExternalStore(store.subscribe, store.get, store.get);
  const set = store.set;
  const { width } = useWindowDimensions();

  const mounted = useRef(false);
  const inFlight = useRef(false);
  // Reloads overlap: each is numbered as it starts, and the world remembers the
  // number of the one that set it, so a slow reload never puts back an older world.
  const reloadsStarted = useRef(0);
  const worldFrom = useRef(0);

  const userId = userIdOf(fields);
  const { demoMode, detail, world, pendingLink, recoveryMode } = fields;

  // Async work reads the state of the moment it runs, not of the redraw that made it.
  const refresh = useCallback(async () => {
    const asked = store.get();
    const forUser = userIdOf(asked);
    if (!forUser) return;
    // A reload for an earlier user or world must not overwrite the current one.
    const stillSame = () => userIdOf(store.get()) === forUser && store.get().demoMode === asked.demoMode;
    const number = ++reloadsStarted.current;
    set({ refreshing: true });
    try {
      const next = await snapshot(asked.demoMode);
      if (mounted.current && stillSame() && number > worldFrom.current) {
        worldFrom.current = number;
        // What happened to the player while the app is open is news, once: the newest
        // new activity record, or (a world without activity) a waitlist place that became a place.
        const before = store.get().world;
        const news = next.activity ? freshActivity(before, next)?.body : promotedMeets(before, next, forUser)[0]?.title;
        const notice = next.activity || news === undefined ? news : promotedText(news);
        set(notice ? { world: next, noticeMessage: notice } : { world: next });
      }
    } catch (failure) {
      if (mounted.current && stillSame()) set({ errorMessage: errorText(failure) });
    } finally {
      if (mounted.current) set({ refreshing: false });
    }
  }, [set, store]);

  const run = useCallback(
    async (task: Task) => {
      if (inFlight.current) return;
      inFlight.current = true;
      set({ busy: true, errorMessage: '', noticeMessage: '' });
      try {
        // One time budget for the whole press, whatever calls the task makes.
        await withinBudget(task);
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
    async (name: ActionName, args: ActionArgs) =>
      // The action and its reload share one budget (inside a press, the press's).
      withinBudget(async () => {
        (await later()).validate(name, args);
        const result = await action(store.get().demoMode, name, args);
        await refresh();
        return result;
      }),
    [refresh, store],
  );

  // Reactions, in the order they must run after each redraw.
  useEffect(() => bootstrapLater({ mounted, set }), [set]);
  // A new player starts from an empty world with no sheet open, before their reload lands.
  useEffect(() => set({ world: emptyWorld, detail: null }), [userId, set]);
  // Every world shown, however it arrived, teaches the names of its players.
  useEffect(() => rememberNames(world.profiles), [world]);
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
  useEffect(() => followChanges(store, refresh, userIdOf), [demoMode, userId, store, refresh]);
  // A world other than the empty one came through the later part, so its code is in by then.
  useEffect(
    () => laterIfLoaded()?.openLinkedSheet(store, { pendingLink, world, userId }, userIdOf),
    [pendingLink, world, userId, demoMode, recoveryMode, store],
  );
  useEffect(() => rememberDemo(demoMode), [demoMode]);
  // The phone's reminders follow each loaded world, and go when nobody is signed in.
  useEffect(() => followReminders(store, userIdOf), [store]);

  const ops = useMemo<MainOps>(() => {
    // A place on a meet's waitlist is not a place in the game.
    const joined = (list: 'meet_members' | 'club_members', key: 'meet_id' | 'club_id', id: string) => {
      const now = store.get();
      const user = userIdOf(now);
      return (now.world[list] as { user_id: string; status?: string; [k: string]: unknown }[]).some(
        (m) => m[key] === id && m.user_id === user && m.status !== 'waiting',
      );
    };
    return {
      set,
      run,
      change,
      refresh,
      joinedMeet: (meetId) => joined('meet_members', 'meet_id', meetId),
      joinedClub: (clubId) => joined('club_members', 'club_id', clubId),
      isOpen: (target) => store.get().detail === target,
    };
  }, [store, set, run, change, refresh]);

  const open = useMemo(() => openRecords(detail, world), [detail, world]);
  const wideLayout = width > wideAbove;
  const state = useMemo<MainState>(
    () => ({ ...fields, ...open, ...ops, userId, myProfile: myProfileOf(fields), wideLayout }),
    [fields, open, ops, userId, wideLayout],
  );
  return { state, store, ops };
}

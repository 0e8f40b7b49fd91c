import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, useWindowDimensions } from 'react-native';

import { withinBudget } from '../data/timedFetch';
import { demoUser } from '../demo/user';
import type { ActionArgs, ActionName, ConversationKind, Profile } from '../model';
import { emptyWorld } from '../model/records';
import { closeQuestions } from '../ui/questionStore';

import { action, bootstrapLater, firstScreenWaits, later, laterIfLoaded, opened, snapshot } from './deferred';
import { demoResumed, rememberDemo } from './demoSession';
import { openRecords, withOpened, type DetailTarget, type OpenRecords } from './detail';
import { errorText, isUnreachable } from './errorText';
import { followChanges } from './freshness';
import { forgetNames, rememberNames } from './knownNames';
import { initialFields, type Fields, type Patch } from './fields';
import { followBrowseChoice } from './browseMemory';
import { createMainStore, type MainStore } from './mainStore';
import { followNotices } from './noticeLife';
import { followReminders, remindersAfter } from './reminders';
import { loadSheet } from './sheetLoader';

export type Task = () => unknown;

/** The operations of the main state; the same functions for the life of `Main`. */
export type MainOps = {
  /** Changes fields of the state; screens do so only where their behaviour asks for it. */
  set: (patch: Patch) => void;
  run: (task: Task) => Promise<void>;
  change: (name: ActionName, args: ActionArgs) => Promise<unknown>;
  refresh: () => Promise<void>;
  /** Sends a chat message; live, one that finds no network waits on the device ("waiting"). */
  send: (kind: ConversationKind, id: string, body: string) => Promise<'sent' | 'waiting'>;
  /** Deletes a waiting message before it goes. */
  deleteWaiting: (key: string) => Promise<void>;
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

/** What an action says while the kept world is shown and no network answers. */
export const offlineActionMessage =
  'You’re offline. Joining, leaving and other changes need a connection; messages can wait to send.';

/** How often a live app that found no network asks the service again. */
export const reconnectMs = 5_000;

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
  const { demoMode, detail, world, pendingLink, recoveryMode, refreshing, opened: openedLists } = fields;
  const waiting = !demoMode && userId !== undefined && (fields.offline || fields.outbox.length > 0);
  // The live player whose world and messages the device keeps, for sign-out to forget.
  const keptFor = useRef<string | undefined>(undefined);

  // Async work reads the state of the moment it runs, not of the redraw that made it.
  // A quiet load (asking again after no network answered) turns no spinner and shows no failure.
  const load = useCallback(
    async (quiet: boolean) => {
      const asked = store.get();
      const forUser = userIdOf(asked);
      if (!forUser) return;
      const live = !asked.demoMode;
      // A reload for an earlier user or world must not overwrite the current one.
      const stillSame = () => userIdOf(store.get()) === forUser && store.get().demoMode === asked.demoMode;
      const number = ++reloadsStarted.current;
      if (!quiet) set({ refreshing: true });
      // Live, the world kept on the device is shown while the service is asked.
      const restoring = live ? later().then((part) => part.restoreWorld(store, forUser, stillSame)).catch(() => undefined) : undefined;
      // A found record an open sheet shows is read again beside the snapshot.
      const shown = asked.detail;
      const reread =
        asked.opened && shown && (shown.kind === 'meet' || shown.kind === 'club' || shown.kind === 'venue')
          ? opened(asked.demoMode, shown.kind, shown.id).catch(() => undefined)
          : undefined;
      try {
        const next = await snapshot(asked.demoMode);
        const again = await reread;
        if (mounted.current && stillSame() && number > worldFrom.current) {
          worldFrom.current = number;
          const record = again && store.get().detail === shown ? { opened: again } : {};
          // What happened to the player while the app is open is news, once: the newest
          // new activity record, or (a world without activity) a waitlist place that became a place.
          const before = store.get().world;
          // The world came through the later part, so the part is loaded by now.
          const notice = laterIfLoaded()?.worldNews(before, next, forUser);
          const fresh = { world: next, ...record, keptAt: null, offline: false };
          set(notice ? { ...fresh, noticeMessage: notice } : fresh);
          if (live) void later().then((part) => part.afterLiveLoad(store, forUser, next)).catch(() => undefined);
        }
      } catch (failure) {
        await restoring;
        if (mounted.current && stillSame()) {
          // With the kept world shown, no network is said by the offline line, not as an error.
          if (live && store.get().keptAt !== null && isUnreachable(failure)) set({ offline: true });
          else if (!quiet) set({ errorMessage: errorText(failure) });
        }
      } finally {
        if (mounted.current && !quiet) set({ refreshing: false });
      }
    },
    [set, store],
  );
  const refresh = useCallback(() => load(false), [load]);

  const run = useCallback(
    async (task: Task) => {
      if (inFlight.current) return;
      inFlight.current = true;
      set({ busy: true, errorMessage: '', noticeMessage: '' });
      try {
        // One time budget for the whole press, whatever calls the task makes.
        await withinBudget(task);
      } catch (failure) {
        set({ errorMessage: store.get().offline && isUnreachable(failure) ? offlineActionMessage : errorText(failure) });
      } finally {
        inFlight.current = false;
        set({ busy: false });
      }
    },
    [set, store],
  );

  const change = useCallback(
    async (name: ActionName, args: ActionArgs) =>
      // The action and its reload share one budget (inside a press, the press's).
      withinBudget(async () => {
        (await later()).validate(name, args);
        const result = await action(store.get().demoMode, name, args);
        remindersAfter(name, args);
        await refresh();
        return result;
      }),
    [refresh, store],
  );

  // Reactions, in the order they must run after each redraw.
  useEffect(() => bootstrapLater({ mounted, set }), [set]);
  // A new player starts from an empty world with no sheet open, before their reload lands.
  useEffect(() => set({ world: emptyWorld, detail: null, opened: null, keptAt: null, offline: false, outbox: [] }), [userId, set]);
  // What the device keeps belongs to one live player: gone when they sign out or another comes in.
  useEffect(() => {
    const was = keptFor.current;
    const now = demoMode ? undefined : userId;
    keptFor.current = now;
    if (was !== undefined && was !== now) void later().then((part) => part.forgetPlayer()).catch(() => undefined);
    if (now !== undefined && now !== was) {
      void later().then((part) => part.loadWaitingMessages(store, now)).catch(() => undefined);
    }
  }, [demoMode, userId, store]);
  // While no network answers, or messages wait, the service is asked again now and then.
  useEffect(() => {
    if (!waiting) return;
    const again = setInterval(() => void load(true), reconnectMs);
    return () => clearInterval(again);
  }, [waiting, load]);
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
  useEffect(() => loadSheet(detail, demoMode, set, demoMode ? undefined : userId), [detail, demoMode, set, userId]);
  useEffect(() => followChanges(store, refresh, userIdOf), [demoMode, userId, store, refresh]);
  // A world other than the empty one came through the later part, so its code is in by then.
  useEffect(
    () => laterIfLoaded()?.openLinkedSheet(store, { pendingLink, world, userId, refreshing }, userIdOf),
    [pendingLink, world, userId, demoMode, recoveryMode, refreshing, store],
  );
  // A question asked over one sheet is about that sheet: another one closes it, acting on nothing.
  useEffect(() => closeQuestions(), [detail]);
  useEffect(() => rememberDemo(demoMode), [demoMode]);
  // The phone's reminders follow each loaded world, and go when nobody is signed in.
  useEffect(() => followReminders(store, userIdOf), [store]);
  useEffect(() => followNotices(store), [store]);
  useEffect(() => followBrowseChoice(store), [store]);

  const ops = useMemo<MainOps>(() => {
    // A place on a meet's waitlist is not a place in the game.
    const joined = (list: 'meet_members' | 'club_members', key: 'meet_id' | 'club_id', id: string) => {
      const now = store.get();
      const user = userIdOf(now);
      return (now.world[list] as { user_id: string; status?: string; [k: string]: unknown }[]).some(
        (m) => m[key] === id && m.user_id === user && m.status !== 'waiting',
      );
    };
    const send = async (kind: ConversationKind, id: string, body: string): Promise<'sent' | 'waiting'> => {
      const now = store.get();
      const user = userIdOf(now);
      if (now.demoMode || !user) {
        await change('message', { kind, id, body });
        return 'sent';
      }
      const outcome = await (await later()).sendMessage(store, user, kind, id, body);
      if (outcome === 'sent') await refresh();
      return outcome;
    };
    const deleteWaiting = async (key: string) => {
      const user = userIdOf(store.get());
      if (user) await (await later()).deleteWaitingMessage(store, user, key);
    };
    return {
      set,
      run,
      change,
      refresh,
      send,
      deleteWaiting,
      joinedMeet: (meetId) => joined('meet_members', 'meet_id', meetId),
      joinedClub: (clubId) => joined('club_members', 'club_id', clubId),
      isOpen: (target) => store.get().detail === target,
    };
  }, [store, set, run, change, refresh]);

  // Sheets draw from the snapshot and the found record they opened on.
  const shownWorld = useMemo(() => withOpened(world, openedLists), [world, openedLists]);
  const open = useMemo(() => openRecords(detail, shownWorld), [detail, shownWorld]);
  const wideLayout = width > wideAbove;
  const state = useMemo<MainState>(
    () => ({ ...fields, world: shownWorld, ...open, ...ops, userId, myProfile: myProfileOf(fields), wideLayout }),
    [fields, shownWorld, open, ops, userId, wideLayout],
  );
  return { state, store, ops };
}


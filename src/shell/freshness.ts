// Keeps what the player sees fresh while the app is in front: about every
// 15 s, and whenever the app or page comes back into view, one cheap question
// ("has anything I see changed since my cursor?") and then only the reads it
// calls for: the world (which brings the activity and the Inbox with it), the
// Inbox alone, or the meet or club open on the screen. Nothing is asked while
// the app is hidden or nobody is signed in, nor in the demo, whose world
// changes only by the player's own hand. An open chat keeps its own, quicker
// pace (./sheetLoader).
import { AppState, Platform } from 'react-native';

import type { OpenSheet } from '../data/liveNews';

import { changes, inbox } from './deferred';
import type { DetailTarget } from './detail';
import type { Fields } from './fields';
import type { MainStore } from './mainStore';

export const freshEveryMs = 15_000;

/** Whether the page is hidden (the web); phones answer through AppState alone. */
export function pageHidden(): boolean {
  return Platform.OS === 'web' && typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** In front: not sent to the background (a phone may say 'unknown' before its first change). */
export function inFront(): boolean {
  const state = AppState.currentState;
  return state !== 'background' && state !== 'inactive' && !pageHidden();
}

/** What the question asks about the sheet on the screen. */
export function openSheetOf(detail: DetailTarget | null): OpenSheet {
  if (detail?.kind === 'meet' || detail?.kind === 'club') return { kind: detail.kind, id: detail.id };
  if (detail?.kind === 'chat') return { kind: detail.target === 'direct' ? 'chat' : detail.target, id: detail.id };
  return null;
}

/**
 * Follows the changes for the player signed in now; the teardown stops it
 * (the main state runs it again for the next player).
 */
export function followChanges(
  store: MainStore,
  refresh: () => Promise<void>,
  userIdOf: (fields: Fields) => string | undefined,
): () => void {
  const start = store.get();
  const forUser = userIdOf(start);
  if (!forUser || start.demoMode) return () => undefined;
  let cursor: string | null = null;
  let asking = false;
  let stopped = false;
  const still = () => !stopped && userIdOf(store.get()) === forUser && !store.get().demoMode;

  const ask = async () => {
    if (asking || !still() || !inFront()) return;
    asking = true;
    try {
      const detail = store.get().detail;
      const answer = await changes(false, cursor, openSheetOf(detail));
      const first = cursor === null;
      cursor = answer.cursor;
      // The first answer only sets the cursor: the world was read as the player arrived.
      if (first || !still()) return;
      const sheetMoved = answer.sheet && (detail?.kind === 'meet' || detail?.kind === 'club');
      if (answer.world || sheetMoved) {
        await refresh();
      } else if (answer.inbox) {
        const entries = await inbox(false);
        if (entries && still()) store.set({ world: { ...store.get().world, inbox: entries } });
      }
    } catch {
      // A question that failed is asked again at the next turn; the player sees the world they had.
    } finally {
      asking = false;
    }
  };

  void ask();
  const timer = setInterval(() => void ask(), freshEveryMs);
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') void ask();
  });
  const onVisible = () => {
    if (!pageHidden()) void ask();
  };
  const web = Platform.OS === 'web' && typeof document !== 'undefined';
  if (web) document.addEventListener('visibilitychange', onVisible);
  return () => {
    stopped = true;
    clearInterval(timer);
    appState.remove();
    if (web) document.removeEventListener('visibilitychange', onVisible);
  };
}

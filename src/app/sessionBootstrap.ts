/* eslint-disable @typescript-eslint/no-require-imports -- a require the bundler can drop in a build without backend settings */
import { supabase } from '../data/connection';

import { storedSessionAsIs } from '../data/offlineSession';
import { errorText, isUnreachable } from '../shell/errorText';
import type { SessionPorts } from '../shell/deferred';

// Sign-in links are completed only where there is a client to complete them
// with; the condition is the build setting itself, so a build without backend
// settings ships none of their code.
const links: typeof import('../auth/incomingLinks') | undefined = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY
  ? require('../auth/incomingLinks')
  : undefined;

export const storageUnavailable =
  'Secure sign-in storage is unavailable. Restart the app and try again. You can still explore the demo.';

/** How long a start waits for the client's own report before taking an expired stored session as it is. */
export const expiredSessionWaitMs = 2_000;

/**
 * Runs once when the main state first appears: finds the stored session and
 * follows every later change of it. Returns the teardown. Results that arrive
 * after the teardown are dropped through `mounted`.
 */
export function sessionBootstrap({ mounted, set }: SessionPorts): () => void {
  mounted.current = true;
  const stop = () => {
    mounted.current = false;
  };
  // A build without backend settings has no session to look for.
  if (!supabase) {
    set({ authReady: true });
    return stop;
  }
  const auth = supabase.auth;
  // A session change is newer than the stored read: a sign-in pressed on a
  // first screen drawn before this ran must not be undone by a read that
  // found nothing.
  let changed = false;
  let looked = false;

  // An expired session is refreshed before the client reports it, and without
  // a network the client tries for about half a minute. A stored session that
  // has expired is taken as it is if no report has come by then, so the world
  // kept for the player shows at once; the client's report replaces it.
  const waitForReport = setTimeout(() => {
    void storedSessionAsIs().then((stored) => {
      if (!stored || looked || !mounted.current || (stored.expires_at ?? 0) * 1000 > Date.now()) return;
      set((now) => (now.session || changed ? {} : { session: stored, authReady: true }));
    });
  }, expiredSessionWaitMs);

  auth.getSession().then(
    async ({ data, error }) => {
      // No network to refresh an expired session: the player is still in, with the world kept for them
      // (the client's own first report, which found no session, is overruled unless someone signed in since).
      const asStored = !data.session && error && isUnreachable(error) ? await storedSessionAsIs() : null;
      if (!mounted.current) return;
      if (asStored) return set((now) => (now.session ? {} : { session: asStored }));
      set({ ...(changed ? {} : { session: data.session ?? null }), ...(error ? { errorMessage: errorText(error) } : {}) });
    },
    () => {
      if (mounted.current) set({ errorMessage: storageUnavailable });
    },
  ).finally(() => {
    looked = true;
    clearTimeout(waitForReport);
    if (mounted.current) set({ authReady: true });
  });

  const { data: changes } = auth.onAuthStateChange((event, session) => {
    changed = true;
    set({ session: session ?? null, authReady: true, ...(event === 'PASSWORD_RECOVERY' ? { recoveryMode: true } : {}) });
  });

  // Sign-in links, at launch and while the app runs, are completed explicitly.
  const stopLinks = links ? links.followIncomingLinks({ mounted, set }) : () => undefined;

  return () => {
    clearTimeout(waitForReport);
    stop();
    changes.subscription.unsubscribe();
    stopLinks();
  };
}
